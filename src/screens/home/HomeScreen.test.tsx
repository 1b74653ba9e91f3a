/*
 * Checks which radio screen each platform's module exports and what loading it logs about the icon
 * font. Both happen while the module is evaluated, so each test loads a fresh copy in an isolated
 * registry, with console.log replaced by a recorder that fills logs.
 */
import { waitFor } from '@testing-library/react-native';
import type { Platform } from 'react-native';

type HomeModule = typeof import('./HomeScreen');

// The screen's module as the platform's bundle takes it: its own file of the pair, or the one
// without a suffix (which Jest's iOS project would otherwise pass by).
function loadOn(os: typeof Platform.OS): HomeModule {
  let loaded!: HomeModule;
  jest.isolateModules(() => {
    loaded = os === 'ios' ? require('./HomeScreen.ios') : require('./HomeScreen.tsx');
  });
  return loaded;
}

let logs: unknown[][];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...values) => void logs.push(values));
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it.each([
    ['ios', 'IOSRadioScreen'],
    ['android', 'AndroidRadioScreen'],
    ['web', 'AndroidRadioScreen'],
  ] as const)('on %s is %s, chosen at load', (os, variant) => {
    // Both sides of the comparison come from this one load, since another isolated load would
    // create different function objects.
    const home = loadOn(os);
    expect(home.HomeScreen).toBe(home[variant]);
  });

  it('starts loading the icon font at load without waiting, and logs the outcome', async () => {
    loadOn('ios');
    expect(logs[0]).toEqual([
      '[RadioScreenBase] Module evaluating, attempting to load Feather font',
    ]);
    await waitFor(() =>
      expect(logs).toContainEqual(['[RadioScreenBase] Feather font loaded successfully']),
    );

    logs = [];
    const failure = new Error('font missing');
    // The spy goes in before the screen is required, and in the same registry: loading starts
    // during evaluation, and a spy set outside would patch another copy.
    jest.isolateModules(() => {
      jest
        .spyOn(require('@expo/vector-icons/Feather').default, 'loadFont')
        .mockRejectedValue(failure);
      require('./HomeScreen');
    });
    await waitFor(() =>
      expect(logs).toContainEqual(['[RadioScreenBase] Feather font failed to load', failure]),
    );
  });
});
