// The station list behind the home screen's carousel: the list read last, whether a read is
// running, and the active position, which follows the radio session's current station.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { carModule } from '../lib/carModule';
import { createLogger } from '../lib/log';
import { carStationsOf } from './carStations';
import { fetchRadioStations } from './fetchRadioStations';
import type { Station } from './station';

const { info: logRadioStationsHook, warn: warnRadioStationsHook } = createLogger(
  '[useRadioStations]',
  { timestamped: true },
);

export type UseRadioStationsOptions = {
  // The session's current station; absent, null and the empty text all mean none.
  currentStationId?: string | null;
};

export type RadioStationsState = {
  radioStations: Station[];
  loading: boolean;
  activeIndex: number;
  highlightedStation: Station | undefined;
  selectStation: (index: number) => void;
  refresh: () => Promise<void>;
};

type ListState = Pick<RadioStationsState, 'radioStations' | 'activeIndex' | 'highlightedStation'>;

const EMPTY_LIST: ListState = { radioStations: [], activeIndex: 0, highlightedStation: undefined };

function positionOf(stations: Station[], stationId: string | undefined): number {
  return stationId === undefined ? -1 : stations.findIndex((station) => station.id === stationId);
}

// A refresh brings new records for the same stations; a record that reads the same in every field
// as the one it replaces is kept, so that what shows it need not be drawn again.
function keepUnchanged(previous: Station[], next: Station[]): Station[] {
  if (previous.length === 0) return next;
  const byId = new Map(previous.map((station) => [station.id, station]));
  return next.map((station) => {
    const kept = byId.get(station.id);
    return kept && sameFields(kept, station) ? kept : station;
  });
}

function sameFields(a: Station, b: Station): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function listWithActive(stations: Station[], activeIndex: number): ListState {
  return { radioStations: stations, activeIndex, highlightedStation: stations[activeIndex] };
}

export function useRadioStations({
  currentStationId,
}: UseRadioStationsOptions): RadioStationsState {
  const currentId = currentStationId || undefined;
  const [list, setList] = useState<ListState>(EMPTY_LIST);
  const [loading, setLoading] = useState(true);

  const currentIdRef = useRef(currentId);
  const mounted = useRef(false);
  // Only the newest refresh may replace the list; `loading` lasts until none is outstanding.
  const newestRefresh = useRef(0);
  const outstanding = useRef(0);
  // The car's list as last handed over, so that an unchanged list is not handed over again.
  const handedToCar = useRef<string | undefined>(undefined);

  // The car gets every list that a read brings, when it differs from the last one; a failed read
  // leaves the car with the list it has. Where there is no car, no list is prepared for it.
  const handToCar = useCallback((stations: Station[]) => {
    if (!carModule.present) return;
    const entries = carStationsOf(stations);
    const handed = JSON.stringify(entries);
    if (handed === handedToCar.current) return;
    try {
      carModule.setStations(entries);
      handedToCar.current = handed;
    } catch (error) {
      warnRadioStationsHook('Failed to hand the stations to the car', error);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectStation = useCallback((index: number) => {
    setList((previous) =>
      index < 0 || index >= previous.radioStations.length || index === previous.activeIndex
        ? previous
        : listWithActive(previous.radioStations, index),
    );
  }, []);

  const refresh = useCallback(async () => {
    const stationId = currentIdRef.current;
    const refreshId = ++newestRefresh.current;
    const startedAt = Date.now();
    logRadioStationsHook('Refresh requested', { currentStationId: stationId ?? null });
    outstanding.current += 1;
    setLoading(true);
    const isCurrent = () => mounted.current && refreshId === newestRefresh.current;

    try {
      logRadioStationsHook('Fetching radio stations from service');
      const stations = await fetchRadioStations();
      logRadioStationsHook('Stations fetched', {
        durationMs: Date.now() - startedAt,
        count: stations.length,
      });
      if (isCurrent()) {
        setList((previous) => {
          const kept = keepUnchanged(previous.radioStations, stations);
          return listWithActive(kept, Math.max(positionOf(kept, stationId), 0));
        });
        handToCar(stations);
      }
    } catch (error) {
      logRadioStationsHook('Failed to fetch radio stations', error);
      if (isCurrent()) setList(EMPTY_LIST);
    }

    logRadioStationsHook('Refresh completed', { totalDurationMs: Date.now() - startedAt });
    outstanding.current -= 1;
    if (mounted.current && outstanding.current === 0) setLoading(false);
  }, [handToCar]);

  // The first refresh, and one at every change of the current station (to and from none too).
  useEffect(() => {
    currentIdRef.current = currentId;
    void refresh();
  }, [currentId, refresh]);

  // Follow rule: a new current station or a new list brings the active position back to the
  // current station; a selection made in between stays until then.
  const { radioStations } = list;
  useEffect(() => {
    const position = positionOf(radioStations, currentId);
    if (position >= 0) selectStation(position);
  }, [currentId, radioStations, selectStation]);

  return useMemo(
    () => ({ ...list, loading, selectStation, refresh }),
    [list, loading, selectStation, refresh],
  );
}
