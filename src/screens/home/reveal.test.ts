/*
 * Checks the scroll target for the info sheet with plain numbers, one row for each way the sheet
 * can lie in the area.
 */
import { revealOffset } from './reveal';

describe('revealing the info sheet', () => {
  // A 600 high area whose bottom 40 the menu covers; 12 of margin.
  const area = { viewHeight: 600, coveredBelow: 40, margin: 12 };
  // The room is 600 - 40 = 560. Under the menu: 530 + 100 + 12 - 560 = 82. The tall sheet would
  // need 672, but is capped at 520 - 12 = 508.
  it.each([
    ['in view: nothing moves', 0, 300, 100, undefined],
    ['just clear of the menu', 0, 400, 148, undefined],
    ['under the menu: scrolls up to its bottom', 0, 530, 100, 82],
    ['below the window', 0, 800, 100, 352],
    ['taller than the room: its header at the top', 0, 520, 700, 508],
    ['above the view: its header at the top', 400, 300, 100, 288],
    ['at the very top', 50, 5, 100, 0],
  ])('%s', (_case, scrollY, top, height, expected) => {
    expect(revealOffset({ ...area, scrollY, top, height })).toBe(expected);
  });
});
