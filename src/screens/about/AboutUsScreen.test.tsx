/*
 * Renders the about screen on a stack above Home and checks its way back, its links, its logos and
 * its texts. Linking.openURL is a spy in every test, so a press opens nothing and the address can
 * be read from the call. Where navigation matters, `stack()` tells which screens remain.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { renderStack } from '../../../jest/renderStack';
import { settings } from '../../lib/settings';
import { AboutUsScreen } from './AboutUsScreen';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const showAbout = () => renderStack({ About: AboutUsScreen }, ['Home', 'About']);

it('"‹ Back" returns to the screen beneath', async () => {
  const { stack } = showAbout();
  fireEvent.press(screen.getByText('‹ Back'));
  await waitFor(() => expect(stack()).toEqual(['Home']));
});

it.each([
  [settings.contactEmail, `mailto:${settings.contactEmail}`],
  ['Terms of Use', `${settings.websiteUrl}/terms-and-conditions`],
  ['Privacy Notice', `${settings.websiteUrl}/privacy-policy`],
])('"%s" opens %s', (text, url) => {
  showAbout();
  fireEvent.press(screen.getByText(text));
  expect(openURL).toHaveBeenCalledWith(url);
});

it('fails silently when the system cannot open a link: the refusal is handled, nothing shows', () => {
  const alert = jest.spyOn(Alert, 'alert');
  // A refusal that notes whether anyone took it, by .catch or by awaiting it.
  let handled = false;
  const refusal = new Error('No app to open mailto:');
  openURL.mockReturnValue({
    // Awaiting this object calls `then` with two functions, which counts as handled; a bare
    // `.then(onOpened)` passes no second one and leaves `handled` false.
    then: (_onOpened: unknown, onRefused?: (error: Error) => unknown) => {
      handled = onRefused !== undefined;
      onRefused?.(refusal);
    },
    catch: (onRefused: (error: Error) => unknown) => {
      handled = true;
      onRefused(refusal);
    },
  });
  const { stack } = showAbout();
  fireEvent.press(screen.getByText('Privacy Notice'));
  expect(handled).toBe(true);
  expect(alert).not.toHaveBeenCalled();
  expect(stack()).toEqual(['Home', 'About']);
});

it('shows the partner logos in order and names no font family in any text', () => {
  showAbout();
  // Comparing the whole list pins the number of logos as well as their order.
  expect(screen.getAllByTestId(/^partner-/).map((logo) => logo.props.testID)).toEqual([
    'partner-ASCAP',
    'partner-SESAC',
    'partner-SoundExchange',
    'partner-BMI',
  ]);
  expect(screen.getByText('About Us')).toBeTruthy();
  expect(
    screen.getByText("We'd love to hear from you! Feel free to send us an email."),
  ).toBeTruthy();
  const texts = within(screen.getByTestId('route-About')).getAllByText(/./);
  // Keeps the loop below from passing merely because the query found few texts.
  expect(texts.length).toBeGreaterThan(8);
  for (const text of texts) {
    expect(StyleSheet.flatten(text.props.style)?.fontFamily).toBeUndefined();
  }
});

it('hides the decorative envelope from screen readers, not from sight', () => {
  showAbout();
  // The first query finds the envelope in the tree; the second, which skips elements hidden from
  // accessibility, must not.
  expect(screen.getByText('📨', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('📨')).toBeNull();
});
