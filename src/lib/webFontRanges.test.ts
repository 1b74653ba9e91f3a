/*
 * Checks that the two range lists together cover all of Unicode with no gap and no overlap.
 */
import ranges from './webFontRanges.json';

// "U+0000-00FF, U+0131" as [first, last] pairs.
const parse = (unicodeRange: string) =>
  unicodeRange.split(',').map((range) => {
    // A single code point is its own end: "U+0131" gives [0x131, 0x131].
    const [first, last = first] = range.trim().replace(/^U\+/, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)] as const;
  });

it('gives every character to exactly one of the Latin cut and the whole face', () => {
  const all = [...parse(ranges.latin), ...parse(ranges.rest)].sort((a, b) => a[0] - b[0]);
  let next = 0;
  for (const [first, last] of all) {
    // After 0000-00FF the next range must start at 0x100: a higher start is a gap, a lower one an
    // overlap.
    expect(first).toBe(next);
    expect(last).toBeGreaterThanOrEqual(first);
    next = last + 1;
  }
  // One past U+10FFFF, the last code point.
  expect(next).toBe(0x110000);
});
