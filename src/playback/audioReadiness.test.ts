// On Android the audio service is set up while the app is in the foreground, so that a play from
// the car with the app in the background finds it ready.
import { driveAppState } from '../../jest/helpers';
import { keepAudioServiceReady } from './audioReadiness.android';

let appState: ReturnType<typeof driveAppState>;
afterEach(() => appState.restore());

it('sets up at once in the foreground, and again at each return to it', () => {
  appState = driveAppState('active');
  const setUp = jest.fn(async () => undefined);
  const end = keepAudioServiceReady(setUp);
  expect(setUp).toHaveBeenCalledTimes(1);
  appState.moveTo('background');
  appState.moveTo('active');
  expect(setUp).toHaveBeenCalledTimes(2);
  end();
  expect(appState.listenerCount()).toBe(0);
});

it('waits for the foreground when started in the background, and survives a failed set-up', async () => {
  appState = driveAppState('background');
  const setUp = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(
      Object.assign(new Error('On Android the app must be in the foreground'), {
        code: 'android_cannot_setup_player_in_background',
      }),
    )
    .mockResolvedValue(undefined);
  keepAudioServiceReady(setUp);
  expect(setUp).not.toHaveBeenCalled();
  appState.moveTo('active');
  appState.moveTo('background');
  appState.moveTo('active');
  await Promise.resolve();
  expect(setUp).toHaveBeenCalledTimes(2);
});
