import { useCallback } from 'react';

import type { Station } from '../../catalogue/station';
import type { RadioStationsState } from '../../catalogue/useRadioStations';
import { useLatest } from '../../lib/useLatest';
import type { PlayRequestContext } from '../../playback/playRequest';
import { useRadioActions, useRadioState } from '../../playback/RadioContext';
import { appStateHoldingPlay } from './foregroundGate';
import { isCurrentStation } from './heroRules';
import { logScreen } from './logScreen';
import { ensureNotificationPermission } from './notificationPermission';

type PlayFlowOptions = {
  stations: RadioStationsState;
  // Selects the card at the index and scrolls the carousel to it.
  selectStationAtIndex: (index: number) => void;
  // Closes the user menu and the info sheet.
  closeOverlays: () => void;
};

// The home screen's play flow: a tap on a play control becomes one play request of the radio
// session, and once it has ended the station's card is selected. The handlers stay the same
// across redraws and read the session and the list as they are when called.
export function usePlayFlow({ stations, selectStationAtIndex, closeOverlays }: PlayFlowOptions) {
  const { setChannel, setIsRadioPlaying, setIsRadioVisible } = useRadioActions();
  const { currentStation, isRadioPlaying } = useRadioState();
  const latest = useLatest({ currentStation, isRadioPlaying, stations, closeOverlays });

  const triggerPlay = useCallback(
    (station: Station, index?: number) => {
      const flow = async () => {
        const startedAt = Date.now();
        const requestId = `play:${station.id}:${startedAt}`;
        logScreen('Play pressed', {
          stationId: station.id,
          stationName: station.stationName ?? station.name,
          streamUrl: station.streamUrl,
          index,
          existingStationId: latest.current.currentStation?.id,
          requestId,
          startedAt,
        });
        const appState = appStateHoldingPlay();
        if (appState !== undefined) {
          logScreen('App not in foreground; delaying playback request', { appState });
          return;
        }
        if (!(await ensureNotificationPermission())) {
          logScreen('POST_NOTIFICATIONS permission denied; aborting playback', {
            stationId: station.id,
            requestId,
          });
          return;
        }
        const context: PlayRequestContext = { requestId, startedAt };
        logScreen('Dispatching setChannel for play request', {
          requestId,
          stationId: station.id,
          index,
        });
        try {
          await setChannel(station, index, context);
          logScreen('setChannel resolved for play request', {
            requestId,
            stationId: station.id,
            elapsedMs: Date.now() - startedAt,
          });
        } catch (error) {
          logScreen('setChannel promise rejected', { requestId, stationId: station.id, error });
        }
        setIsRadioVisible(true);
        latest.current.closeOverlays();
        if (index !== undefined) {
          selectStationAtIndex(index);
          return;
        }
        const derivedIndex = latest.current.stations.radioStations.findIndex(
          (listed) => listed.id === station.id,
        );
        if (derivedIndex !== -1) {
          logScreen('Derived index for station', {
            stationId: station.id,
            derivedIndex,
            requestId,
            elapsedFromTapMs: Date.now() - startedAt,
          });
          selectStationAtIndex(derivedIndex);
        }
      };
      flow().catch((error: unknown) =>
        logScreen('triggerPlay async flow rejected', { stationId: station.id, error }),
      );
    },
    [latest, selectStationAtIndex, setChannel, setIsRadioVisible],
  );

  // A card's control pauses its station while it plays, and plays it otherwise.
  const onCardPlayPress = useCallback(
    (station: Station, index: number) => {
      const session = latest.current;
      if (
        isCurrentStation(station, session.currentStation ?? undefined) &&
        session.isRadioPlaying
      ) {
        setIsRadioPlaying(false);
      } else {
        triggerPlay(station, index);
      }
    },
    [latest, setIsRadioPlaying, triggerPlay],
  );

  return { triggerPlay, onCardPlayPress };
}
