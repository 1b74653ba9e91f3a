/*
 * Drives `useRadioStations` with catalogue reads held open, so that a test decides when and in
 * which order they end. The usual path is to render the hook, wait in `readsStarted` for the
 * expected number of reads, settle one by its position in `pendingReads`, then check the state.
 * Settled reads keep their positions, so the second read of a test is index 1 even after the first
 * was answered. `console.log` is captured, which lets `hookLines` check what the hook reported.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeFirebase, pendingReads } from '../../jest/fakes/firebaseAccounts';
import {
  type RadioStationsState,
  useRadioStations,
  type UseRadioStationsOptions,
} from './useRadioStations';

// Seven stations, s0 to s6 in catalogue order.
const catalogue = (prefix = 's', count = 7) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, n) => [`${prefix}${n}`, { sort_number: n, name: `N${n}` }]),
  );
const ids = (stations: { id: string }[]) => stations.map((station) => station.id);

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  fakeFirebase.holdReads();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without this, the next `spyOn` would hand back the same spy with this test's lines still in it.
afterEach(() => consoleLog.mockRestore());

/**
 * Gives one array per matching line, holding the values logged after the text. A single line with
 * a single value is therefore expected as a doubly nested array.
 */
function hookLines(message: string): unknown[][] {
  return (consoleLog.mock.calls as [string, ...unknown[]][])
    .filter(([text]) => /^\[useRadioStations\]\[[^\]]+\] /.test(text) && text.endsWith(message))
    .map(([, ...values]) => values);
}

/**
 * The count covers settled reads too, and must match exactly: one read too many fails as well as
 * one too few.
 */
async function readsStarted(count: number) {
  await waitFor(() => expect(pendingReads).toHaveLength(count));
}

async function answer(index: number, value: unknown) {
  // The asynchronous `act` lets the promise steps and state updates that follow the answer finish
  // before the test goes on.
  await act(async () => pendingReads[index].answer(value));
}

// Starts a refresh as pull-to-refresh does, without waiting for it.
function startRefresh(state: RadioStationsState): Promise<void> {
  let refreshing!: Promise<void>;
  // The braces keep the promise from being returned. Returned, it would make `act` asynchronous
  // and tie it to a read that is still held.
  act(() => {
    refreshing = state.refresh();
  });
  return refreshing;
}

function renderStations(currentStationId?: string | null) {
  return renderHook((props: UseRadioStationsOptions) => useRadioStations(props), {
    initialProps: { currentStationId },
  });
}

describe('useRadioStations', () => {
  it('starts empty and loading, then shows the first read', async () => {
    const { result } = renderStations();
    expect(result.current).toMatchObject({
      radioStations: [],
      loading: true,
      activeIndex: 0,
      highlightedStation: undefined,
    });

    await readsStarted(1);
    await answer(0, catalogue());
    expect(ids(result.current.radioStations)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's6']);
    expect(result.current).toMatchObject({ loading: false, activeIndex: 0 });
    // The highlighted station is the list's own object, not an equal copy.
    expect(result.current.highlightedStation).toBe(result.current.radioStations[0]);
    expect(hookLines('Stations fetched')).toEqual([[{ durationMs: expect.any(Number), count: 7 }]]);
    expect(hookLines('Refresh completed')).toEqual([[{ totalDurationMs: expect.any(Number) }]]);
  });

  // An id missing from the list falls back to position 0 but is still logged as given, while an
  // empty text and undefined are both logged as null.
  it.each([
    ['s3', 3, 's3'],
    ['gone', 0, 'gone'],
    ['', 0, null],
    [null, 0, null],
    [undefined, 0, null],
  ])('with current station %j makes position %i active', async (current, position, logged) => {
    const { result } = renderStations(current);
    await readsStarted(1);
    await answer(0, catalogue());

    expect(result.current.activeIndex).toBe(position);
    expect(result.current.highlightedStation).toBe(result.current.radioStations[position]);
    expect(hookLines('Refresh requested')).toEqual([[{ currentStationId: logged }]]);
  });

  it.each([
    ['an empty catalogue', (index: number) => answer(index, null)],
    [
      'a failed read',
      (index: number) => act(async () => pendingReads[index].fail(new Error('permission_denied'))),
    ],
  ])('after a full list, %s empties the list and resets the position', async (_case, end) => {
    const { result } = renderStations('s4');
    await readsStarted(1);
    await answer(0, catalogue());
    // Starting from position 4 makes the later 0 proof of a reset.
    expect(result.current.activeIndex).toBe(4);

    startRefresh(result.current);
    await readsStarted(2);
    await end(1);
    expect(result.current).toMatchObject({
      radioStations: [],
      loading: false,
      activeIndex: 0,
      highlightedStation: undefined,
    });
  });

  it('logs a failed read and never lets refresh() fail', async () => {
    const failure = new Error('offline');
    const { result } = renderStations();
    await readsStarted(1);
    await answer(0, catalogue());

    const refreshing = startRefresh(result.current);
    await readsStarted(2);
    await act(async () => pendingReads[1].fail(failure));
    // The caller learns nothing of the failure from the promise; it shows in the log and the
    // emptied list.
    await expect(refreshing).resolves.toBeUndefined();
    expect(hookLines('Failed to fetch radio stations')).toEqual([[failure]]);
  });

  it('keeps a selection until the next list, and ignores positions outside the list', async () => {
    const { result } = renderStations('s2');
    await readsStarted(1);
    await answer(0, catalogue());

    // With seven stations the valid positions are 0 to 6, so 7 is the first one past the end. A
    // refused position must leave the very same state object, not an equal new one.
    const before = result.current;
    act(() => result.current.selectStation(-1));
    act(() => result.current.selectStation(7));
    expect(result.current).toBe(before);

    act(() => result.current.selectStation(5));
    expect(result.current.activeIndex).toBe(5);
    expect(result.current.highlightedStation?.id).toBe('s5');

    startRefresh(result.current);
    await readsStarted(2);
    // The selection outlives the start of a refresh. The arriving list then moves the position
    // from 5 back to 2, where the current station `s2` stands.
    expect(result.current.activeIndex).toBe(5);
    await answer(1, catalogue());
    expect(result.current.activeIndex).toBe(2);
  });

  it('follows a new current station at once and reads the catalogue again', async () => {
    const { result, rerender } = renderStations('s2');
    await readsStarted(1);
    await answer(0, catalogue());
    act(() => result.current.selectStation(6));

    // Rendering again with an unchanged id must neither replace the state nor undo the selection
    // of position 6.
    const settled = result.current;
    rerender({ currentStationId: 's2' });
    expect(result.current).toBe(settled);

    rerender({ currentStationId: 's4' });
    // Position 4 is found in the list already held, before the second read has been answered.
    expect(result.current).toMatchObject({ loading: true, activeIndex: 4 });
    expect(result.current.highlightedStation?.id).toBe('s4');
    await readsStarted(2);
    await answer(1, catalogue());
    expect(result.current).toMatchObject({ loading: false, activeIndex: 4 });

    rerender({ currentStationId: undefined });
    await readsStarted(3);
    // Going from undefined to an empty text is no change of station, so it adds no read: the total
    // after `s1` is 4, not 5.
    rerender({ currentStationId: '' });
    rerender({ currentStationId: 's1' });
    await readsStarted(4);
    expect(result.current.activeIndex).toBe(1);
  });

  it.each([
    ['the newer ends first', [1, 0]],
    ['the older ends first', [0, 1]],
  ])('lets the newest of two overlapping refreshes win when %s', async (_case, endOrder) => {
    const { result } = renderStations();
    await readsStarted(1);
    startRefresh(result.current);
    await readsStarted(2);

    // The lists are indexed by read: the first read gets three old stations, the second two new
    // ones, whichever is answered first.
    const lists = [catalogue('old', 3), catalogue('new', 2)];
    await answer(endOrder[0], lists[endOrder[0]]);
    // Loading lasts until both reads have ended, even when the newer list is already shown. If the
    // older read ends first, its stations are dropped and the list stays empty.
    expect(result.current.loading).toBe(true);
    expect(result.current.radioStations).toEqual(
      endOrder[0] === 1 ? [expect.objectContaining({ id: 'new0' }), expect.anything()] : [],
    );

    await answer(endOrder[1], lists[endOrder[1]]);
    expect(ids(result.current.radioStations)).toEqual(['new0', 'new1']);
    expect(result.current.loading).toBe(false);
  });

  it('changes nothing when a read ends after the state holder is gone, and the refresh still ends', async () => {
    const { result, unmount } = renderStations('s1');
    await readsStarted(1);
    const last = result.current;
    unmount();

    await answer(0, catalogue());
    // Unmounting does not cancel the read: its result is still logged, but the last state object
    // stays as it was.
    expect(result.current).toBe(last);
    expect(hookLines('Stations fetched')).toEqual([[{ durationMs: expect.any(Number), count: 7 }]]);
    expect(hookLines('Refresh completed')).toHaveLength(1);
  });
});
