// The radio session as the screens see it: the one session of the app (sessionStore.ts) shared
// through two contexts. The operations never change, so a component that only acts is not drawn
// again when the state changes; a provider that mounts starts from what already plays (on Android
// the app's JavaScript and its audio outlive the screen, and the car may have chosen a station
// with no screen shown).
import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import type { Station } from '../catalogue/station';
import { afterUrgentWork } from '../lib/afterUrgentWork';
import { createLogger } from '../lib/log';
import { type AndroidAutoCommand, useAndroidAuto } from './androidAuto';
import { registerPlaybackListeners, setupPlayer } from './audioPlayer';
import { keepAudioServiceReady } from './audioReadiness';
import { followAudioInCar } from './carNowPlaying';
import type { PlayRequestContext } from './playRequest';
import { logRadioState, playCarStation, radioSession, type RadioState } from './sessionStore';
import { useMediaSession } from './useMediaSession';

const log = createLogger('[RadioContext]').info;

// An error raised by a player operation, or the audio service's playback error report as it came.
export type RadioError = unknown;

export type { StreamStatus } from './session';
export type { RadioState } from './sessionStore';

export type RadioActions = {
  setChannel: (station: Station, index?: number, context?: PlayRequestContext) => Promise<void>;
  setIsRadioPlaying: (isPlaying: boolean) => void;
  setIsRadioVisible: (isVisible: boolean) => void;
  stopRadio: () => Promise<void>;
};

export type RadioContext = RadioState & RadioActions;

const RadioStateContext = createContext<RadioState | undefined>(undefined);
const RadioActionsContext = createContext<RadioActions | undefined>(undefined);

function outsideProvider(): never {
  throw new Error('useRadioContext must be used within a RadioProvider');
}

// The session's state: its component is drawn again whenever a field changes.
export function useRadioState(): RadioState {
  return useContext(RadioStateContext) ?? outsideProvider();
}

// The session's operations, the same for as long as the app runs.
export function useRadioActions(): RadioActions {
  return useContext(RadioActionsContext) ?? outsideProvider();
}

// The whole shared value, fields first, then operations.
export function useRadioContext(): RadioContext {
  const state = useRadioState();
  const actions = useRadioActions();
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

const actions: RadioActions = {
  setChannel: (station, index, context) => radioSession.setChannel(station, index, context),
  setIsRadioPlaying: (isPlaying) => radioSession.setIsRadioPlaying(isPlaying),
  setIsRadioVisible: (isVisible) => radioSession.setIsRadioVisible(isVisible),
  stopRadio: () => radioSession.stopRadio(),
};

// The session's state for drawing. Drawing a change is a transition that starts once the work
// already waiting is done (in the browser, the load steps of the stream that the change started),
// and gives way to input; changes that come before it starts are drawn together.
function useDrawnSession(): RadioState {
  const [state, setState] = useState(radioSession.get);
  useEffect(() => {
    let drawPending = false;
    let mounted = true;
    const draw = () => {
      if (drawPending) return;
      drawPending = true;
      afterUrgentWork(() => {
        drawPending = false;
        if (!mounted) return;
        const next = radioSession.get();
        startTransition(() => setState(next));
      });
    };
    const unsubscribe = radioSession.subscribe(draw);
    // What changed between the first drawing and the subscription.
    draw();
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
  return state;
}

// The car's commands while a provider is mounted; the same for as long as the app runs, so the
// subscription is never renewed.
const carHandlers = {
  playStation: (command: AndroidAutoCommand) => {
    log('Android Auto: play station', command);
    playCarStation(command).catch((error: unknown) =>
      log('Android Auto: failed to play station', error),
    );
  },
  play: () => {
    log('Android Auto: play');
    actions.setIsRadioPlaying(true);
  },
  pause: () => {
    log('Android Auto: pause');
    actions.setIsRadioPlaying(false);
  },
  stop: () => {
    log('Android Auto: stop');
    void actions.stopRadio();
  },
};

export function RadioProvider({ children }: { children: ReactNode }) {
  const state = useDrawnSession();

  useEffect(() => {
    log('RadioProvider mounted');
    logRadioState(radioSession.get());
    const endPlaybackListeners = registerPlaybackListeners((report) =>
      radioSession.serviceError(report),
    );
    const endReadiness = keepAudioServiceReady(setupPlayer);
    const endCarReports = followAudioInCar(() => radioSession.get().currentStationId);
    return () => {
      log('RadioProvider unmounted');
      endPlaybackListeners();
      endReadiness();
      endCarReports();
    };
  }, []);

  useAndroidAuto(carHandlers.playStation, carHandlers.play, carHandlers.pause, carHandlers.stop);
  useMediaSession(state.currentStation, state.isRadioPlaying || state.isBuffering);

  return (
    <RadioActionsContext.Provider value={actions}>
      <RadioStateContext.Provider value={state}>{children}</RadioStateContext.Provider>
    </RadioActionsContext.Provider>
  );
}
