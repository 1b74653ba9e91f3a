// The car gets the playable stations of each new list the station list state reads, once per
// change, and keeps its list when a read fails.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { carFake, carNative } from '../../jest/fakes/carModule';
import { fakeFirebase, pendingReads } from '../../jest/fakes/firebaseAccounts';
import { carStationsOf, handCatalogueToCarIfMissing } from './carStations';
import type { Station } from './station';
import { useRadioStations } from './useRadioStations';

// Babel's Jest plugin lifts this call above the imports, so the hand-over code under test loads
// the Android car module from its first evaluation.
jest.mock('../lib/carModule', () => jest.requireActual('../lib/carModule.android'));
describe('carStationsOf', () => {
  // The third column is the entry the car should get; `undefined` means the station is left out.
  // The `as never` casts let a row carry a value that the `Station` type forbids.
  it.each<[string, Station, object | undefined]>([
    [
      'a station with names and a logo',
      { id: 'a', streamUrl: 'http://s/a', stationName: 'A FM', name: 'A', logo: 'https://l/a.png' },
      { id: 'a', streamUrl: 'http://s/a', name: 'A FM', logoUrl: 'https://l/a.png' },
    ],
    [
      'the second name',
      { id: 'b', streamUrl: 'http://s/b', name: 'B' },
      { id: 'b', streamUrl: 'http://s/b', name: 'B' },
    ],
    [
      'an empty name, which counts as none',
      { id: 'c', streamUrl: 'http://s/c', stationName: '' },
      { id: 'c', streamUrl: 'http://s/c', name: 'Radio Stream' },
    ],
    [
      'no name',
      { id: 'd', streamUrl: 'http://s/d' },
      { id: 'd', streamUrl: 'http://s/d', name: 'Radio Stream' },
    ],
    [
      'an empty logo',
      { id: 'e', streamUrl: 'http://s/e', name: 'E', logo: '' },
      { id: 'e', streamUrl: 'http://s/e', name: 'E' },
    ],
    [
      'a logo that is no text',
      { id: 'f', streamUrl: 'http://s/f', name: 'F', logo: 7 as never },
      { id: 'f', streamUrl: 'http://s/f', name: 'F' },
    ],
    ['no stream URL', { id: 'g', name: 'G' }, undefined],
    ['an empty stream URL', { id: 'h', streamUrl: '' }, undefined],
    ['a stream URL that is no text', { id: 'i', streamUrl: 5 as never }, undefined],
    ['an empty id', { id: '', streamUrl: 'http://s/j' }, undefined],
    [
      'a name that is no text, which counts as none',
      { id: 'k', streamUrl: 'http://s/k', stationName: 3 as never },
      { id: 'k', streamUrl: 'http://s/k', name: 'Radio Stream' },
    ],
  ])('%s', (_case, station, entry) => {
    expect(carStationsOf([station])).toEqual(entry ? [entry] : []);
  });

  it('keeps the list order', () => {
    // The ids run against the alphabet, so a sort by id would show, and `y`, which has no stream
    // URL, drops out of the middle without moving its neighbours.
    const list = [{ id: 'z', streamUrl: 'u' }, { id: 'y' }, { id: 'x', streamUrl: 'u' }];
    expect(carStationsOf(list).map((entry) => entry.id)).toEqual(['z', 'x']);
  });
});

describe('the hand-over from the station list state', () => {
  // Three stations for the screens but two for the car: `quiet` has no stream URL, so
  // `carStationsOf` leaves it out.
  const catalogue = {
    jazz: {
      sort_number: 1,
      stationName: 'Jazz',
      streamUrl: 'http://s/jazz',
      logo: 'https://l/j.png',
    },
    quiet: { sort_number: 2, name: 'Quiet' },
    talk: { sort_number: 3, name: 'Talk', streamUrl: 'https://s/talk' },
  };
  const handed = [
    { id: 'jazz', streamUrl: 'http://s/jazz', name: 'Jazz', logoUrl: 'https://l/j.png' },
    { id: 'talk', streamUrl: 'https://s/talk', name: 'Talk' },
  ];

  beforeEach(() => {
    // Each read now stays open in `pendingReads` until a test answers or fails it, which lets a
    // test act while a read is under way.
    fakeFirebase.holdReads();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // `index` counts the test's reads in the order they start, and answered ones stay in the list.
  // Waiting for exactly `index + 1` of them also makes the helper fail when the code reads more
  // often than expected. Answering inside `act` lets the state updates that follow settle before
  // the next assertion.
  async function answerRead(index: number, value: unknown) {
    await waitFor(() => expect(pendingReads).toHaveLength(index + 1));
    await act(async () => pendingReads[index].answer(value));
  }

  it('hands nothing over for a read that ends after the station list state is gone', async () => {
    const { unmount } = renderHook(() => useRadioStations({}));
    // The read must have begun before the unmount, or the test would not cover an answer that
    // arrives late.
    await waitFor(() => expect(pendingReads).toHaveLength(1));
    unmount();
    await act(async () => pendingReads[0].answer(catalogue));
    expect(carNative.setStations).not.toHaveBeenCalled();
  });

  it('hands over each new list once, and nothing before the first read or after a failed one', async () => {
    const { result, rerender } = renderHook(
      (props: { currentStationId?: string }) => useRadioStations(props),
      { initialProps: {} },
    );
    expect(carNative.setStations).not.toHaveBeenCalled();
    await answerRead(0, catalogue);
    expect(carFake.stations()).toEqual(handed);

    // A new current station reads the same catalogue again: nothing new for the car.
    rerender({ currentStationId: 'talk' });
    await answerRead(1, catalogue);
    // `fetchRadioStations` builds new station objects for each read, so a count still at one shows
    // that a list with equal content does not count as new.
    expect(carNative.setStations).toHaveBeenCalledTimes(1);

    // Assigned inside the `act` callback, which must return nothing: returning the promise would
    // make `act` asynchronous and tie it to a read that is answered only further down.
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refresh();
    });
    await waitFor(() => expect(pendingReads).toHaveLength(3));
    await act(async () => pendingReads[2].fail(new Error('offline')));
    await refreshing;
    // The failed read empties the list the screens draw, while the car still holds the two
    // stations from the first read.
    expect(result.current.radioStations).toEqual([]);
    expect(carFake.stations()).toEqual(handed);

    act(() => {
      refreshing = result.current.refresh();
    });
    // `quiet` gains a stream URL, so the car's list grows from two entries to three and has to be
    // handed over a second time.
    await answerRead(3, { ...catalogue, quiet: { ...catalogue.quiet, streamUrl: 'http://s/q' } });
    await refreshing;
    expect(carNative.setStations).toHaveBeenCalledTimes(2);
    expect(carFake.stations()?.map((entry) => entry.id)).toEqual(['jazz', 'quiet', 'talk']);
  });

  it('logs a hand-over the car refuses and hands the list over again with the next read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first call throws; the next one reaches the fake's normal behaviour, so the retry
    // can succeed.
    carNative.setStations.mockImplementationOnce(() => {
      throw new Error('No space left on device');
    });
    const { result } = renderHook(() => useRadioStations({}));
    await answerRead(0, catalogue);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[useRadioStations\]\[.+\] Failed to hand the stations to the car$/),
      new Error('No space left on device'),
    );
    // A refusal by the car costs the screens nothing: all three stations are still listed.
    expect(result.current.radioStations).toHaveLength(3);
    act(() => void result.current.refresh());
    // The catalogue is the same as before, yet it is handed over again, because a refused list
    // must not count as one the car already has.
    await answerRead(1, catalogue);
    expect(carFake.stations()).toEqual(handed);
  });

  describe('on a phone where no screen ever ran', () => {
    it('reads the catalogue and hands it to a car that has no stations', async () => {
      // Not awaited here: the promise settles only once the held read is answered, so awaiting it
      // at once would hang the test.
      const loading = handCatalogueToCarIfMissing();
      await answerRead(0, catalogue);
      await loading;
      expect(carFake.stations()).toEqual(handed);
    });

    it('reads nothing where the car has stations already', async () => {
      carNative.setStations(handed);
      // Forgets the seeding call above but keeps the stations in the fake, so the last assertion
      // counts only calls made by the function under test.
      carNative.setStations.mockClear();
      await handCatalogueToCarIfMissing();
      expect(pendingReads).toHaveLength(0);
      expect(carNative.setStations).not.toHaveBeenCalled();
    });

    it('logs a read that fails and hands nothing over', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const loading = handCatalogueToCarIfMissing();
      await waitFor(() => expect(pendingReads).toHaveLength(1));
      await act(async () => pendingReads[0].fail(new Error('offline')));
      // Resolves although the read failed, because the function catches the error and only logs
      // it.
      await loading;
      expect(warn).toHaveBeenCalledWith(
        '[carStations] Failed to load the stations for the car',
        new Error('offline'),
      );
      expect(carNative.setStations).not.toHaveBeenCalled();
    });
  });
});
