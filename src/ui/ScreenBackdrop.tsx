import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { columnStyle } from './column';
import { keyboardAvoidance } from './keyboardAvoidance';
import { Screen } from './Screen';

// The login and registration screens' frame: the faint background picture over the whole window,
// the safe area, and the content (laid out by `style`) in the app's column, kept clear of the
// on-screen keyboard. The content scrolls, without an indicator, where the window is too short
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
    <Screen backdrop="faint" column={false} testID={testID}>
      <KeyboardAvoidingView behavior={keyboardAvoidance} style={styles.fill}>
        <ScrollView
          contentContainerStyle={[columnStyle, style]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
