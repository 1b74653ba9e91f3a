// The car's commands reach the handlers in use now: a changed handler renews the subscription.
import { renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { androidAutoActions, useAndroidAuto } from './androidAuto';

afterEach(() => jest.restoreAllMocks());

it('hands a command to the latest handler, over one subscription', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ onPause }: { onPause: () => void }) => useAndroidAuto(undefined, undefined, onPause),
    {
      initialProps: { onPause: first },
    },
  );
  rerender({ onPause: second });
  expect(DeviceEventEmitter.listenerCount('AndroidAuto')).toBe(1);
  DeviceEventEmitter.emit('AndroidAuto', { action: androidAutoActions.pause });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  unmount();
  expect(DeviceEventEmitter.listenerCount('AndroidAuto')).toBe(0);
});
