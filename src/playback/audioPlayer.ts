// The player controller: the app's foreground way into the audio service. It sets the service up
// once, turns a station into the one queue entry, starts a station's stream with a timed log line
// per phase, and offers pause, resume, stop and teardown, plus the playback event subscriptions
// for the radio session.
import { createLogger } from '../lib/log';
import type { Station } from '../catalogue/station';
import { interruptionOptions } from './interruptions';
import type { PlayRequestContext } from './playRequest';
import {
  AppKilledPlaybackBehavior,
  audioService,
  audioServiceName,
  Capability,
  Event,
  type PlaybackErrorReport,
  type PlaybackQueueEndedEvent,
  RepeatMode,
  State,
  type TrackMetadataBase,
} from './trackPlayer';

const log = createLogger('[audioPlayer]', { timestamped: true }).info;

const notificationIcon = require('../../assets/images/notification-icon.png');

export type Track = {
  id: string;
  url: string;
  title: string;
  artist: string;
  album: string;
  artwork?: string;
};

// The one set-up of the audio service, pending or done; empty before it and after a failure.
let setup: Promise<void> | undefined;

// Play requests are numbered; only the latest one may go on working the audio service.
let latestPlayRequest = 0;

async function setUpAudioService(): Promise<void> {
  log(`Setting up ${audioServiceName}`);
  await audioService.setupAudioService({ ...interruptionOptions });
  const capabilities = [Capability.Play, Capability.Pause, Capability.Stop];
  log('Configuring capabilities', { capabilities });
  await audioService.updateOptions({
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      alwaysPauseOnInterruption: true,
    },
    capabilities,
    compactCapabilities: [Capability.Play, Capability.Pause],
    icon: notificationIcon,
  });
  await audioService.setRepeatMode(RepeatMode.Off);
  log(`${audioServiceName} setup complete`);
}

export function setupPlayer(): Promise<void> {
  if (!setup) {
    setup = setUpAudioService().catch((error: unknown) => {
      setup = undefined;
      log(`Failed to set up ${audioServiceName}`, error);
      throw error;
    });
  }
  return setup;
}

export function createTrackFromStation(station: Station): Track {
  if (!station.streamUrl) {
    throw new Error(`Station ${station.id} is missing a streamUrl.`);
  }
  const name = station.stationName ?? station.name;
  return {
    id: station.id,
    url: station.streamUrl,
    title: name ?? 'Radio Stream',
    artist: 'Kelvora Radio',
    album: name ?? 'Live Stream',
    ...(station.logo && { artwork: station.logo }),
  };
}

function metadataOf({ title, artist, album, artwork }: Track): TrackMetadataBase {
  return Object.fromEntries(
    Object.entries({ title, artist, album, artwork }).filter(([, value]) => value),
  );
}

// Stops a play request that a later one has overtaken before it touches the audio service again,
// so that the latest request's station is the one left playing.
function supersededError(station: Station): Error {
  return new Error(`The request to play station ${station.id} was superseded by a later one.`);
}

export async function playStationStream(
  station: Station,
  context: PlayRequestContext = {},
): Promise<void> {
  const request = ++latestPlayRequest;
  const { requestId } = context;
  const startedAt = context.startedAt ?? Date.now();
  const stationId = station.id;
  const phase = (name: string, entries: Record<string, unknown> = { stationId }) =>
    log('Playback phase', {
      requestId,
      elapsedFromOriginMs: Date.now() - startedAt,
      phase: name,
      ...entries,
    });
  const goOn = () => {
    if (request !== latestPlayRequest) throw supersededError(station);
  };

  phase('playStationStream invoked', {
    stationId,
    stationName: station.stationName ?? station.name,
    streamUrl: station.streamUrl,
  });
  await setupPlayer();
  phase(`${audioServiceName} setup complete`);

  const track = createTrackFromStation(station);
  log('Loading track', track);

  goOn();
  phase(`${audioServiceName}.reset begin`);
  await audioService.reset();
  phase(`${audioServiceName}.reset complete`);

  goOn();
  phase(`${audioServiceName}.add begin`);
  await audioService.add([track]);
  goOn();
  const queue = await audioService.getQueue();
  const position = queue.findIndex((entry) => entry.id === track.id);
  if (position !== -1) {
    goOn();
    await audioService.updateMetadataForTrack(position, metadataOf(track));
  }
  phase(`${audioServiceName}.add complete`);

  goOn();
  phase(`${audioServiceName}.play begin`);
  await audioService.play();
  log('Playback started', { stationId, url: station.streamUrl });
  phase(`${audioServiceName}.play resolved`);
}

// Lets every play request still in progress stop before its next step on the audio service, for
// a later request that plays nothing.
export function cancelPendingPlayRequests(): void {
  latestPlayRequest += 1;
}

export async function pausePlayback(): Promise<void> {
  const { state } = await audioService.getPlaybackState();
  if (state !== State.Playing && state !== State.Buffering) {
    log('Pause requested but player not active', state);
    return;
  }
  log('Pausing playback');
  await audioService.pause();
}

export async function resumePlayback(): Promise<void> {
  await setupPlayer();
  log('Resuming playback');
  await audioService.play();
}

export async function stopPlayback(): Promise<void> {
  log('Stopping playback');
  await audioService.stop();
}

// react-native-track-player 4.1 has no operation that destroys its player: the player stays
// initialised, and the next set-up applies the app's options to it again.
export async function teardownPlayer(): Promise<void> {
  log(`Destroying ${audioServiceName}`);
  setup = undefined;
}

export function usePlayerState(): State | undefined {
  return audioService.usePlaybackState().state;
}

const stateNames: Partial<Record<string, string>> = {
  [State.None]: 'None',
  [State.Ready]: 'Ready',
  [State.Playing]: 'Playing',
  [State.Paused]: 'Paused',
  [State.Stopped]: 'Stopped',
  [State.Buffering]: 'Buffering',
  [State.Connecting]: 'Connecting',
};

export function resolvePlaybackState(state: State | string | undefined): string {
  return (state !== undefined && stateNames[state]) || 'Unknown';
}

export type PlaybackErrorHandler = (report: PlaybackErrorReport) => void;

export function registerPlaybackListeners(onError?: PlaybackErrorHandler): () => void {
  const errors = audioService.addPlaybackErrorListener((report) => {
    log('Playback error event received', {
      code: report.code,
      message: report.message,
      position: report.position,
    });
    onError?.(report);
  });
  const states = audioService.addEventListener(Event.PlaybackState, ({ state }) => {
    log('Playback state change event', {
      state,
      stateName: resolvePlaybackState(state),
      timestampMs: Date.now(),
    });
  });
  const queueEnds = audioService.addEventListener(
    Event.PlaybackQueueEnded,
    (event: PlaybackQueueEndedEvent & { nextTrack?: number }) => {
      log('Playback queue ended event', {
        track: event.track,
        position: event.position,
        nextTrack: event.nextTrack,
      });
    },
  );
  return () => {
    errors.remove();
    states.remove();
    queueEnds.remove();
  };
}
