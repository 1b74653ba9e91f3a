import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNotifications } from '../../notifications/NotificationsContext';
import { Button } from '../../ui/Button';
import { images } from '../../ui/images';
import { palette } from '../../ui/palette';
import { Screen } from '../../ui/Screen';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { spacing } from '../../ui/spacing';
import { Text } from '../../ui/Text';

// The received broadcast messages, newest first, with the permission prompt while notifications
// are off. Everything shown comes from the notifications state.

// The date and time in the device's time zone, in its locale's default form.
export function formatTimestamp(milliseconds: number): string {
  return new Date(milliseconds).toLocaleString();
}

const ignoreFailure = (operation: () => Promise<unknown>) => () => {
  operation().catch(() => undefined);
};

// What one card shows. The stored list is taken as it was stored, without validation, so each
// entry is outside input here: an entry that is not a record is not drawn, a title or body that is
// not text counts as absent, and a time that gives no date leaves out the time line.
type Card = { key: string; title: string; body?: string; time?: string };

type Entry = { [field: string]: unknown };

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

function timeOf(receivedAt: unknown): string | undefined {
  if (typeof receivedAt !== 'number' || Number.isNaN(new Date(receivedAt).getTime())) {
    return undefined;
  }
  return formatTimestamp(receivedAt);
}

// One message stored twice has one id for both entries; each card gets the first key not yet
// taken, the id or the id with a count, so that no two cards share one.
function cardsOf(notifications: readonly unknown[]): Card[] {
  const used = new Set<string>();
  return notifications.filter(isEntry).map((entry) => {
    const id = textOf(entry.id) ?? '';
    let key = id;
    for (let occurrence = 1; used.has(key); occurrence += 1) key = `${id}#${occurrence}`;
    used.add(key);
    const body = textOf(entry.body);
    return {
      key,
      title: textOf(entry.title) ?? 'Broadcast message',
      ...(body && { body }),
      time: timeOf(entry.receivedAt),
    };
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
        <Text preset="body" style={styles.emptyText}>
          No notifications yet.
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text preset="body" style={styles.emptyText}>
        Notifications are turned off.
      </Text>
      <Button
        label="Enable Notifications"
        variant="light"
        size="compact"
        onPress={onRequestPermission}
      />
    </View>
  );
}

function NotificationCard({ card }: { card: Card }) {
  return (
    <View style={styles.card}>
      <Text role="heading" aria-level={2} preset="cardTitle">
        {card.title}
      </Text>
      {card.body === undefined ? null : <Text preset="cardBody">{card.body}</Text>}
      {card.time === undefined ? null : <Text preset="cardTime">{card.time}</Text>}
    </View>
  );
}

export function NotificationsScreen() {
  const { notifications, hasPermission, requestPermission, clearNotifications } =
    useNotifications();
  const cards = useMemo(() => cardsOf(notifications), [notifications]);
  const onClear = ignoreFailure(clearNotifications);
  const onRequestPermission = ignoreFailure(requestPermission);

  return (
    <Screen backdrop="faint" picture={images.background} testID="route-Notifications">
      <View style={styles.content}>
        <View style={styles.header}>
          <ScreenHeading title="Notifications" preset="screenTitle" style={styles.title} />
          {cards.length > 0 ? (
            <Button label="Clear" variant="outline" size="compact" uppercase onPress={onClear} />
          ) : null}
        </View>
        {/* Under the fixed header one scroll area holds the cards or the empty state, and
            the permission button at its foot: on a short window or with large text all of it
            can be scrolled to. The store keeps at most 50 messages, so the cards are drawn all
            at once. */}
        <ScrollView contentContainerStyle={styles.body}>
          {cards.length === 0 ? (
            <EmptyState hasPermission={hasPermission} onRequestPermission={onRequestPermission} />
          ) : (
            <View style={styles.cards}>
              {cards.map((card) => (
                <NotificationCard key={card.key} card={card} />
              ))}
            </View>
          )}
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
        </ScrollView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, margin: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  title: { flex: 1 },
  body: { flexGrow: 1 },
  cards: { gap: spacing.md },
  // Under the cards, at the foot of the screen while they leave room.
  permission: { marginTop: 'auto', paddingTop: spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  emptyText: { textAlign: 'center' },
  card: {
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.cardBorder,
    gap: spacing.xs,
  },
});
