// The background playback service: the audio service runs it, with or without a screen, to answer
// the media notification, lock screen, headset and audio-focus controls, and the end of the queue.
// It works on the audio service directly and tells the radio session nothing.
import { createLogger } from '../app/log';
import {
  Event,
  RepeatMode,
  addEventListener,
  pause,
  play,
  setRepeatMode,
  stop,
} from './trackPlayer';

const log = createLogger('[playbackService]').info;

export async function service(): Promise<void> {
  log('Service started');
  addEventListener(Event.RemotePlay, async () => {
    log('Remote play requested');
    await play();
  });
  addEventListener(Event.RemotePause, async () => {
    log('Remote pause requested');
    await pause();
  });
  addEventListener(Event.RemoteStop, async () => {
    log('Remote stop requested');
    await stop();
  });
  addEventListener(Event.RemoteDuck, async ({ paused, permanent }) => {
    log('Remote duck event', { paused, permanent });
    if (permanent) await stop();
    else if (paused) await pause();
  });
  addEventListener(Event.PlaybackQueueEnded, async () => {
    log('Queue ended, stopping playback');
    await setRepeatMode(RepeatMode.Off);
    await stop();
  });
}
