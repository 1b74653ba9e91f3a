/*
 * Tests the browser version of carousel snapping by feeding it scroll events and moving fake time
 * past its rest delay.
 */
import '../../../jest/phoneWindow';

import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useCarouselSnapping } from './carouselSnapping.web';

// The browser's scroll events, for a 343 wide carousel of 10 cards at pitch 132.
const scrolledTo = (x: number) =>
  ({
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 12 + 10 * 132, height: 168 },
      layoutMeasurement: { width: 343, height: 168 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

function setUp() {
  // The fake list records a glide but sends no scroll events back, so a glide never leads to a
  // rest report here.
  const onRest = jest.fn();
  const list = { scrollToOffset: jest.fn() };
  const listRef = { current: list as never };
  const { result } = renderHook(() => useCarouselSnapping(listRef, onRest));
  return { onRest, list, scroll: (x: number) => result.current.onScroll?.(scrolledTo(x)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('carousel snapping in the browser', () => {
  it('glides to the nearest card when scrolling stops between cards', () => {
    const { onRest, list, scroll } = setUp();
    // The second scroll restarts the wait. 198 is 1.5 pitches of 132, which goes to card 2, at
    // 264.
    scroll(100);
    scroll(198);
    // One millisecond short of the 150 that count as rest.
    jest.advanceTimersByTime(149);
    expect(list.scrollToOffset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 264, animated: true });
    expect(onRest).not.toHaveBeenCalled();
  });

  it('reports a rest on a card, but not one at the end of the list', () => {
    const { onRest, list, scroll } = setUp();
    scroll(264);
    jest.advanceTimersByTime(150);
    expect(onRest).toHaveBeenCalledWith(264);

    // The content is 1332 wide, so the end is at 989, between two card positions; without the end
    // rule this would glide.
    scroll(12 + 10 * 132 - 343);
    jest.advanceTimersByTime(150);
    expect(onRest).toHaveBeenCalledTimes(1);
    expect(list.scrollToOffset).not.toHaveBeenCalled();
  });
});
