/*
 * Renders the notifications screen inside its provider and checks what is drawn for a given stored
 * list and permission status. A test puts both in place through `showScreen`, then reads the drawn
 * texts, presses buttons by their label and looks at the list left in AsyncStorage. The messaging
 * fake plays the phone's permission state and prompt. Storage and status must be set before
 * rendering, because the provider takes its state from them. Some tests also watch
 * `console.error`, where React reports faults such as repeated keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messagingFake } from '../../../jest/fakes/messaging';
import { settle } from '../../../jest/helpers';
import { storage } from '../../lib/storage';
import { NotificationsProvider } from '../../notifications/NotificationsContext';
import type { StoredNotification } from '../../notifications/notificationStorage';
import { formatTimestamp, NotificationsScreen } from './NotificationsScreen';

const { AuthorizationStatus } = messagingFake;
/**
 * Months count from 0 in `Date.UTC`, so 11 is December: 06:30 UTC on 23 December 2026. Expected
 * time texts go through `formatTimestamp`, so they hold in whatever time zone and locale the tests
 * run.
 */
const sentAt = Date.UTC(2026, 11, 23, 6, 30);

async function showScreen({
  stored = [],
  granted,
}: {
  stored?: readonly unknown[];
  granted: boolean;
}) {
  await AsyncStorage.setItem('@kelvora/notifications', JSON.stringify(stored));
  messagingFake.state.status = granted
    ? AuthorizationStatus.AUTHORIZED
    : AuthorizationStatus.DENIED;
  render(
    <NotificationsProvider>
      <NotificationsScreen />
    </NotificationsProvider>,
  );
  await settle();
}

const buttonLabels = () =>
  screen.queryAllByRole('button').map((button) =>
    within(button)
      .queryAllByText(/.+/)
      .map((text) => text.props.children)
      .join(''),
  );

const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await settle();
};

/**
 * Both entries share an id, the first has an empty body and the second has no title, which covers
 * repeated keys, the omitted body line and the title fallback in one list. The second was received
 * 60,000 ms, one minute, before the first.
 */
const twoMessages: StoredNotification[] = [
  { id: 'dup', title: 'Live now', body: '', receivedAt: sentAt },
  { id: 'dup', body: 'Tonight at nine', receivedAt: sentAt - 60_000 },
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts back `console.error` and `storage.setItem` too, which single tests spy on, so that no spy
// leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('NotificationsScreen', () => {
  it('with an empty list and permission shows only the title and "No notifications yet."', async () => {
    await showScreen({ granted: true });
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('with an empty list and no permission offers both permission buttons, which stay when declined', async () => {
    messagingFake.state.promptAnswer = AuthorizationStatus.DENIED;
    await showScreen({ granted: false });
    expect(screen.getByText('Notifications are turned off.')).toBeTruthy();
    expect(buttonLabels()).toEqual(['Enable Notifications', 'Request Permission']);

    await press('Enable Notifications');
    await press('Request Permission');
    // The two buttons lead to the same request, so two presses make two calls.
    expect(messagingFake.mocks.requestPermission).toHaveBeenCalledTimes(2);
    expect(buttonLabels()).toEqual(['Enable Notifications', 'Request Permission']);
  });

  it('hides both permission buttons once the request is granted', async () => {
    // No prompt answer is set here, so the test relies on the fake granting the request unless
    // told otherwise.
    await showScreen({ granted: false });
    await press('Request Permission');
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('lists every entry as a card, with "Clear" and "Request Permission" while permission is off', async () => {
    const errors = jest.spyOn(console, 'error');
    const untitled = { id: 'quiet', title: '', receivedAt: sentAt - 120_000 };
    await showScreen({ stored: [...twoMessages, untitled], granted: false });
    expect(errors).not.toHaveBeenCalled();
    expect(buttonLabels()).toEqual(['Clear', 'Request Permission']);
    expect(screen.queryByText('Enable Notifications')).toBeNull();

    expect(screen.getByText('Live now')).toBeTruthy();
    expect(screen.getByText('Broadcast message')).toBeTruthy();
    expect(screen.getByText('Tonight at nine')).toBeTruthy();
    expect(screen.getByText(formatTimestamp(sentAt))).toBeTruthy();
    expect(screen.getByText(formatTimestamp(sentAt - 60_000))).toBeTruthy();
    // Every text drawn, in order: the empty body of the first entry draws no line, not even an
    // empty one.
    const drawnTexts = screen.queryAllByText(/.*/);
    expect(drawnTexts.map((text) => text.props.children)).toEqual([
      'Notifications',
      'Clear',
      'Live now',
      formatTimestamp(sentAt),
      'Broadcast message',
      'Tonight at nine',
      formatTimestamp(sentAt - 60_000),
      // An empty title stays empty; only a missing one gets the fallback.
      '',
      formatTimestamp(sentAt - 120_000),
      'Request Permission',
    ]);
  });

  // The middle id equals the key that a repeat of 'dup' would try first. The keys come out as
  // 'dup', 'dup#1' and, since both are then taken, 'dup#2'. A plain count per id would give
  // 'dup#1' twice, which React reports through `console.error`.
  it('draws a card for each entry whatever their ids repeat', async () => {
    const errors = jest.spyOn(console, 'error');
    const titles = ['first', 'second', 'third'];
    const stored = ['dup', 'dup#1', 'dup'].map((id, position) => ({
      id,
      title: titles[position],
      receivedAt: sentAt - position,
    }));
    await showScreen({ stored, granted: true });
    expect(errors).not.toHaveBeenCalled();
    titles.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
  });

  it('empties the list on "Clear" once the stored list is empty, and shows the empty state', async () => {
    await showScreen({ stored: twoMessages, granted: true });
    let finishWrite!: () => void;
    // Holds back the one write that "Clear" makes. The promise resolves with that of the
    // AsyncStorage write, so it settles only after the empty list is stored.
    jest.spyOn(storage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) => {
          finishWrite = () => resolve(AsyncStorage.setItem(key, value));
        }),
    );
    await press('Clear');
    // The write is still pending, so the cards must stay: the list on the screen is emptied after
    // the stored one, not before it.
    expect(screen.getByText('Live now')).toBeTruthy();
    finishWrite();
    await settle();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(await AsyncStorage.getItem('@kelvora/notifications')).toBe('[]');
  });

  it('draws only what it can show of entries of any shape, and "Clear" empties them all', async () => {
    const errors = jest.spyOn(console, 'error');
    const huge = 'W'.repeat(100_000);
    // The first four are not records and are dropped. Of the rest, an object as id counts as ''
    // and so does the missing one, giving the keys 'a', '', '#1' and 'a#1'. `1e300` is a number
    // but lies beyond the range of `Date`, so that card has no time line.
    const stored = [
      null,
      7,
      'Live tonight',
      ['x', { title: 'In a list' }],
      { id: 'a', title: { x: 1 }, body: [{ x: 1 }], receivedAt: sentAt },
      { id: { x: 1 }, title: 'Shown', body: 'Body', receivedAt: 'yesterday' },
      { title: huge, body: 12, receivedAt: 1e300 },
      { id: 'a', title: 'Twin', data: 'not a record' },
    ];
    await showScreen({ stored, granted: true });

    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByText('In a list')).toBeNull();
    expect(screen.queryByText('Live tonight')).toBeNull();
    // Each record is a card: a title, a body only when it is text, a time only when it is one.
    expect(screen.queryAllByText(/.+/).map((text) => text.props.children)).toEqual([
      'Notifications',
      'Clear',
      'Broadcast message',
      formatTimestamp(sentAt),
      'Shown',
      'Body',
      huge,
      'Twin',
    ]);

    await press('Clear');
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    expect(await AsyncStorage.getItem('@kelvora/notifications')).toBe('[]');
  });

  it('shows the empty state for a list with nothing it can show', async () => {
    // Three entries are stored but none gives a card. The screen counts cards and not stored
    // entries, so "Clear" is absent too.
    await showScreen({ stored: [null, [], 'text'], granted: true });
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('sets its texts in the fonts of the design', async () => {
    await showScreen({ stored: twoMessages, granted: false });
    const style = (text: string) => StyleSheet.flatten(screen.getAllByText(text)[0].props.style);
    expect(style('Notifications')).toMatchObject({ fontFamily: 'Montserrat-Bold', fontSize: 22 });
    expect(style('Live now')).toMatchObject({ fontFamily: 'Montserrat-SemiBold', fontSize: 16 });
    expect(style('Tonight at nine')).toMatchObject({
      fontFamily: 'Montserrat-Regular',
      fontSize: 14,
    });
    expect(style(formatTimestamp(sentAt))).toMatchObject({ fontSize: 12 });
    // The capitals come from the style alone; the text stays 'Clear', which is why the other tests
    // can find it by that label.
    expect(style('Clear')).toMatchObject({
      fontFamily: 'Montserrat-SemiBold',
      textTransform: 'uppercase',
    });
    expect(style('Request Permission')).toMatchObject({ fontFamily: 'Montserrat-SemiBold' });
  });
});
