// The background playback service: the audio service runs it, with or without a screen, to answer
// the media notification, lock screen, headset and audio-focus controls, and the end of the queue.
// It works on the audio service directly and tells the radio session nothing. It also starts the
// car's background command handler (carCommands.ts), for car choices made with no screen shown.
import { AppState } from 'react-native';

import { createLogger } from '../lib/log';
import { startBackgroundCarCommands } from './carCommands';
import { sleepTimer, startSleepTimer } from './sleepTimerService';
import { audioService, Event, RepeatMode } from './trackPlayer';

const log = createLogger('[playbackService]').info;

export async function service(): Promise<void> {
  log('Service started');
  audioService.addEventListener(Event.RemotePlay, async () => {
    log('Remote play requested');
    await audioService.play();
  });
  const pauseFromOutside = async () => {
    log('Remote pause requested');
    await audioService.pause();
  };
  audioService.addEventListener(Event.RemotePause, pauseFromOutside);
  // The sleep timer ends playback as the media controls' pause does, and looks at the clock again
  // whenever the app comes back to the front (its timers may have slept meanwhile).
  startSleepTimer(pauseFromOutside);
  AppState.addEventListener('change', (state) => {
    if (state === 'active') sleepTimer.check();
  });
  audioService.addEventListener(Event.RemoteStop, async () => {
    log('Remote stop requested');
    await audioService.stop();
  });
  audioService.addEventListener(Event.RemoteDuck, async ({ paused, permanent }) => {
    log('Remote duck event', { paused, permanent });
    if (permanent) await audioService.stop();
    else if (paused) await audioService.pause();
  });
  audioService.addEventListener(Event.PlaybackQueueEnded, async () => {
    log('Queue ended, stopping playback');
    await audioService.setRepeatMode(RepeatMode.Off);
    await audioService.stop();
  });
  startBackgroundCarCommands();
}
