// The player controller: the app's foreground way into the audio service. It sets the service up
// once, turns a station into the one queue entry, starts a station's stream with a timed log line
// per phase, and offers pause, resume, stop and teardown, plus the playback event subscriptions
// for the radio session. A started stream is watched until the request's token aborts: a drop is
// reconnected (liveStream.ts).
import { type Station, stationNameOf } from '../catalogue/station';
import { createListeners } from '../lib/listeners';
import { createLogger } from '../lib/log';
import { interruptionOptions } from './interruptions';
import { type StartOutcome, streamWatch } from './liveStream';
import type { PlayRequest, PlayRequestContext } from './playRequest';
import { startupBuffering } from './startupBuffering';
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

// The stream last played, for a resume to take up watching it again.
let lastStream: { station: Station; context: PlayRequestContext; track: Track } | undefined;

// What goes on when the audio service is torn down (the session lets go of what plays).
const teardownListeners = createListeners();

export const onTeardown = teardownListeners.subscribe;

// A request that nothing supersedes and nobody hears: a caller that gives none plays alone.
const unownedRequest = (): PlayRequest => ({
  signal: new AbortController().signal,
  report: () => undefined,
});

async function setUpAudioService(): Promise<void> {
  log(`Setting up ${audioServiceName}`);
  await audioService.setupAudioService({ ...interruptionOptions, ...startupBuffering });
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
  const name = stationNameOf(station);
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

// One fresh connection of the audio service to the station's stream, in the steps of a play
// request: reset, add with metadata, play. It stops before any step once its signal has aborted.
function connection(
  station: Station,
  track: Track,
  phase: (name: string, entries?: Record<string, unknown>) => void,
): (signal: AbortSignal) => Promise<void> {
  const stationId = station.id;
  return async (signal) => {
    const goOn = () => {
      if (signal.aborted) throw supersededError(station);
    };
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
  };
}

function phaseLogger(stationId: string, context: PlayRequestContext, startedAt: number) {
  return (name: string, entries: Record<string, unknown> = { stationId }) =>
    log('Playback phase', {
      requestId: context.requestId,
      elapsedFromOriginMs: Date.now() - startedAt,
      phase: name,
      ...entries,
    });
}

// Completes when the service plays the station's audio, not when it has been told to play:
// until then the request is still buffering. A failed start is tried once more when it looks
// like a bad join; no audio within the stall limit fails the request. Once the request's token
// aborts, it takes no further step and fails as superseded. A pause, stop or duck from outside the
// app before any audio ends the request with 'stopped'.
export async function playStationStream(
  station: Station,
  context: PlayRequestContext = {},
  request: PlayRequest = unownedRequest(),
): Promise<StartOutcome> {
  const startedAt = context.startedAt ?? Date.now();
  const stationId = station.id;
  const phase = phaseLogger(stationId, context, startedAt);

  phase('playStationStream invoked', {
    stationId,
    stationName: station.stationName ?? station.name,
    streamUrl: station.streamUrl,
  });
  await setupPlayer();
  phase(`${audioServiceName} setup complete`);

  const track = createTrackFromStation(station);
  log('Loading track', track);
  if (request.signal.aborted) throw supersededError(station);
  lastStream = { station, context, track };

  const outcome = await streamWatch.watch({
    requestId: context.requestId,
    stationId,
    connect: connection(station, track, phase),
    signal: request.signal,
    report: request.report,
  });
  phase(outcome === 'playing' ? 'stream playing' : 'stream stopped from outside the app');
  return outcome;
}

// Pauses the service while it plays or buffers. A pause made while a stream connects (or
// reconnects) wins over it: the service is paused whatever state the connection has reached.
export async function pausePlayback(whileConnecting = false): Promise<void> {
  const { state } = await audioService.getPlaybackState();
  if (!whileConnecting && state !== State.Playing && state !== State.Buffering) {
    log('Pause requested but player not active', state);
    return;
  }
  log('Pausing playback');
  await audioService.pause();
}

// Tells the service to play. With a request, the resumed stream is watched again for it (from the
// state the service held it in: one it no longer holds is connected again); without one (a
// station still connects), the connection in progress goes on as it was.
export async function resumePlayback(request?: PlayRequest): Promise<void> {
  await setupPlayer();
  const held = request && lastStream ? (await audioService.getPlaybackState()).state : undefined;
  log('Resuming playback');
  await audioService.play();
  if (!lastStream || !request || request.signal.aborted) return;
  const { station, context, track } = lastStream;
  streamWatch.watchResumed(
    {
      requestId: context.requestId,
      stationId: station.id,
      connect: connection(station, track, phaseLogger(station.id, context, Date.now())),
      signal: request.signal,
      report: request.report,
    },
    held,
  );
}

export async function stopPlayback(): Promise<void> {
  log('Stopping playback');
  await audioService.stop();
}

// react-native-track-player 4.1 has no operation that destroys its player: the player stays
// initialised, and the next set-up applies the app's options to it again.
export async function teardownPlayer(): Promise<void> {
  log(`Destroying ${audioServiceName}`);
  streamWatch.reset();
  lastStream = undefined;
  setup = undefined;
  teardownListeners.notify();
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

// `onError` hears the service's playback errors that no stream watch answers itself (a stream
// that fails while paused, say).
export function registerPlaybackListeners(onError?: PlaybackErrorHandler): () => void {
  const errors = audioService.addPlaybackErrorListener((report) => {
    log('Playback error event received', {
      code: report.code,
      message: report.message,
      position: report.position,
    });
    if (!streamWatch.ownsPlaybackErrors()) onError?.(report);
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
