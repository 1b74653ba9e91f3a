import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '../lib/network';
import { palette } from './palette';
import { spacing } from './spacing';
import { Text } from './Text';

export const offlineNoticeText =
  'No network connection. Stations and sign-in come back when you are online again.';

// The app's own word that the device is offline, over every screen: the app still starts without
// a network (the browser's worker serves its shell), and what needs the network waits for it.
// Screen readers hear it once, when it appears.
export function OfflineNotice() {
  const [online, setOnline] = useState(true);
  useEffect(() => network.subscribe((status) => setOnline(status.online)), []);
  const { top } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.notice, { paddingTop: top + spacing.sm }]} testID="offline-notice">
      <Text preset="status" role="alert" style={styles.text}>
        {offlineNoticeText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: palette.panel,
    borderBottomColor: palette.divider,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { textAlign: 'center' },
});
