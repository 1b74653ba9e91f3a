/*
 * Checks the home screen's size table and the carousel's offset rounding. The table's rows call
 * the pure function directly, while the module-level constant is tested by loading a fresh module
 * copy under a mocked window.
 */
import { Dimensions } from 'react-native';

import { carouselIndexAtOffset, computeHomeGeometry } from './geometry';

describe('home geometry', () => {
  // At 300 both sizes scale: 0.32 × 300 = 96 and 1.05 × 300 = 315. At 414 both hit their caps, 128
  // and 320.
  it.each([
    [300, 96, 108, 315],
    [375, 120, 132, 320],
    [414, 128, 140, 320],
  ])('at width %i: card %d, pitch %d, hero %d', (width, cardWidth, pitch, heroHeight) => {
    expect(computeHomeGeometry(width)).toEqual({
      windowWidth: width,
      cardWidth,
      cardGap: 12,
      carouselPitch: pitch,
      heroHeight,
      userMenuClosedHeight: 100,
      userMenuOpenHeight: 192,
    });
  });

  it('is read once from the window width at module load', () => {
    jest.isolateModules(() => {
      const window = { width: 375, height: 812, scale: 2, fontScale: 1 };
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
      const { homeGeometry } = require('./geometry');
      // The mock hands out this same object, so a second read would see 414 and give a card of
      // 128.
      window.width = 414;
      expect(homeGeometry.cardWidth).toBe(120);
      expect(require('./geometry').homeGeometry.heroHeight).toBe(320);
      expect(get).toHaveBeenCalledTimes(1);
      get.mockRestore();
    });
  });

  it("takes the column's width in a window wider than the column", () => {
    jest.isolateModules(() => {
      const window = { width: 1280, height: 800, scale: 1, fontScale: 1 };
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
      expect(require('./geometry').homeGeometry).toMatchObject({
        windowWidth: 480,
        cardWidth: 128,
        heroHeight: 320,
      });
      get.mockRestore();
    });
  });

  // 198 / 132 = 1.5 rounds up to 2; 197 / 132 is just under and gives 1.
  it.each([
    [198, 132, 2],
    [197, 132, 1],
    [0, 132, 0],
    [280, 140, 2],
    [210, 140, 2],
    [209, 140, 1],
  ])('offset %d at pitch %d rests on card %d', (x, pitch, index) => {
    expect(carouselIndexAtOffset(x, pitch)).toBe(index);
  });
});
