import { useMemo } from 'react';
import { FlatList, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../ui/Button';
import { images } from '../../ui/images';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';
import { useNotifications } from '../../notifications/NotificationsContext';
import type { StoredNotification } from '../../notifications/notificationStorage';

// The received broadcast messages, newest first, with the permission prompt while notifications
// are off. Everything shown comes from the notifications state.

// The date and time in the device's time zone, in its locale's default form.
export function formatTimestamp(milliseconds: number): string {
  return new Date(milliseconds).toLocaleString();
}

const ignoreFailure = (operation: () => Promise<unknown>) => () => {
  operation().catch(() => undefined);
};

// One message stored twice has one id for both entries; each card gets the first key not yet
// taken, the id or the id with a count, so that no two cards share one.
function cardKeys(notifications: StoredNotification[]): string[] {
  const used = new Set<string>();
  return notifications.map(({ id }) => {
    let key = id;
    for (let occurrence = 1; used.has(key); occurrence += 1) key = `${id}#${occurrence}`;
    used.add(key);
    return key;
  });
}

function EmptyState({
  hasPermission,
  onRequestPermission,
}: {
  hasPermission: boolean;
  onRequestPermission: () => void;
}) {
  if (hasPermission) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No notifications yet.</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>Notifications are turned off.</Text>
      <Button
        label="Enable Notifications"
        variant="light"
        size="compact"
        onPress={onRequestPermission}
      />
    </View>
  );
}

function NotificationCard({ entry }: { entry: StoredNotification }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{entry.title ?? 'Broadcast message'}</Text>
      {entry.body ? <Text style={styles.cardBody}>{entry.body}</Text> : null}
      <Text style={styles.cardTime}>{formatTimestamp(entry.receivedAt)}</Text>
    </View>
  );
}

export function NotificationsScreen() {
  const { notifications, hasPermission, requestPermission, clearNotifications } =
    useNotifications();
  const keys = useMemo(() => cardKeys(notifications), [notifications]);
  const onClear = ignoreFailure(clearNotifications);
  const onRequestPermission = ignoreFailure(requestPermission);

  return (
    <ImageBackground
      source={images.background}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.backgroundImage}
    >
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.content}>
          <View style={styles.header}>
            <Text style={styles.title}>Notifications</Text>
            {notifications.length > 0 ? (
              <Button label="Clear" variant="outline" size="compact" uppercase onPress={onClear} />
            ) : null}
          </View>
          <View style={styles.body}>
            {notifications.length === 0 ? (
              <EmptyState hasPermission={hasPermission} onRequestPermission={onRequestPermission} />
            ) : (
              <FlatList
                data={notifications}
                keyExtractor={(_entry, index) => keys[index]}
                renderItem={({ item }) => <NotificationCard entry={item} />}
                ItemSeparatorComponent={CardGap}
              />
            )}
          </View>
          {hasPermission ? null : (
            <View style={styles.permission}>
              <Button
                label="Request Permission"
                variant="outline"
                size="compact"
                onPress={onRequestPermission}
              />
            </View>
          )}
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  backgroundImage: { opacity: 0.25 },
  safeArea: { flex: 1 },
  content: { flex: 1, margin: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, fontFamily: 'Montserrat-Bold', fontSize: 22, color: palette.text },
  body: { flex: 1 },
  permission: { marginTop: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: {
    fontFamily: 'Montserrat-Medium',
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
  },
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.cardBorder,
    gap: 6,
  },
  cardTitle: { fontFamily: 'Montserrat-SemiBold', fontSize: 16, color: palette.text },
  cardBody: { fontFamily: 'Montserrat-Regular', fontSize: 14, color: palette.textSoft },
  cardTime: { fontFamily: 'Montserrat-Regular', fontSize: 12, color: palette.textFaint },
  cardGap: { height: 12 },
});
