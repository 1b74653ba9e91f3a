import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../ui/palette';
import { RadioScreenBase } from './RadioScreenBase';

// Android (and the web): only the body's top edge keeps clear of the system bars.
export function AndroidRadioScreen() {
  return (
    <View style={styles.screen} testID="android-radio-screen">
      <StatusBar style="light" backgroundColor={palette.screen} />
      <RadioScreenBase />
    </View>
  );
}

// iOS: the whole screen stays inside the safe area.
export function IOSRadioScreen() {
  return (
    <SafeAreaView style={styles.screen} testID="ios-radio-screen">
      <StatusBar style="light" backgroundColor={palette.screen} />
      <RadioScreenBase />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.screen,
  },
});
