// The radio session: the one shared record of what the app plays (the current station, whether it
// plays, whether a request is buffering, the last failure) and the operations that every screen
// and the car use to drive the player controller. State and operations are shared through two
// contexts: the operations never change, so a component that only acts is not drawn again when
// the state changes.
import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { Station } from '../catalogue/station';
import { afterUrgentWork } from '../lib/afterUrgentWork';
import { createLogger } from '../lib/log';
import { type AndroidAutoCommand, stationOfCarCommand, useAndroidAuto } from './androidAuto';
import {
  cancelPendingPlayRequests,
  pausePlayback,
  playStationStream,
  registerPlaybackListeners,
  resumePlayback,
  setupPlayer,
  stopPlayback,
} from './audioPlayer';
import { keepAudioServiceReady } from './audioReadiness';
import { useCarNowPlaying } from './carNowPlaying';
import type { LiveStreamReport } from './liveStream';
import {
  heldPlayback,
  liveStreamChanges,
  recordPlayback,
  type StreamStatus,
  takePlayback,
} from './playbackHandover';
import type { PlayRequestContext } from './playRequest';
import { sleepTimer } from './sleepTimerService';
import type { PlaybackErrorReport } from './trackPlayer';
import { useMediaSession } from './useMediaSession';

const log = createLogger('[RadioContext]').info;

// An error raised by a player operation, or the audio service's playback error report as it came.
export type RadioError = unknown;

export type { StreamStatus } from './playbackHandover';

export type RadioState = {
  isRadioPlaying: boolean;
  currentStationId: string | null;
  currentStation: Station | null;
  isRadioVisible: boolean;
  isBuffering: boolean;
  lastError: RadioError | null;
  streamStatus: StreamStatus;
};

export type RadioActions = {
  setChannel: (station: Station, index?: number, context?: PlayRequestContext) => Promise<void>;
  setIsRadioPlaying: (isPlaying: boolean) => void;
  setIsRadioVisible: (isVisible: boolean) => void;
  stopRadio: () => Promise<void>;
};

export type RadioContext = RadioState & RadioActions;

// What the session's operations change: every field but `isBuffering`, which follows
// `streamStatus`.
type SessionChanges = Partial<Omit<RadioState, 'isBuffering'>>;

// A play request buffers from its start until audio plays or the request ends, and so does a
// stream that waits for data or is being connected again.
const isBufferingIn = (status: StreamStatus) => status !== 'idle' && status !== 'playing';

const initialState: RadioState = {
  isRadioPlaying: false,
  currentStationId: null,
  currentStation: null,
  isRadioVisible: true,
  isBuffering: false,
  lastError: null,
  streamStatus: 'idle',
};

const RadioStateContext = createContext<RadioState | undefined>(undefined);
const RadioActionsContext = createContext<RadioActions | undefined>(undefined);

function outsideProvider(): never {
  throw new Error('useRadioContext must be used within a RadioProvider');
}

// The session's state: its component is drawn again whenever a field changes.
export function useRadioState(): RadioState {
  return useContext(RadioStateContext) ?? outsideProvider();
}

// The session's operations, the same for as long as the session lives.
export function useRadioActions(): RadioActions {
  return useContext(RadioActionsContext) ?? outsideProvider();
}

// The whole shared value, fields first, then operations.
export function useRadioContext(): RadioContext {
  const state = useRadioState();
  const actions = useRadioActions();
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

// A session starts from what plays: nothing, or what the background car handler or an earlier
// session left playing.
function sessionStart(): RadioState {
  const playback = heldPlayback();
  return { ...initialState, ...playback, isBuffering: isBufferingIn(playback.streamStatus) };
}

function useSessionStore() {
  // The ref is the state of the moment, for operations that read it when called; the React state
  // mirrors it for drawing. Changes made in one go (no wait between them) are logged once, as
  // soon as the go ends. Drawing them is a transition that starts once the work already waiting
  // is done (in the browser, the load steps of the stream that the go started), and gives way to
  // input; changes that come before it starts are drawn together.
  const [state, setState] = useState(sessionStart);
  const current = useRef(state);
  const logPending = useRef(false);
  const drawPending = useRef(false);
  // Once the session has gone, what its requests still change goes to the next one.
  const gone = useRef(false);
  const update = useRef((changes: SessionChanges) => {
    if (gone.current) {
      recordPlayback(changes);
      return;
    }
    const before = current.current;
    const streamStatus = changes.streamStatus ?? before.streamStatus;
    const next = { ...before, ...changes, isBuffering: isBufferingIn(streamStatus) };
    const changed = (Object.keys(next) as (keyof RadioState)[]).some(
      (key) => !Object.is(next[key], before[key]),
    );
    if (!changed) return;
    current.current = next;
    if (!logPending.current) {
      logPending.current = true;
      queueMicrotask(() => {
        logPending.current = false;
        logState(current.current);
      });
    }
    if (!drawPending.current) {
      drawPending.current = true;
      afterUrgentWork(() => {
        drawPending.current = false;
        const next = current.current;
        startTransition(() => setState(next));
      });
    }
  }).current;
  return { state, current, update, gone };
}

function useSessionActions(
  current: { current: RadioState },
  update: (changes: SessionChanges) => void,
  gone: { current: boolean },
): RadioActions {
  // Each play request has its own token, so that, when requests overlap, the flags end as the
  // latest left them. A pause or a stop is a request too: a play request still in progress when
  // it comes changes no flag when it ends.
  const latestRequest = useRef<AbortController | undefined>(undefined);
  const endRequest = useRef(() => {
    latestRequest.current?.abort();
    latestRequest.current = undefined;
  }).current;

  // Takes what plays over from the background car handler or an earlier session: the outcome of
  // their request still in progress counts as that of this session's latest request, until its
  // own next request. When the session goes, it leaves what plays, and the outcome of its own
  // request in progress, to the next one.
  useEffect(() => {
    const session = current;
    const takenOver = new AbortController();
    latestRequest.current = takenOver;
    gone.current = false;
    const letGo = takePlayback((changes) => {
      if (!takenOver.signal.aborted) update(changes);
    });
    return () => {
      gone.current = true;
      letGo(session.current);
    };
  }, [current, update, gone]);

  return useMemo(() => {
    const setChannel: RadioActions['setChannel'] = async (station, index, context = {}) => {
      const now = Date.now();
      const startedAt = context.startedAt ?? now;
      const base = {
        stationId: station.id,
        index,
        streamUrl: station.streamUrl,
        requestId: context.requestId,
      };
      const elapsed = () => ({ elapsedFromOriginMs: Date.now() - startedAt });
      endRequest();
      const request = new AbortController();
      latestRequest.current = request;
      const isLatest = () => !request.signal.aborted;

      log('setChannel invoked', { ...base, ...elapsed() });
      update({ currentStationId: station.id, currentStation: station, lastError: null });
      if (!station.streamUrl) {
        log('Selected station is missing a streamUrl; aborting playback', {
          ...base,
          ...elapsed(),
        });
        cancelPendingPlayRequests();
        update({ isRadioPlaying: false, streamStatus: 'idle' });
        return;
      }
      update({ streamStatus: 'connecting' });
      log('Invoking playStationStream', { ...base, ...elapsed() });
      try {
        await playStationStream(station, context);
        log('Stream playback started', { ...base, ...elapsed() });
        if (isLatest()) update({ isRadioPlaying: true, streamStatus: 'playing' });
      } catch (error) {
        log('Failed to start stream playback', { ...base, error, ...elapsed() });
        if (isLatest()) update({ isRadioPlaying: false, lastError: error, streamStatus: 'idle' });
      }
      log('setChannel buffering complete', { ...base, ...elapsed() });
    };

    const setIsRadioPlaying = (isPlaying: boolean) => {
      log('Updating isRadioPlaying', isPlaying);
      const { currentStation } = current.current;
      if (isPlaying) update({ isRadioPlaying: true });
      else {
        endRequest();
        update({ isRadioPlaying: false, streamStatus: 'idle' });
      }
      if (!currentStation) {
        log('No current station bound when toggling playback');
        return;
      }
      if (isPlaying) {
        resumePlayback().catch((error: unknown) => {
          log('Failed to resume playback', error);
          update({ lastError: error });
        });
      } else {
        pausePlayback().catch((error: unknown) => {
          log('Failed to pause playback', error);
          update({ lastError: error });
        });
      }
    };

    const setIsRadioVisible = (isVisible: boolean) => {
      log('Updating isRadioVisible', isVisible);
      update({ isRadioVisible: isVisible });
    };

    const stopRadio = async () => {
      log('Stopping radio playback request');
      endRequest();
      sleepTimer.stopped();
      try {
        await stopPlayback();
      } catch (error) {
        log('Failed to stop playback', error);
        update({ lastError: error });
      }
      update({ isRadioPlaying: false, streamStatus: 'idle' });
    };

    return { setChannel, setIsRadioPlaying, setIsRadioVisible, stopRadio };
  }, [current, update, endRequest]);
}

function useCarCommands({ setChannel, setIsRadioPlaying, stopRadio }: RadioActions) {
  const handlers = useMemo(
    () => ({
      playStation: (command: AndroidAutoCommand) => {
        log('Android Auto: play station', command);
        const now = Date.now();
        const station = stationOfCarCommand(command);
        setChannel(station, undefined, {
          requestId: `android-auto:${station.id}:${now}`,
          startedAt: now,
        }).catch((error: unknown) => log('Android Auto: failed to play station', error));
      },
      play: () => {
        log('Android Auto: play');
        setIsRadioPlaying(true);
      },
      pause: () => {
        log('Android Auto: pause');
        setIsRadioPlaying(false);
      },
      stop: () => {
        log('Android Auto: stop');
        void stopRadio();
      },
    }),
    [setChannel, setIsRadioPlaying, stopRadio],
  );
  useAndroidAuto(handlers.playStation, handlers.play, handlers.pause, handlers.stop);
}

function describeError(error: RadioError | null): unknown {
  return error instanceof Error ? error.message : error;
}

function logState(state: RadioState): void {
  log('Context state updated', {
    isRadioPlaying: state.isRadioPlaying,
    currentStationId: state.currentStationId,
    hasCurrentStation: state.currentStation !== null,
    isRadioVisible: state.isRadioVisible,
    isBuffering: state.isBuffering,
    lastError: describeError(state.lastError),
    streamStatus: state.streamStatus,
  });
}

export function RadioProvider({ children }: { children: ReactNode }) {
  const { state, current, update, gone } = useSessionStore();
  const actions = useSessionActions(current, update, gone);

  useEffect(() => {
    log('RadioProvider mounted');
    logState(current.current);
    const endPlaybackListeners = registerPlaybackListeners(
      (report: PlaybackErrorReport) => {
        log('Playback error received from service', report);
        update({ lastError: report, isRadioPlaying: false });
      },
      (report: LiveStreamReport) => {
        log('Live stream update', report);
        update(liveStreamChanges(report));
      },
    );
    const endReadiness = keepAudioServiceReady(setupPlayer);
    return () => {
      log('RadioProvider unmounted');
      endPlaybackListeners();
      endReadiness();
    };
  }, [current, update]);

  useCarCommands(actions);
  useCarNowPlaying(state.currentStationId);
  useMediaSession(state.currentStation);

  return (
    <RadioActionsContext.Provider value={actions}>
      <RadioStateContext.Provider value={state}>{children}</RadioStateContext.Provider>
    </RadioActionsContext.Provider>
  );
}
