// The app's one way into the audio service in the browser: one page-wide <audio> element that plays
// the queue's current entry, with react-native-track-player's operations, states and events. The
// library's own web player routes every stream through shaka-player, which costs a chunk download,
// a media-source set-up and a probing request before a live stream starts; a plain media element
// plays the stations' streams directly. An MP3 stream, which the element starts only seconds in,
// and an AAC stream, which it fails to decode when joined inside a frame, are switched to a media
// source of our own once the stream's answer shows its format (mediaSourceStream.ts, loaded with
// the player's set-up). A stream paused for half a minute is let go of. The browser has no media
// notification: options are accepted and have no effect there. Remote events come from the
// page's media session (mediaSession.web.ts).
import { useSyncExternalStore } from 'react';

import { createLogger } from '../lib/log';
import type { FastStart } from './mediaSourceStream';
import {
  type AddTrack,
  type AudioService,
  Event,
  type EventListener,
  type PlaybackErrorListener,
  type PlaybackState,
  type PlayerOptions,
  type ServiceHandler,
  State,
  type Subscription,
  type TrackMetadataBase,
} from './trackPlayer.types';

export * from './trackPlayer.types';

type Listener = (payload: never) => void;

// The id of the element, for anything in the page that needs to find the app's audio.
export const mediaElementId = 'kelvora-audio';

const mediaErrorNames = [
  'MEDIA_ERR_UNKNOWN',
  'MEDIA_ERR_ABORTED',
  'MEDIA_ERR_NETWORK',
  'MEDIA_ERR_DECODE',
  'MEDIA_ERR_SRC_NOT_SUPPORTED',
];

const log = createLogger('[webAudio]').info;

const listeners = new Map<Event, Set<Listener>>();
let element: HTMLAudioElement | undefined;
let queue: AddTrack[] = [];
let currentIndex = -1;
let playback: PlaybackState = { state: State.None };
// The address the element was last given, and the media source that may feed it instead.
let opened: { url: string; fastStart?: FastStart } | undefined;

function emit(event: Event, payload: unknown): void {
  for (const listener of [...(listeners.get(event) ?? [])])
    (listener as (value: unknown) => void)(payload);
}

// A state is announced when it changes; every failure is announced, even one after another.
function moveTo(next: PlaybackState): void {
  const changed = next.state !== playback.state || next.state === State.Error;
  playback = next;
  if (changed) emit(Event.PlaybackState, next);
}

function fail(code: string, message: string): void {
  moveTo({ state: State.Error, error: { code, message } });
  emit(Event.PlaybackError, { code, message });
}

function playerElement(): HTMLAudioElement {
  if (!element) throw new Error('The player is not initialized. Call setupPlayer first.');
  return element;
}

// Events from the element once its source has been let go of (reset, stop) belong to what it was
// playing before and say nothing about the player now.
function whileLoaded(handler: (media: HTMLAudioElement) => void): () => void {
  return () => {
    if (element?.hasAttribute('src')) handler(element);
  };
}

// A paused stream lets go of its connection after this long, so that it holds no listener slot
// at the host while nobody listens; the next play connects afresh, at the live edge.
const releasePausedAfterMs = 30000;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

function releaseWhilePaused(media: HTMLAudioElement): void {
  clearTimeout(releaseTimer);
  releaseTimer = setTimeout(() => {
    releaseTimer = undefined;
    if (!media.paused || !opened) return;
    log('Letting go of a paused stream', { url: opened.url });
    letGoOfSource(media);
  }, releasePausedAfterMs);
}

// The element's readyState from which it has data to play on (HAVE_FUTURE_DATA).
const haveFutureData = 3;
// Where the element's clock stood at its last time update, to tell time advancing.
let lastTime = 0;

// What each of the element's events means for the player, in the phones' player's states: audio
// plays from `playing`, or as soon as time advances again after a wait; `waiting` and a `stalled`
// fetch with nothing left to play are buffering; a pause that comes with the end or a failure of
// the stream is no pause.
const elementEvents: Record<string, (media: HTMLAudioElement) => void> = {
  loadstart: () => {
    lastTime = 0;
    moveTo({ state: State.Loading });
  },
  canplay: (media) => {
    if (media.paused) moveTo({ state: State.Ready });
  },
  waiting: () => moveTo({ state: State.Buffering }),
  stalled: (media) => {
    if (!media.paused && media.readyState < haveFutureData) moveTo({ state: State.Buffering });
  },
  playing: () => moveTo({ state: State.Playing }),
  timeupdate: (media) => {
    const advanced = media.currentTime > lastTime;
    lastTime = media.currentTime;
    if (advanced && !media.paused && playback.state !== State.Playing) {
      moveTo({ state: State.Playing });
    }
  },
  pause: (media) => {
    if (!media.paused || media.ended || media.error) return;
    moveTo({ state: State.Paused });
    releaseWhilePaused(media);
  },
  ended: (media) => {
    moveTo({ state: State.Ended });
    emit(Event.PlaybackQueueEnded, { track: currentIndex, position: media.currentTime });
  },
  error: (media) => {
    if (opened?.fastStart?.fallBackToAddress()) return;
    const code = media.error?.code ?? 0;
    fail(mediaErrorNames[code] ?? mediaErrorNames[0], media.error?.message || 'The stream failed.');
  },
};

function createElement(): HTMLAudioElement {
  const media = document.createElement('audio');
  media.id = mediaElementId;
  media.preload = 'auto';
  for (const [type, handler] of Object.entries(elementEvents)) {
    media.addEventListener(type, whileLoaded(handler));
  }
  document.body.appendChild(media);
  return media;
}

let fastStartModule: Promise<typeof import('./mediaSourceStream')> | undefined;

// The media-source module is fetched with the player's set-up, long before a tap in practice; a
// failed fetch leaves the streams to the element and is tried again with the next stream.
function loadFastStart(): Promise<typeof import('./mediaSourceStream')> {
  fastStartModule ??= import('./mediaSourceStream').catch((error: unknown) => {
    fastStartModule = undefined;
    throw error;
  });
  return fastStartModule;
}

// A refusal from the browser arrives as a playback error. One that is cut short by a pause or a
// change of source is no failure, and a source that cannot play reports itself through the
// element.
function startElement(media: HTMLAudioElement): void {
  media.play().catch((refusal: unknown) => {
    const name = (refusal as { name?: unknown } | null)?.name;
    if (name === 'AbortError' || name === 'NotSupportedError') return;
    fail(String(name ?? 'play_refused'), String((refusal as Error | null)?.message ?? refusal));
  });
}

function closeFastStart(): void {
  opened?.fastStart?.close();
  opened = undefined;
}

function letGoOfSource(media: HTMLAudioElement): void {
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  closeFastStart();
  media.pause();
  media.removeAttribute('src');
  media.load();
}

// The element starts on the address at once; the media source takes over from it when the
// stream's own answer shows MP3.
function open(media: HTMLAudioElement, url: string): void {
  closeFastStart();
  const entry: NonNullable<typeof opened> = { url };
  opened = entry;
  media.src = url;
  loadFastStart().then(
    ({ startFastStream }) => {
      if (opened === entry) entry.fastStart = startFastStream(media, url, startElement);
    },
    () =>
      log('Playing the stream through the media element', {
        url,
        reason: 'the media source module did not load',
      }),
  );
}

function loadCurrent(media: HTMLAudioElement): void {
  const track = queue[currentIndex];
  if (track && opened?.url !== track.url) open(media, String(track.url));
}

// The page keeps its player for as long as it lives, so a later set-up finds it ready.
async function setupAudioService(_options: PlayerOptions): Promise<void> {
  element ??= createElement();
  loadFastStart().catch(() => undefined);
}

async function updateOptions(): Promise<void> {
  playerElement();
}

// Only one live entry is ever queued, so there is nothing to repeat or advance to.
async function setRepeatMode(): Promise<void> {
  playerElement();
}

async function reset(): Promise<void> {
  letGoOfSource(playerElement());
  queue = [];
  currentIndex = -1;
  moveTo({ state: State.None });
}

async function add(tracks: AddTrack[]): Promise<void> {
  const media = playerElement();
  queue = [...queue, ...tracks];
  if (currentIndex === -1 && queue.length > 0) {
    currentIndex = 0;
    loadCurrent(media);
  }
}

async function getQueue(): Promise<AddTrack[]> {
  return queue.map((track) => ({ ...track }));
}

async function updateMetadataForTrack(index: number, metadata: TrackMetadataBase): Promise<void> {
  const track = queue[index];
  if (!track) throw new Error(`There is no track at index ${index} in the queue.`);
  queue = queue.map((entry, position) => (position === index ? { ...entry, ...metadata } : entry));
}

// Starts the current entry and resolves at once, as the phones' player does. A media source that
// was paused for longer than it buffers connects afresh, at the live edge.
async function play(): Promise<void> {
  const media = playerElement();
  if (currentIndex === -1) return;
  if (opened?.fastStart?.behindLive()) open(media, opened.url);
  else loadCurrent(media);
  startElement(media);
}

async function pause(): Promise<void> {
  playerElement().pause();
}

// A live stream cannot be held: stopping lets go of it, and the next play connects again.
async function stop(): Promise<void> {
  letGoOfSource(playerElement());
  moveTo({ state: State.Stopped });
}

// The system's media controls reach the player as remote events, as they do on the phones.
export function announceRemoteEvent(
  event: typeof Event.RemotePlay | typeof Event.RemotePause | typeof Event.RemoteStop,
): void {
  emit(event, undefined);
}

async function getPlaybackState(): Promise<PlaybackState> {
  return playback;
}

function addEventListener<T extends Event>(event: T, listener: EventListener<T>): Subscription {
  const forEvent = listeners.get(event) ?? new Set<Listener>();
  listeners.set(event, forEvent);
  const entry = listener as Listener;
  forEvent.add(entry);
  return { remove: () => void forEvent.delete(entry) };
}

function addPlaybackErrorListener(listener: PlaybackErrorListener): Subscription {
  return addEventListener(Event.PlaybackError, listener);
}

function subscribeToPlayback(onChange: () => void): () => void {
  const subscription = addEventListener(Event.PlaybackState, onChange);
  return () => subscription.remove();
}

function usePlaybackState(): PlaybackState {
  return useSyncExternalStore(
    subscribeToPlayback,
    () => playback,
    () => playback,
  );
}

// The service answers the media session's remote events; it runs once, at once.
function registerPlaybackService(factory: () => ServiceHandler): void {
  void factory()();
}

// The element's own volume, which it keeps whatever it plays next.
async function setVolume(level: number): Promise<void> {
  playerElement().volume = Math.max(0, Math.min(1, level));
}

export const audioService = {
  setupAudioService,
  updateOptions,
  setRepeatMode,
  reset,
  add,
  getQueue,
  updateMetadataForTrack,
  play,
  pause,
  stop,
  setVolume,
  getPlaybackState,
  addEventListener,
  addPlaybackErrorListener,
  usePlaybackState,
  registerPlaybackService,
} satisfies AudioService;
