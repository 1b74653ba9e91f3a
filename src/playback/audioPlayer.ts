// The player controller: the app's foreground way into the audio service. It sets the service up
// once, turns a station into the one queue entry, starts a station's stream with a timed log line
// per phase, and offers pause, resume, stop and teardown, plus the playback event subscriptions
// for the radio session. A started stream is watched until the listener's next request: a drop
// is reconnected (liveStream.ts).
import { type Station, stationNameOf } from '../catalogue/station';
import { createLogger } from '../lib/log';
import { interruptionOptions } from './interruptions';
import { type LiveStreamReport, streamWatch } from './liveStream';
import { forgetPlayback, recordLiveStream } from './playbackHandover';
import type { PlayRequestContext } from './playRequest';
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

// The token of the latest play request; only it may go on working the audio service. A pause or
// a stop is a request too: it aborts any play request still in progress.
let currentRequest: AbortController | undefined;

function newRequest(): AbortController {
  currentRequest?.abort();
  currentRequest = new AbortController();
  return currentRequest;
}

// The stream last played, for a resume to take up watching it again.
let lastStream: { station: Station; context: PlayRequestContext; track: Track } | undefined;

export type LiveStreamListener = (report: LiveStreamReport) => void;
const liveStreamListeners = new Set<LiveStreamListener>();
const reportLiveStream = (report: LiveStreamReport) => {
  recordLiveStream(report);
  for (const listener of [...liveStreamListeners]) listener(report);
};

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
// like a bad join; no audio within the stall limit fails the request.
export async function playStationStream(
  station: Station,
  context: PlayRequestContext = {},
): Promise<void> {
  const request = newRequest();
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

  await streamWatch.watch({
    requestId: context.requestId,
    stationId,
    connect: connection(station, track, phase),
    signal: request.signal,
    report: reportLiveStream,
  });
  phase('stream playing');
}

// Lets every play request still in progress stop before its next step on the audio service, and
// ends the watch of the stream, for a later request that plays nothing. Gives the phase that the
// watch was in.
export function cancelPendingPlayRequests(): ReturnType<typeof streamWatch.phase> {
  const phase = streamWatch.phase();
  currentRequest?.abort();
  currentRequest = undefined;
  return phase;
}

// A pause made while a stream connects (or reconnects) wins over it: the service is paused
// whatever state the connection has reached.
export async function pausePlayback(): Promise<void> {
  const interrupted = cancelPendingPlayRequests();
  const { state } = await audioService.getPlaybackState();
  const connecting = interrupted === 'starting' || interrupted === 'reconnecting';
  if (!connecting && state !== State.Playing && state !== State.Buffering) {
    log('Pause requested but player not active', state);
    return;
  }
  log('Pausing playback');
  await audioService.pause();
}

// A resume while a station connects or reconnects leaves that connection to go on; otherwise
// the resumed stream is watched again.
export async function resumePlayback(): Promise<void> {
  if (streamWatch.isConnecting()) {
    await setupPlayer();
    log('Resuming playback');
    await audioService.play();
    return;
  }
  const request = newRequest();
  await setupPlayer();
  log('Resuming playback');
  await audioService.play();
  if (!lastStream || request.signal.aborted) return;
  const { station, context, track } = lastStream;
  streamWatch.watchResumed({
    requestId: context.requestId,
    stationId: station.id,
    connect: connection(station, track, phaseLogger(station.id, context, Date.now())),
    signal: request.signal,
    report: reportLiveStream,
  });
}

export async function stopPlayback(): Promise<void> {
  cancelPendingPlayRequests();
  log('Stopping playback');
  await audioService.stop();
}

// react-native-track-player 4.1 has no operation that destroys its player: the player stays
// initialised, and the next set-up applies the app's options to it again.
export async function teardownPlayer(): Promise<void> {
  log(`Destroying ${audioServiceName}`);
  cancelPendingPlayRequests();
  streamWatch.reset();
  lastStream = undefined;
  forgetPlayback();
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

// `onError` hears the service's playback errors that no stream watch answers itself (a stream
// that fails while paused, say); `onLiveStream` hears what becomes of a started stream: it
// rebuffers, plays again, reconnects, was stopped from outside the app, or was lost.
export function registerPlaybackListeners(
  onError?: PlaybackErrorHandler,
  onLiveStream?: LiveStreamListener,
): () => void {
  const errors = audioService.addPlaybackErrorListener((report) => {
    log('Playback error event received', {
      code: report.code,
      message: report.message,
      position: report.position,
    });
    if (!streamWatch.ownsPlaybackErrors()) onError?.(report);
  });
  if (onLiveStream) liveStreamListeners.add(onLiveStream);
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
    if (onLiveStream) liveStreamListeners.delete(onLiveStream);
  };
}
