// The car's commands reach the handlers in use now: a changed handler renews the subscription.
import { renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { carFake } from '../../jest/fakes/carModule';
import { androidAutoActions, useAndroidAuto } from './androidAuto';

// The Android form of the car module is loaded by name, so that the hook subscribes through the
// emitter whose listeners are counted below.
jest.mock('../lib/carModule', () => jest.requireActual('../lib/carModule.android'));

it('hands a command to the latest handler, over one subscription', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ onPause }: { onPause: () => void }) => useAndroidAuto(undefined, undefined, onPause),
    {
      initialProps: { onPause: first },
    },
  );
  // A new function changes the effect's dependencies: React removes the old subscription before it
  // makes the new one, so the count stays at 1.
  rerender({ onPause: second });
  expect(DeviceEventEmitter.listenerCount('AndroidAuto')).toBe(1);
  carFake.press({ action: androidAutoActions.pause });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  unmount();
  expect(DeviceEventEmitter.listenerCount('AndroidAuto')).toBe(0);
  expect(carFake.isListening()).toBe(false);
});

it('gives a command held before the subscription to its handler once, and skips handlers not given', () => {
  // No handler is subscribed yet. The stop must wait for one, while play has no handler and SKIP
  // matches no case.
  carFake.press({ action: androidAutoActions.stop });
  carFake.press({ action: androidAutoActions.play });
  carFake.press({ action: 'com.example.SKIP' });
  const onStop = jest.fn();
  const { unmount } = renderHook(() => useAndroidAuto(undefined, undefined, undefined, onStop));
  expect(onStop).toHaveBeenCalledTimes(1);
  unmount();
  // A second subscriber must not get the held stop again, so the count stays at 1.
  renderHook(() => useAndroidAuto(undefined, undefined, undefined, onStop));
  expect(onStop).toHaveBeenCalledTimes(1);
});
