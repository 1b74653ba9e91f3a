// The sleep timer's interpreter: one timer for the whole app, outside any screen. It lives with
// the background playback service (service.ts starts it and gives it the pause that the media
// controls use), so it goes on counting with the screen off or the page hidden; screens set,
// change and cancel it and read the time left through `useSleepTimer`.
import { useSyncExternalStore } from 'react';

import { createListeners } from '../lib/listeners';
import { createLogger } from '../lib/log';
import {
  type SleepTimer,
  type SleepTimerEffect,
  type SleepTimerEvent,
  sleepTimerStep,
} from './sleepTimer';
import { audioService } from './trackPlayer';

const log = createLogger('[sleepTimer]').info;

export type SleepTimerHost = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setVolume(level: number): Promise<void>;
  // Pauses playback as a pause from the system's media controls does.
  pause(): Promise<void>;
};

export function createSleepTimer(host: SleepTimerHost) {
  let timer: SleepTimer = null;
  let wake: unknown;
  const listeners = createListeners();

  function run(effect: SleepTimerEffect): void {
    switch (effect.type) {
      case 'wake':
        wake = host.setTimeout(
          () => dispatch({ type: 'tick', now: host.now() }),
          Math.max(0, effect.at - host.now()),
        );
        return;
      case 'volume':
        host.setVolume(effect.level).catch((error: unknown) => log('Failed to set volume', error));
        return;
      case 'pause':
        host.pause().catch((error: unknown) => log('Failed to pause for the sleep timer', error));
        return;
      case 'log':
        log(effect.message, { minutes: effect.minutes });
    }
  }

  function dispatch(event: SleepTimerEvent): void {
    const before = timer;
    const next = sleepTimerStep(timer, event);
    timer = next.timer;
    if (wake !== undefined) host.clearTimeout(wake);
    wake = undefined;
    for (const effect of next.effects) run(effect);
    if (timer !== before) listeners.notify();
  }

  return {
    set: (minutes: number) => dispatch({ type: 'set', minutes, now: host.now() }),
    cancel: () => dispatch({ type: 'cancel' }),
    // Playback stopped for good (a log out): the timer ends with it.
    stopped: () => dispatch({ type: 'stopped' }),
    // The clock may have moved on without a timer firing (a hidden page, a sleeping phone).
    check: () => dispatch({ type: 'tick', now: host.now() }),
    current: () => timer,
    subscribe: listeners.subscribe,
  };
}

// Until the playback service hands over its own pause, the timer pauses the audio service itself.
let pauseFromOutside: () => Promise<void> = () => audioService.pause();

export const sleepTimer = createSleepTimer({
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setVolume: (level) => audioService.setVolume(level),
  pause: () => pauseFromOutside(),
});

// The playback service's pause for the media controls, which the timer's end uses too.
export function startSleepTimer(pause: () => Promise<void>): void {
  pauseFromOutside = pause;
}

// The running timer (or null), redrawing its component when it is set, changed or ends.
export function useSleepTimer(): SleepTimer {
  return useSyncExternalStore(sleepTimer.subscribe, sleepTimer.current, sleepTimer.current);
}
