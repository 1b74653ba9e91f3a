/*
 * Checks the browser's way on from the recovery screen: `restart` must reload the page once and
 * leave the given `remount` uncalled.
 */
import { appRestart } from './restart.web';

describe('the way on from the recovery screen in a browser', () => {
  it('reloads the page instead of drawing the app anew', () => {
    const reload = jest.fn();
    const remount = jest.fn();
    // Configurable, so that the `finally` block can delete the replaced property even when
    // `restart` throws.
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    try {
      appRestart.restart(remount);
    } finally {
      Reflect.deleteProperty(window, 'location');
    }
    expect(appRestart.label).toBe('Reload');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(remount).not.toHaveBeenCalled();
  });
});
