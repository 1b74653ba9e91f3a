/*
 * Renders Spinner against a mocked motion setting and checks that it stops turning but stays
 * shown, both for the first answer and for a later change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Spinner } from './Spinner';

// The system's setting, as the toolkit reports it: its first answer and a later change.
function reduceMotion(enabled: boolean) {
  // Stands in until a mounted component subscribes and its handler takes this place, so `change`
  // reaches the component only after `render`.
  let onChange: (enabled: boolean) => void = () => undefined;
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(enabled);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation((_event, handler) => {
    onChange = handler as unknown as (enabled: boolean) => void;
    return { remove: jest.fn() } as never;
  });
  return { change: (next: boolean) => act(() => onChange(next)) };
}

describe('Spinner', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with less motion asked %s turns: %s, and stays shown', async (reduced, turning) => {
    reduceMotion(reduced);
    render(<Spinner testID="spinner" />);
    // The first answer comes through a promise; this empty async act lets it settle before the
    // props are checked.
    await act(async () => undefined);
    expect(screen.getByTestId('spinner').props).toMatchObject({
      animating: turning,
      hidesWhenStopped: false,
    });
  });

  it('follows the setting when it changes', async () => {
    const setting = reduceMotion(false);
    render(<Spinner testID="spinner" />);
    await act(async () => undefined);
    setting.change(true);
    expect(screen.getByTestId('spinner').props.animating).toBe(false);
  });
});
