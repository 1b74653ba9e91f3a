/*
 * Checks the country filter first as a plain function, then the picker that shows its result. The
 * filter tests fix the list's size, its order and how a query matches; the picker tests type into
 * the search field, press rows and read the screen, so they rest on the same list. The picker
 * keeps its query in its own state, which is why one test hides and shows a single instance
 * instead of rendering twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Modal } from 'react-native';

import { filterCountries } from './countries';
import { CountryPickerModal } from './CountryPickerModal';

describe('filterCountries', () => {
  it("offers 57 different countries, in the picker's own order, all of them for an empty query", () => {
    const all = filterCountries('');
    expect(all).toHaveLength(57);
    expect(new Set(all).size).toBe(57);
    expect(all.slice(0, 4)).toEqual(['United States', 'United Kingdom', 'Canada', 'Australia']);
    expect(all.at(-1)).toBe('Tunisia');
    expect(all.indexOf('Peru')).toBeLessThan(all.indexOf('Uruguay'));
  });

  it.each([
    ['czech', 'Czech Republic'],
    ['korea', 'South Korea'],
    ['EMIR', 'United Arab Emirates'],
    ['lanka', 'Sri Lanka'],
    ['viet', 'Vietnam'],
  ])('finds the country a listener looks for by a piece of its name: %s', (query, country) => {
    expect(filterCountries(query)).toEqual([country]);
  });

  // Matches come back in the list's own order, not sorted. The query ' a' shows that spaces count:
  // it finds names in which a later word begins with "a", and would match far more if it were
  // trimmed to "a".
  it.each([
    ['united', ['United States', 'United Kingdom', 'United Arab Emirates']],
    ['UNITED', ['United States', 'United Kingdom', 'United Arab Emirates']],
    ['uNiTeD', ['United States', 'United Kingdom', 'United Arab Emirates']],
    [
      'land',
      ['New Zealand', 'Ireland', 'Netherlands', 'Finland', 'Switzerland', 'Poland', 'Thailand'],
    ],
    [' a', ['United Arab Emirates', 'Saudi Arabia', 'South Africa']],
    ['atlantis', []],
  ])('"%s"', (query, expected) => {
    expect(filterCountries(query)).toEqual(expected);
  });
});

describe('CountryPickerModal', () => {
  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with less motion asked %s shows and hides with %s', async (reduced, animation) => {
    // The answer has to be in place before the render, since the picker may ask for it as soon as
    // it mounts.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(reduced);
    render(<CountryPickerModal visible onClose={jest.fn()} onSelect={jest.fn()} />);
    // Lets the promised answer arrive and the picker draw again before its animation is read.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });

  it('chooses a row, then closes, and keeps the query for the next opening', () => {
    // Both callbacks write to one list, so the order is checked too: the choice must reach the
    // owner before the close.
    const calls: string[] = [];
    const onSelect = (name: string) => calls.push(`select ${name}`);
    const onClose = () => calls.push('close');
    const { rerender } = render(
      <CountryPickerModal visible onClose={onClose} onSelect={onSelect} />,
    );
    expect(screen.getByText('Select Country')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'land');
    expect(screen.queryByText('Germany')).toBeNull();
    fireEvent.press(screen.getByText('Poland'));
    expect(calls).toEqual(['select Poland', 'close']);

    // Rerendering keeps the same instance and with it the query; a second render would start with
    // an empty field.
    rerender(<CountryPickerModal visible={false} onClose={onClose} onSelect={onSelect} />);
    expect(screen.queryByText('Select Country')).toBeNull();
    rerender(<CountryPickerModal visible onClose={onClose} onSelect={onSelect} />);
    expect(screen.getByPlaceholderText('Search country').props.value).toBe('land');
    expect(screen.getByText('Thailand')).toBeTruthy();
    expect(screen.queryByText('Germany')).toBeNull();
  });

  // A tall phone, and a window as short as a browser at 400 % zoom (where "Close" stands beside
  // the title).
  it.each([844, 200])(
    'in a window %i high, says that nothing matches, and "Close" still closes',
    (height) => {
      const window = { width: 320, height, scale: 1, fontScale: 1 };
      // The picker turns compact below 480, so 844 draws "Close" under the list and 200 draws it
      // in the header.
      Dimensions.set({ window, screen: window });
      const onClose = jest.fn();
      render(<CountryPickerModal visible onClose={onClose} onSelect={jest.fn()} />);
      fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'zzz');
      expect(screen.queryByText('Canada')).toBeNull();
      expect(screen.getByText('No country matches "zzz"')).toBeTruthy();
      fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'can');
      expect(screen.getByText('Canada')).toBeTruthy();
      expect(screen.queryByText(/^No country matches/)).toBeNull();
      fireEvent.press(screen.getByText('Close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
