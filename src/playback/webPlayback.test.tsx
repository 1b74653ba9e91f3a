// The browser build's audio-service module, over the web player's behaviour: no playback error
// event (a failed stream shows as the state "error" with {code, message}, and a failed load also
// rejects add()), and a second set-up rejected with player_already_initialized.
import { act, renderHook } from '@testing-library/react-native';

import { trackPlayerFake, trackPlayerNative } from '../../jest/fakes/trackPlayer';
import { teardownPlayer } from './audioPlayer';
import { RadioProvider, useRadioContext } from './RadioContext';
import { addPlaybackErrorListener, setupAudioService } from './trackPlayer.web';

jest.mock('./trackPlayer', () => jest.requireActual('./trackPlayer.web'));

const failedState = { state: 'error', error: { code: '1002', message: 'HTTP error' } };
const station = { id: 'deep-cuts', streamUrl: 'https://s.example/deep-cuts.mp3' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await teardownPlayer();
  jest.restoreAllMocks();
});

it('reports the error state as a playback error, and nothing else', () => {
  const listener = jest.fn();
  const subscription = addPlaybackErrorListener(listener);
  trackPlayerFake.emit('playback-state', { state: 'playing' });
  trackPlayerFake.emit('playback-state', failedState);
  subscription.remove();
  trackPlayerFake.emit('playback-state', failedState);
  expect(listener.mock.calls).toEqual([[failedState.error]]);
});

it.each([
  [{ code: 'player_already_initialized', message: 'already' }, 'resolves'],
  [new Error('Browser not supported.'), 'rejects'],
])('a set-up rejected with %p %s', async (failure, outcome) => {
  trackPlayerNative.setupPlayer.mockRejectedValueOnce(failure);
  const setup = setupAudioService({});
  if (outcome === 'resolves') await expect(setup).resolves.toBeUndefined();
  else await expect(setup).rejects.toBe(failure);
});

it('brings a stream that fails while playing to the session', async () => {
  const { result } = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  await act(() => result.current.setChannel(station));
  expect(result.current.isRadioPlaying).toBe(true);
  act(() => trackPlayerFake.emit('playback-state', failedState));
  expect(result.current.lastError).toEqual(failedState.error);
  expect(result.current.isRadioPlaying).toBe(false);
});

it('brings a stream that fails to load to the session', async () => {
  const loadFailure = new Error('Shaka Error 1002');
  trackPlayerNative.add.mockImplementationOnce(async () => {
    trackPlayerFake.emit('playback-state', failedState);
    throw loadFailure;
  });
  const { result } = renderHook(() => useRadioContext(), { wrapper: RadioProvider });
  await act(() => result.current.setChannel(station));
  expect(result.current.lastError).toBe(loadFailure);
  expect(result.current.isRadioPlaying).toBe(false);
  expect(result.current.isBuffering).toBe(false);
});
