// The background playback service: the audio service runs it, with or without a screen, to answer
// the media notification, lock screen, headset and audio-focus controls, and the end of the queue.
// It works on the audio service directly and tells the radio session nothing. It also starts the
// car's background command handler (carCommands.ts), for car choices made with no screen shown.
import { createLogger } from '../lib/log';
import { startBackgroundCarCommands } from './carCommands';
import { audioService, Event, RepeatMode } from './trackPlayer';

const log = createLogger('[playbackService]').info;

export async function service(): Promise<void> {
  log('Service started');
  audioService.addEventListener(Event.RemotePlay, async () => {
    log('Remote play requested');
    await audioService.play();
  });
  audioService.addEventListener(Event.RemotePause, async () => {
    log('Remote pause requested');
    await audioService.pause();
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
