/*
 * Checks that fitWithin scales by the smallest of the width ratio, the height ratio and 1.
 */
import { fitWithin } from './HeroCard';

describe("the hero's picture", () => {
  // Third case: 343 / 800 = 0.42875 is below 320 / 400 = 0.8, so the height is 400 * 0.42875 =
  // 171.5.
  it.each([
    ['a small logo keeps its own size', [192, 192], [448, 320], [192, 192]],
    ['a large square logo fits the height', [384, 384], [448, 320], [320, 320]],
    ['a wide picture fits the width', [800, 400], [343, 320], [343, 171.5]],
    ['a tall picture fits the height', [300, 600], [343, 320], [160, 320]],
  ])('%s', (_case, [width, height], [areaWidth, areaHeight], expected) => {
    const drawn = fitWithin({ width, height }, areaWidth, areaHeight);
    expect([drawn.width, drawn.height]).toEqual(expected);
  });
});
