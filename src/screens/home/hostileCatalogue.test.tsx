/*
 * Puts the home screen through one full pass for each odd value a catalogue record might hold.
 * Each run writes two stations to the fake database, then opens sheets and presses play in a fixed
 * order, since the later checks depend on the state left by earlier presses.
 */
import '../../../jest/phoneWindow';

import { screen, within } from '@testing-library/react-native';

import { fakeFirebase } from '../../../jest/fakes/firebaseAccounts';
import { trackPlayerNative } from '../../../jest/fakes/trackPlayer';
import { heroText, press, renderHome, setUpHomeTests } from '../../../jest/homeHarness';
import { hostileShapes, hostileStations } from '../../../jest/hostileStations';

setUpHomeTests();

const stream = 'https://streams.example/live.mp3';

describe('a catalogue with values of any shape', () => {
  it.each(hostileShapes)(
    'draws, plays and opens the sheet of stations holding %s',
    async (_label, value) => {
      fakeFirebase.write('Stations', hostileStations(value, stream));
      // Only a text can serve as a name; undefined here selects the fallbacks expected below.
      const shownName = typeof value === 'string' ? value : undefined;
      await renderHome();

      expect(screen.getByTestId('station-card-shown')).toBeTruthy();
      expect(screen.getByTestId('station-card-played')).toBeTruthy();

      await press('station-chevron-shown');
      // A text is the title and the description; anything else leaves the fallback title alone.
      const sheet = within(screen.getByTestId('channel-info-sheet'));
      expect(sheet.getAllByText(shownName ?? 'Channel')).toHaveLength(shownName ? 2 : 1);

      await press('station-play-shown');
      expect(trackPlayerNative.add).toHaveBeenLastCalledWith(
        [expect.objectContaining({ url: stream })],
        -1,
      );
      // The hero's fallback differs from the sheet's 'Channel' for the same nameless station.
      expect(heroText()).toBe(shownName ?? 'Featured station');
      expect(screen.queryByTestId('channel-info-sheet')).toBeNull();

      // Counted before the second press, so the equal count afterwards shows that the hero changed
      // to this station without a new track reaching the player.
      const adds = trackPlayerNative.add.mock.calls.length;
      await press('station-play-played');
      expect(heroText()).toBe('Played');
      expect(trackPlayerNative.add.mock.calls).toHaveLength(adds);

      await press('station-chevron-played');
      expect(within(screen.getByTestId('channel-info-sheet')).getByText('Played')).toBeTruthy();
    },
  );
});
