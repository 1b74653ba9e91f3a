import { StatusBar } from 'expo-status-bar';

import { palette } from '../../ui/palette';
import { Screen } from '../../ui/Screen';
import { RadioScreenBase } from './RadioScreenBase';

// Android (and the web): only the body's top edge keeps clear of the system bars.
export function AndroidRadioScreen() {
  return (
    <Screen edges={[]} column={false} testID="android-radio-screen">
      <StatusBar style="light" backgroundColor={palette.screen} />
      <RadioScreenBase />
    </Screen>
  );
}

// iOS: the whole screen stays inside the safe area.
export function IOSRadioScreen() {
  return (
    <Screen column={false} testID="ios-radio-screen">
      <StatusBar style="light" backgroundColor={palette.screen} />
      <RadioScreenBase />
    </Screen>
  );
}
