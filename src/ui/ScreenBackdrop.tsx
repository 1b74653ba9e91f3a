import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { columnStyle } from './column';
import { images } from './images';
import { palette } from './palette';

// iOS lifts the content by padding it; Android resizes the window itself, so there the view
// only gives up the keyboard's height.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

// The login and registration screens' frame: the safe area on black, the background image faint
// over the whole window, and the content (laid out by `style`) in the app's column, kept clear of
// the on-screen keyboard.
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
      <Image source={images.background} resizeMode="cover" style={styles.background} />
      <KeyboardAvoidingView behavior={keyboardBehavior} style={[columnStyle, style]}>
        {children}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  background: { ...StyleSheet.absoluteFillObject, width: '100%', height: '100%', opacity: 0.25 },
});
