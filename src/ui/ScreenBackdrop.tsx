import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { columnStyle } from './column';
import { images } from './images';
import { keyboardAvoidance } from './keyboardAvoidance';
import { palette } from './palette';

// The login and registration screens' frame: the safe area on black, the background image faint
// over the whole window, and the content (laid out by `style`) in the app's column, kept clear of
// the on-screen keyboard. The content scrolls, without an indicator, where the window is too short
// for it (a small or zoomed window, large text); its controls take a tap also while the keyboard
// is open. A content style that centres the content vertically should let it grow (`flexGrow`)
// rather than fix its height, so that it can still be scrolled to its ends.
export function ScreenBackdrop({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <Image source={images.faintBackground} resizeMode="cover" style={styles.background} />
      <KeyboardAvoidingView behavior={keyboardAvoidance} style={styles.fill}>
        <ScrollView
          contentContainerStyle={[columnStyle, style]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  fill: { flex: 1 },
  background: { ...StyleSheet.absoluteFillObject, width: '100%', height: '100%', opacity: 0.25 },
});
