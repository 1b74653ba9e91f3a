import { useMemo } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../ui/Text';
import { useNotifications } from '../../notifications/NotificationsContext';
import type { StoredNotification } from '../../notifications/notificationStorage';

const background = require('../../../assets/images/kelvora-bg.png');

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

function Button({
  label,
  filled = false,
  uppercase = false,
  onPress,
}: {
  label: string;
  filled?: boolean;
  uppercase?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.buttonFilled : styles.buttonOutlined,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text
        style={[
          styles.buttonLabel,
          filled ? styles.buttonLabelFilled : styles.buttonLabelOutlined,
          uppercase && styles.uppercase,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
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
      <Button label="Enable Notifications" filled onPress={onRequestPermission} />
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
      source={background}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.backgroundImage}
    >
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.content}>
          <View style={styles.header}>
            <Text style={styles.title}>Notifications</Text>
            {notifications.length > 0 ? <Button label="Clear" uppercase onPress={onClear} /> : null}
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
              <Button label="Request Permission" onPress={onRequestPermission} />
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
  screen: { flex: 1, backgroundColor: '#000000' },
  backgroundImage: { opacity: 0.25 },
  safeArea: { flex: 1 },
  content: { flex: 1, margin: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, fontFamily: 'Montserrat-Bold', fontSize: 22, color: '#FFFFFF' },
  body: { flex: 1 },
  permission: { marginTop: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: {
    fontFamily: 'Montserrat-Medium',
    fontSize: 16,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    gap: 6,
  },
  cardTitle: { fontFamily: 'Montserrat-SemiBold', fontSize: 16, color: '#FFFFFF' },
  cardBody: { fontFamily: 'Montserrat-Regular', fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' },
  cardTime: { fontFamily: 'Montserrat-Regular', fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' },
  cardGap: { height: 12 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
  },
  buttonOutlined: { borderColor: '#FFFFFF', backgroundColor: 'transparent' },
  buttonFilled: { borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
  buttonPressed: { opacity: 0.7 },
  buttonLabel: { fontFamily: 'Montserrat-SemiBold', fontSize: 14 },
  buttonLabelOutlined: { color: '#FFFFFF' },
  buttonLabelFilled: { color: '#000000' },
  uppercase: { textTransform: 'uppercase' },
});
