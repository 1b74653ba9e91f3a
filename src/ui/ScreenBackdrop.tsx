import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountImages } from './images';
import { accountPalette } from './palette';

// The login and registration screens' frame: the safe area on black, the background image faint.
export function ScreenBackdrop({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <Image source={accountImages.background} resizeMode="cover" style={styles.background} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: accountPalette.screen },
  background: { ...StyleSheet.absoluteFillObject, width: '100%', height: '100%', opacity: 0.25 },
});
