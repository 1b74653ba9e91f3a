/*
 * Drives the home screen through its drawn controls, with the account backend, the audio player
 * and the now-playing host replaced by fakes that the tests steer. A test usually renders the
 * screen, presses a control by testID, lets pending work settle, then checks the hero, the active
 * card, the player fake or the logged console lines. Held reads and held player calls stop a flow
 * between two steps, so that the state in between can be checked. The platform behind the
 * permission and foreground gates is switched by a module variable, which has to be put back after
 * the Android tests.
 */
import '../../../jest/phoneWindow';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  AppState,
  FlatList,
  Image,
  PermissionsAndroid,
  Platform,
  RefreshControl,
  ScrollView,
} from 'react-native';

import { fakeFirebase, pendingReads } from '../../../jest/fakes/firebaseAccounts';
import { holdNextCall, trackPlayerFake, trackPlayerNative } from '../../../jest/fakes/trackPlayer';
import { settle } from '../../../jest/helpers';
import {
  catalogue,
  consoleLines,
  heroGlyph,
  heroStatus,
  heroText,
  HomeHarness,
  isActiveCard,
  press,
  renderHome,
  setUpHomeTests,
  statusHost,
} from '../../../jest/homeHarness';
import { homeImages } from '../../ui/images';

setUpHomeTests();

// The screen's gates run as on the named platform: its own files of each platform pair.
let mockOs = 'ios';
// Jest hoists this call above the imports and lets a factory use an outer variable only if its
// name starts with "mock", hence the name mockOs and the require inside the factory. The platform
// is passed as a function, so a test can still switch it after the modules have been loaded.
jest.mock('../../lib/permissions', () =>
  require('../../../jest/platformVariants').platformVariants(
    {
      android: jest.requireActual('../../lib/permissions.android'),
      ios: jest.requireActual('../../lib/permissions'),
    },
    () => mockOs,
  ),
);
// Switched by the same variable as the permissions, so both gates answer for the same platform.
jest.mock('./foregroundGate', () =>
  require('../../../jest/platformVariants').platformVariants(
    {
      android: jest.requireActual('./foregroundGate.android'),
      ios: jest.requireActual('./foregroundGate'),
    },
    () => mockOs,
  ),
);

/**
 * Compares the whole first argument, prefix included, and gives back the values logged after it,
 * one array for each matching line. A message logged once with an object gives [[{...}]], and one
 * that was not logged gives [].
 */
const logged = (message: string) =>
  consoleLines
    .filter(([line]) => line === `[RadioScreenBase] ${message}`)
    .map(([, ...values]) => values);
/**
 * Returns whole lines, as the tests look only at how many there are. The number of "setChannel
 * invoked" lines tells how many play requests got past the screen's gates to the session.
 */
const sessionLogged = (message: string) =>
  consoleLines.filter(([line]) => line === `[RadioContext] ${message}`);

describe('hero and play flow', () => {
  it('starts on the first station, with the loading indicator until the list arrives', async () => {
    // Set before the render, so that the station read started by mounting stays open until the
    // test answers it.
    fakeFirebase.holdReads();
    await renderHome();
    expect(screen.getByTestId('carousel-loading')).toBeTruthy();
    expect(screen.queryByTestId('station-carousel')).toBeNull();
    // With no list and no current station there is no hero station, so the text is the title
    // heroTitle gives for undefined.
    expect(heroText()).toBe('Featured station');

    pendingReads[0].answer(catalogue);
    await settle();
    expect(screen.queryByTestId('carousel-loading')).toBeNull();
    expect(heroText()).toBe('Alpha');
    expect(heroStatus()).toBe('Tap play to tune in');
    expect(heroGlyph()).toBe('play');
    expect(isActiveCard('a')).toBe(true);
    // The screen logs while drawing, so earlier entries can belong to draws made before the list
    // arrived; the last one describes what is on screen now.
    expect(logged('Hero station resolved').at(-1)).toEqual([expect.objectContaining({ id: 'a' })]);
    expect(logged('Hero play icon computed').at(-1)).toEqual(['play']);
  });

  it('plays a card, buffering first, then closes the sheet and selects the card', async () => {
    await renderHome();
    // The sheet is opened on another card than the one played, so its closing can come only from
    // the play flow and not from a second toggle of the same card.
    await press('station-chevron-c');
    expect(screen.getByTestId('channel-info-sheet')).toBeTruthy();

    // Keeps the player's play call unfinished. Without the hold the press would run straight
    // through to playing, and the connecting state could not be checked.
    const play = holdNextCall('play');
    await press('station-play-b');
    expect(heroStatus()).toBe('Connecting to live audio stream...');
    expect(screen.getByTestId('hero-buffering')).toBeTruthy();
    // The sheet closes only once the stream has started or failed.
    expect(screen.getByTestId('channel-info-sheet')).toBeTruthy();

    play.release();
    await settle();
    expect(heroText()).toBe('Bravo');
    expect(heroStatus()).toBe('');
    expect(heroGlyph()).toBe('pause');
    expect(screen.getByTestId('station-play-b').props.accessibilityLabel).toBe('Pause Bravo');
    expect(screen.getByTestId('hero-play').props.accessibilityLabel).toBe('Pause Bravo');
    expect(screen.queryByTestId('channel-info-sheet')).toBeNull();
    expect(isActiveCard('b')).toBe(true);
    expect(trackPlayerFake.player.state).toBe('playing');

    // The id is checked against the startedAt of the same record, as the start time differs on
    // each run. A startedAt of 1000 would have to give play:b:1000.
    const [record] = logged('Play pressed')[0] as [Record<string, unknown>];
    expect(record).toMatchObject({ stationId: 'b', stationName: 'Bravo', index: 1 });
    expect(record.requestId).toBe(`play:b:${record.startedAt}`);
    expect(logged('setChannel resolved for play request')).toHaveLength(1);
  });

  it('has the screen reader announce each new status and the track on air', async () => {
    statusHost.titles.b = 'Song - Band';
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // Forgets the announcements of earlier renders, so that the checks below are about this one.
    announce.mockClear();
    await renderHome();
    // The first status is drawn but not spoken: only a change of status is announced.
    expect(announce.mock.calls.flat()).not.toContain('Tap play to tune in');
    const play = holdNextCall('play');
    await press('station-play-b');
    play.release();
    await settle();
    // The two halves of the stream title are swapped and joined with an en dash, so "Song - Band"
    // is drawn with the band first.
    expect(heroText()).toBe('Band \u2013 Song');
    expect(announce.mock.calls.flat()).toEqual(
      expect.arrayContaining(['Connecting to live audio stream...', 'Band \u2013 Song']),
    );
  });

  it('pauses from the card, and replays the paused hero through the whole flow', async () => {
    statusHost.titles.b = 'Song - Band';
    await renderHome();
    await press('station-play-b');
    expect(heroText()).toBe('Band \u2013 Song');

    // The same control pauses now. The now-playing text depends on the hero playing, so the hero
    // goes back to the plain station name.
    await press('station-play-b');
    expect(heroGlyph()).toBe('play');
    expect(screen.getByTestId('station-play-b').props.accessibilityLabel).toBe('Play Bravo');
    expect(heroStatus()).toBe('');
    expect(heroText()).toBe('Bravo');
    expect(trackPlayerFake.player.state).toBe('paused');

    // The menu is opened only to show that a play from the hero closes the overlays, as a play
    // from a card does.
    await press('user-menu-toggle');
    expect(screen.getByTestId('user-menu-option-Account')).toBeTruthy();
    // Replaying a paused station must add its stream to the player afresh, exactly one add more,
    // and not merely resume what was loaded before.
    const adds = trackPlayerNative.add.mock.calls.length;
    await press('hero-play');
    expect(sessionLogged('setChannel invoked')).toHaveLength(2);
    expect(trackPlayerNative.add.mock.calls.length).toBe(adds + 1);
    expect(heroGlyph()).toBe('pause');
    expect(screen.queryByTestId('user-menu-option-Account')).toBeNull();
  });

  it('draws the logo, or the placeholder for a station without one', async () => {
    await renderHome();
    // The hero's testID sits on the image itself, a card's on an element around it, so the card's
    // image is looked up by type. The placeholder is one shared object and is compared with toBe;
    // a logo source is an object of its own and needs toEqual.
    const imageOf = (testID: string) =>
      screen.getByTestId(testID).findByType(Image).props.source as unknown;
    expect(screen.getByTestId('hero-image').props.source).toBe(homeImages.placeholderHero);
    expect(imageOf('station-image-a')).toBe(homeImages.placeholderHero);
    expect(imageOf('station-image-c')).toEqual({ uri: 'https://logos.example/c.png' });
    await press('station-play-c');
    expect(screen.getByTestId('hero-image').props.source).toEqual({
      uri: 'https://logos.example/c.png',
    });
  });

  it('makes a station without a stream current without starting anything, and says why', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    await renderHome();
    await press('station-play-d');
    expect(heroText()).toBe('Delta');
    expect(heroStatus()).toBe('This station is not on air right now.');
    expect(announce.mock.calls.flat()).toContain('This station is not on air right now.');
    expect(heroGlyph()).toBe('play');
    // Nothing was sounding before the tap, so the player must see neither a play nor a stop. The
    // next test covers the case in which there is something to stop.
    expect(trackPlayerNative.play).not.toHaveBeenCalled();
    expect(trackPlayerNative.stop).not.toHaveBeenCalled();
  });

  it('stops the station that played when one without a stream is tapped', async () => {
    await renderHome();
    await press('station-play-a');
    expect(trackPlayerFake.player.state).toBe('playing');
    await press('station-play-d');
    expect(trackPlayerFake.player.state).toBe('stopped');
    expect(heroText()).toBe('Delta');
    expect(heroStatus()).toBe('This station is not on air right now.');
    expect(heroGlyph()).toBe('play');
    // The station that played offers play again; nothing sounds without a control.
    expect(screen.getByTestId('station-play-a').props.accessibilityLabel).toMatch(/^Play /);
  });

  // An Error made without arguments has no text of its own to show, so the second row expects the
  // general sentence.
  it.each([
    ['a failed start with a message', new Error('Stream offline'), 'Stream offline'],
    ['a failed start without one', new Error(), 'Unable to start stream'],
  ])('shows %s', async (_case, error, text) => {
    await renderHome();
    // Only the next play call fails. It is set up after the render and before the press, so that
    // the press is what meets it.
    trackPlayerNative.play.mockRejectedValueOnce(error);
    await press('station-play-a');
    expect(heroStatus()).toBe(text);
    // A failure interrupts whatever the screen reader is saying.
    expect(screen.getByTestId('hero-status').props['aria-live']).toBe('assertive');
    expect(heroGlyph()).toBe('play');
    expect(isActiveCard('a')).toBe(true);
  });

  it("shows the audio service's playback-error report as a failed start", async () => {
    await renderHome();
    // The play call itself succeeds here but no sound follows, so the hero stays at connecting
    // until the service reports the error. The report's own words, "gone", are not shown; the
    // general sentence is.
    trackPlayerFake.player.audioArrives = false;
    await press('station-play-a');
    expect(heroStatus()).toBe('Connecting to live audio stream...');
    await act(async () => trackPlayerFake.failStream('android-drm-unspecified', 'gone'));
    await settle();
    expect(heroStatus()).toBe('Unable to start stream');
    expect(heroGlyph()).toBe('play');
  });

  it('shows a drop as reconnecting, and the stream back as playing, without a tap', async () => {
    // Puts the reconnect wait on a clock the test can move. The process tick and setImmediate stay
    // real, so work queued on them still runs while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await renderHome();
    await press('station-play-a');
    expect(heroGlyph()).toBe('pause');
    // Two kinds of interruption follow each other: a rebuffering, during which the track text
    // stays polite, and an ended stream, which turns that text off. The glyph stays at pause after
    // the drop, since the session still counts as playing.
    await act(async () => trackPlayerFake.rebuffers());
    expect(heroStatus()).toBe('Buffering\u2026');
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    const liveness = (testID: string) => screen.getByTestId(testID).props['aria-live'];
    expect(liveness('hero-status')).toBe('polite');
    await act(async () => trackPlayerFake.endStream());
    expect(heroStatus()).toBe('Reconnecting\u2026');
    expect(heroGlyph()).toBe('pause');
    // Off air, the track under the hero is no news.
    expect(liveness('hero-text')).toBe('off');
    announce.mockClear();
    // The first wait is drawn between 0.5 and 1.5 s.
    await act(async () => {
      // Goes to the upper end of the range, so the retry has come whatever wait was drawn. A
      // shorter step would pass on some runs and fail on others.
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(heroStatus()).toBe('');
    expect(heroGlyph()).toBe('pause');
    // The status only empties, so the sound's return is told in words.
    expect(announce.mock.calls.flat()).toContain('Playing again');
    expect(liveness('hero-text')).toBe('polite');
    jest.useRealTimers();
  });
});

// Each test here renders first and calls runOnAndroid afterwards, so the screen mounts as on iOS
// and only the presses meet the Android gates.
describe('play gates on Android', () => {
  // React Native's jest mock of AppState holds a function where the app state belongs.
  const appState = AppState as { currentState: unknown };
  const mockedCurrentState = appState.currentState;
  // Both values are set by plain assignment, which restoring jest's spies does not undo. Left as
  // they are, they would put the later tests behind the Android gates.
  afterEach(() => {
    appState.currentState = mockedCurrentState;
    mockOs = 'ios';
  });

  // The version is the API level and not the release name: 31 is Android 12, 33 is Android 13 and
  // 34 is Android 14. The app state defaults to active, so a test names it only when the
  // foreground gate is its subject.
  function runOnAndroid(version: number, state = 'active') {
    mockOs = 'android';
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    appState.currentState = state;
  }

  it('aborts on Android 13 when the permission is refused', async () => {
    await renderHome();
    runOnAndroid(33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await press('station-play-b');
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(logged('POST_NOTIFICATIONS permission denied; aborting playback')).toEqual([
      [{ stationId: 'b', requestId: expect.stringMatching(/^play:b:\d+$/) }],
    ]);
    expect(sessionLogged('setChannel invoked')).toHaveLength(0);
    // The refusal comes before the session hears of the station, so the tapped one does not become
    // current and the hero stays on the first.
    expect(heroText()).toBe('Alpha');
  });

  // In the second row a request would be answered with a refusal. That the station plays all the
  // same shows that a permission already held is enough.
  it.each([
    ['granted on asking', 33, false, 'granted'],
    ['already granted', 34, true, 'denied'],
  ])('plays on Android 13+ with the permission %s', async (_case, version, held, answer) => {
    await renderHome();
    runOnAndroid(version);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as 'granted');
    await press('station-play-b');
    expect(sessionLogged('setChannel invoked')).toHaveLength(1);
  });

  it('asks nothing on Android 12, and fails closed when asking fails', async () => {
    await renderHome();
    // Android has the notification permission as a runtime permission only from API 33 on, so at
    // 31 not even the check may be made.
    runOnAndroid(31);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    await press('station-play-b');
    expect(check).not.toHaveBeenCalled();
    expect(sessionLogged('setChannel invoked')).toHaveLength(1);

    runOnAndroid(33);
    check.mockRejectedValue(new Error('no activity'));
    await press('station-play-c');
    expect(logged('Failed to request POST_NOTIFICATIONS permission')).toHaveLength(1);
    // The count still stands at the one start from the Android 12 press: a check that rejects is
    // treated like a refusal, and the second press starts nothing.
    expect(sessionLogged('setChannel invoked')).toHaveLength(1);
  });

  it('drops a request made while the app is in the background', async () => {
    await renderHome();
    runOnAndroid(33, 'background');
    await press('station-play-b');
    expect(logged('App not in foreground; delaying playback request')).toEqual([
      [{ appState: 'background' }],
    ]);
    expect(sessionLogged('setChannel invoked')).toHaveLength(0);
  });
});

describe('info sheet, menu and carousel', () => {
  it('opens, closes and moves the sheet with the chevrons and closes it with the menu', async () => {
    await renderHome();
    await press('station-chevron-b');
    expect(screen.getByText('Bravo')).toBeTruthy();
    expect(screen.getByText('Late night beats')).toBeTruthy();
    expect(screen.getByLabelText('Hide details of Bravo')).toBeTruthy();
    expect(isActiveCard('b')).toBe(true);

    await press('station-chevron-b');
    expect(screen.queryByTestId('channel-info-sheet')).toBeNull();

    // Opens the sheet again and then presses another card's chevron, which must move the one sheet
    // to that card instead of closing it.
    await press('station-chevron-b');
    await press('station-chevron-c');
    expect(within(screen.getByTestId('channel-info-sheet')).getByText('Charlie')).toBeTruthy();
    expect(screen.queryByText('Late night beats')).toBeNull();
    expect(screen.getByLabelText('Show details of Bravo')).toBeTruthy();

    // Menu and sheet exclude each other, and both directions are checked: opening the menu closes
    // the sheet, and opening a sheet closes the menu.
    await press('user-menu-toggle');
    expect(screen.queryByTestId('channel-info-sheet')).toBeNull();
    await press('station-chevron-c');
    expect(screen.queryByTestId('user-menu-option-About Kelvora')).toBeNull();
    await press('channel-info-close');
    expect(screen.queryByTestId('channel-info-sheet')).toBeNull();
  });

  it('scrolls a sheet that opens under the menu into view, and one in view not at all', async () => {
    // The spy sits on the prototype because the instance the screen scrolls is only made by the
    // render.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderHome();
    // A 500 high scroll area; the closed menu covers its bottom 40.
    const area = screen.getByTestId('home-scroll');
    // No layout engine runs in the test, so the measurements are sent by hand. They must arrive
    // before the sheet's own layout event, as its handler reads the stored height (500) and scroll
    // position (30).
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
    fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: 30 } } });
    const sheetLaidOut = (y: number) =>
      fireEvent(screen.getByTestId('channel-info-sheet'), 'layout', {
        nativeEvent: { layout: { x: 16, y, width: 343, height: 100 } },
      });
    // Counts only calls whose argument is an object with a y; a sideways scroll, which gives an x,
    // is left out.
    const verticalScrolls = () =>
      scrollTo.mock.calls.filter(([to]) => typeof to === 'object' && to !== null && 'y' in to);

    await press('station-chevron-b');
    sheetLaidOut(560);
    // Its bottom and a margin of 12 just clear of the menu: 560 + 100 + 12 - (500 - 40).
    expect(verticalScrolls()).toEqual([[{ y: 212, animated: true }]]);
    // Laid out again (its text reflowed): it stays where the listener may have scrolled it.
    sheetLaidOut(560);
    expect(verticalScrolls()).toHaveLength(1);

    // Scrolled to 212, the uncovered part of the area runs to 212 + 460 = 672, exactly the sheet's
    // bottom and margin (560 + 100 + 12), so the second sheet needs no scroll.
    fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: 212 } } });
    await press('station-chevron-c');
    sheetLaidOut(560);
    expect(verticalScrolls()).toHaveLength(1);
  });

  it('closes the sheet when a refresh puts another station at its position', async () => {
    await renderHome();
    await press('station-chevron-b');
    // Bravo stood at index 1. Without it the next station moves up to that index, so the station
    // and index stored with the sheet no longer match the list.
    const { b: _dropped, ...withoutBravo } = catalogue;
    fakeFirebase.write('Stations', withoutBravo);
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await settle();
    expect(screen.queryByTestId('channel-info-sheet')).toBeNull();
  });

  // The last row has a label that differs from its route name, so label and route are given apart.
  it.each([
    ['Notifications', 'Notifications'],
    ['Account', 'Account'],
    ['About Kelvora', 'About'],
  ])('menu option %s opens %s and closes the menu', async (option, route) => {
    await renderHome();
    await press('user-menu-toggle');
    await press(`user-menu-option-${option}`);
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
    expect(logged('User menu option selected')).toEqual([[option]]);
    expect(screen.queryByTestId(`user-menu-option-${option}`)).toBeNull();
  });

  // The offset is divided by the pitch and rounded: 198 / 132 = 1.5 goes up to index 2, card c,
  // and 197 / 132 = 1.49 down to index 1, card b. An offset of 5000 lies far past the last card;
  // the active card is then the first, as it was before the fling, and not the last.
  it.each([
    [198, 'c'],
    [197, 'b'],
    [5000, 'a'],
  ])('rests a fling at offset %d on card %s (pitch 132)', async (x, stationId) => {
    await renderHome();
    fireEvent(screen.getByTestId('station-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
    await settle();
    expect(isActiveCard(stationId)).toBe(true);
  });

  it('keeps a selection until the current station changes or the list reloads', async () => {
    await renderHome();
    await press('station-play-b');
    // A tap on the image only selects: Bravo stays the current station while e becomes the active
    // card.
    await press('station-image-e');
    expect(isActiveCard('e')).toBe(true);
    // Long enough for another now-playing read, which must not pull the selection back to the
    // station that plays.
    await settle(30000);
    expect(isActiveCard('e')).toBe(true);

    // Calls the refresh handler directly in place of a pull gesture. The reload gives up the
    // listener's selection and returns to the current station, b.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await settle();
    expect(isActiveCard('b')).toBe(true);

    await press('station-image-e');
    await press('station-play-c');
    expect(isActiveCard('c')).toBe(true);
  });

  it('scrolls the carousel to the active card, unanimated, when the list arrives and when the current station changes', async () => {
    // Stubbed out, as the test has no measured cells to scroll to; only the arguments matter.
    const scrollToIndex = jest
      .spyOn(FlatList.prototype, 'scrollToIndex')
      .mockImplementation(() => undefined);
    await renderHome();
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 0, animated: false, viewPosition: 0 });
    await press('station-image-e');
    // Clears the calls made so far, so that the scroll to index 2 must come from the change of
    // station.
    scrollToIndex.mockClear();
    await press('station-play-c');
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: false, viewPosition: 0 });
  });

  it('announces every control with its role, name and state', async () => {
    await renderHome();
    await press('station-chevron-b');
    // Opening the menu closes the sheet just opened, which is why both details controls are
    // expected collapsed below, while Bravo's card stays checked.
    await press('user-menu-toggle');
    const controls: [string, string, object][] = [
      ['button', 'Play Alpha', {}],
      ['radio', 'Select Alpha', { checked: false }],
      ['radio', 'Select Bravo', { checked: true }],
      ['button', 'Play Bravo', {}],
      ['button', 'Show details of Alpha', { expanded: false }],
      ['button', 'Show details of Bravo', { expanded: false }],
      ['button', 'Notifications', {}],
      ['button', 'Account', {}],
      ['button', 'About Kelvora', {}],
      ['button', 'Close user menu', { expanded: true }],
    ];
    for (const [role, name, state] of controls) {
      // Takes one match or more, as a name can occur twice: the hero and the first card both offer
      // "Play Alpha".
      expect(screen.getAllByRole(role, { name, ...state }).length).toBeGreaterThan(0);
    }
    await press('user-menu-toggle');
    await press('station-chevron-b');
    expect(
      screen.getByRole('button', { name: 'Hide details of Bravo', expanded: true }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open user menu', expanded: false })).toBeTruthy();
  });
});

describe('now-playing polling', () => {
  it('reads at once and every 30 s only while the hero plays, and a failed read clears', async () => {
    statusHost.titles.b = 'Song - Band';
    await renderHome();
    // Two whole periods pass with nothing playing and must bring no read.
    await settle(60000);
    expect(statusHost.reads).toEqual([]);

    await press('station-play-b');
    expect(statusHost.reads).toEqual(['b']);
    expect(heroText()).toBe('Band \u2013 Song');

    // The titles are typed as text, hence the cast; an Error put in their place makes the next
    // read fail.
    statusHost.titles.b = new Error('Network request failed') as never;
    // One millisecond short of the period and then the last one, which pins the wait to exactly 30
    // s and rules out an earlier read.
    await settle(29999);
    expect(statusHost.reads).toEqual(['b']);
    await settle(1);
    expect(statusHost.reads).toEqual(['b', 'b']);
    expect(heroText()).toBe('Bravo');
    expect(logged('Failed to fetch now playing metadata')).toHaveLength(1);

    // The failure must not end the polling: the next period reads again, and its title is drawn.
    statusHost.titles.b = 'Other - Artist';
    await settle(30000);
    expect(heroText()).toBe('Artist \u2013 Other');

    await press('station-play-b');
    await settle(90000);
    // The three reads are those at 0, 30 and 60 s of playing; the three periods after the pause
    // add none.
    expect(statusHost.reads).toHaveLength(3);
    expect(heroText()).toBe('Bravo');
  });

  it('drops reads of an earlier hero, keeping the old text until the new one answers', async () => {
    await renderHome();
    // From here on a read stays open until the test answers it through pending, so the order of
    // the answers can be chosen.
    statusHost.holding = true;
    await press('station-play-b');
    statusHost.pending[0].answer('Song - Band');
    await settle();
    expect(heroText()).toBe('Band \u2013 Song');

    await settle(30000);
    // This is the 30 s read for b, still open when c becomes the hero.
    const staleRead = statusHost.pending[1];
    await press('station-play-c');
    expect(heroText()).toBe('Band \u2013 Song');
    // The answer for b arrives while c's read is open. It has to be dropped: the text on screen is
    // b's earlier title, kept only until c answers.
    staleRead.answer('Stale - Old');
    await settle();
    expect(heroText()).toBe('Band \u2013 Song');

    statusHost.pending[2].answer('Fresh - New');
    await settle();
    expect(statusHost.pending.map((read) => read.stationId)).toEqual(['b', 'b', 'c']);
    expect(heroText()).toBe('New \u2013 Fresh');
  });

  it('stops when the screen goes away, and a new screen starts from the session', async () => {
    const view = await renderHome();
    statusHost.holding = true;
    await press('station-play-b');
    // Takes away the screen but not the harness around it, so the session and its player live on.
    view.rerender(<HomeHarness showHome={false} />);
    await settle();
    statusHost.pending[0].answer('Late - Answer');
    // Three periods after the unmount, with a late answer in between, neither a read nor a pause
    // may have come from the screen that is gone.
    await settle(90000);
    expect(statusHost.reads).toEqual(['b']);
    expect(trackPlayerFake.player.state).toBe('playing');

    // Back again (log-out and in): the playing station is the hero before the list arrives.
    fakeFirebase.holdReads();
    view.rerender(<HomeHarness />);
    await settle();
    expect(screen.getByTestId('carousel-loading')).toBeTruthy();
    expect(heroText()).toBe('Bravo');
    expect(heroGlyph()).toBe('pause');
    // The new screen finds its hero playing and reads at once, which makes the second entry. That
    // read is still held, so the hero shows the station's name.
    expect(statusHost.reads).toEqual(['b', 'b']);
  });
});
