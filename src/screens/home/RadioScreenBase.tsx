/*
 * Draws the home screen and ties the radio session to it: hero, track text, sleep timer, station
 * carousel, info sheet and user menu. The hero's glyph, label and texts are worked out on each
 * draw from the session, the station list and the kept hero id. A start from the hero or a card
 * goes through the play flow, which is handed the list, the selection callback and the closing of
 * the overlays, while a pause from the hero goes straight to the session. Sheet and menu exclude
 * each other. Refs carry the scroll position, the area's height and a pending reveal from one
 * native event to the next without a redraw.
 */
import './iconFont';

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { Station } from '../../catalogue/station';
import { useRadioStations } from '../../catalogue/useRadioStations';
import { createFocusReturn, moveFocus } from '../../lib/focus';
import { useEscapeKey, useSpaceOnPage } from '../../lib/keyboard';
import { useLatest } from '../../lib/useLatest';
import { type StreamStatus, useRadioActions, useRadioState } from '../../playback/RadioContext';
import { useShowTrackOnAir } from '../../playback/trackOnAir';
import { LiveText } from '../../ui/LiveText';
import { useReducedMotion } from '../../ui/motion';
import { palette } from '../../ui/palette';
import { Screen } from '../../ui/Screen';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { spacing } from '../../ui/spacing';
import { visuallyHidden } from '../../ui/visuallyHidden';
import { accessibleStationName } from './accessibility';
import { ChannelInfoSheet } from './ChannelInfoSheet';
import { focusClearance } from './focusClearance';
import { homeGeometry } from './geometry';
import { HeroCard } from './HeroCard';
import {
  type ChannelInfoSheet as ChannelInfoSheetState,
  channelInfoTitle,
  hasFailure,
  heroStatusText,
  heroTitle,
  isChannelInfoSheetValid,
  isCurrentStation,
  logoUrl,
  nextHeroStationId,
  nowPlayingText,
  resolveHeroStation,
} from './heroRules';
import { logScreen } from './logScreen';
import { offscreenClip } from './offscreenClip';
import { revealOffset } from './reveal';
import { SleepTimerControl } from './SleepTimerControl';
import { StationCarousel, useCarouselHelpers } from './StationCarousel';
import { useNowPlaying } from './useNowPlaying';
import { usePlayFlow } from './usePlayFlow';
import { UserMenu, userMenuBelowEdge, type UserMenuOption } from './UserMenu';

const { heroHeight, userMenuClosedHeight, userMenuOpenHeight } = homeGeometry;

// Whether the stream has just come back: it plays again after it had gone quiet (reconnecting or
// buffering); true until it next leaves playing.
function useSoundBack(streamStatus: StreamStatus): boolean {
  const [back, setBack] = useState(false);
  // Starts as the present status, so a screen mounted while the radio plays does not take that for
  // a comeback. A ref is enough, as only the effect reads it.
  const before = useRef(streamStatus);
  useEffect(() => {
    const previous = before.current;
    before.current = streamStatus;
    // Only the status directly before playing counts: playing, reconnecting, playing gives false,
    // false, true, while a first start from any other status stays false.
    if (streamStatus !== 'playing') setBack(false);
    else if (previous === 'reconnecting' || previous === 'rebuffering') setBack(true);
  }, [streamStatus]);
  return back;
}

export function RadioScreenBase() {
  const navigation = useNavigation();
  const { isRadioPlaying, isBuffering, lastError, streamStatus, unplayableMessage, ...session } =
    useRadioState();
  const { setIsRadioPlaying } = useRadioActions();
  // The session's null becomes undefined here and in the id below, the form of "no station" that
  // the optional values on this screen use.
  const currentStation = session.currentStation ?? undefined;
  const currentStationId = session.currentStationId ?? undefined;
  const stations = useRadioStations({ currentStationId });
  const { radioStations, selectStation } = stations;
  const { listRef, scrollToIndex } = useCarouselHelpers();

  const [isUserMenuOpen, setIsUserMenuOpen] = useState(false);
  const [channelInfoSheet, setChannelInfoSheet] = useState<ChannelInfoSheetState>();

  // Hero rules, applied while drawing so that the hero never shows a stale station.
  const [keptHeroStationId, setHeroStationId] = useState<string>();
  const heroStationId = nextHeroStationId(currentStationId, radioStations, keptHeroStationId);
  // Setting state while drawing makes React discard this result and draw the component again
  // before its children. The comparison ends that loop, provided nextHeroStationId returns the
  // same id when it is handed its own result.
  if (heroStationId !== keptHeroStationId) setHeroStationId(heroStationId);

  // A list that no longer holds the sheet's station at its position closes the sheet.
  if (channelInfoSheet && !isChannelInfoSheetValid(channelInfoSheet, radioStations)) {
    // Also set while drawing; the loop ends because the condition is false once there is no sheet.
    setChannelInfoSheet(undefined);
  }

  const heroStation = resolveHeroStation(radioStations, heroStationId, currentStation);
  // The index is -1 without a hero and also for a hero that is not in the list, such as the
  // playing station while the list is still loading.
  const heroIndex = heroStation
    ? radioStations.findIndex((station) => station.id === heroStation.id)
    : -1;
  const isHeroCurrent = isCurrentStation(heroStation, currentStation);
  // The session may be playing another station than the hero, so both conditions are needed for
  // the pause glyph.
  const isHeroPlaying = isHeroCurrent && isRadioPlaying;
  const heroGlyph = isHeroPlaying ? 'pause' : 'play';
  logScreen('Hero play icon computed', heroGlyph);
  logScreen('Hero station resolved', heroStation ?? null);

  // Off air (reconnecting, or lost): the track under the hero is no news, so screen readers are
  // not told each change; sound that comes back after a reconnect is told, as the status line
  // then only empties.
  const failed = hasFailure(lastError);
  // A rebuffering does not count as off air, so the track text stays polite during one.
  const offAir = failed || streamStatus === 'reconnecting';
  const soundBack = useSoundBack(streamStatus);

  // Tied to the hero playing and not just to its id: after a pause the track text goes and the
  // station's title takes its place.
  const nowPlaying = useNowPlaying(heroStation?.id, isHeroPlaying);
  const trackText = nowPlayingText(nowPlaying);
  useShowTrackOnAir(heroStation?.id, trackText);

  // Read through a ref, so that a new list does not give selectStationAtIndex, and the callbacks
  // built on it, a new identity. Only the logged count uses it.
  const latestList = useLatest(radioStations);
  const selectStationAtIndex = useCallback(
    (index: number, animated?: boolean) => {
      logScreen('Selecting station at index', index, {
        animated,
        totalStations: latestList.current.length,
      });
      selectStation(index);
      scrollToIndex(index, animated);
    },
    [latestList, selectStation, scrollToIndex],
  );

  // Leaves the focus where it is, unlike closeSheet, because the play flow calls it and not a
  // control inside the sheet.
  const closeOverlays = useCallback(() => {
    setIsUserMenuOpen(false);
    setChannelInfoSheet(undefined);
  }, []);
  const { triggerPlay, onCardPlayPress } = usePlayFlow({
    stations,
    selectStationAtIndex,
    closeOverlays,
  });

  const onHeroPlayPress = useCallback(() => {
    logScreen('Hero play button tapped (image background)', heroGlyph);
    // Without a station the press is logged and nothing else happens.
    if (!heroStation) return;
    if (isHeroPlaying) {
      logScreen('Hero already playing, pausing instead');
      // Pausing skips the play flow, so its gates cannot hold a pause back and the overlays stay
      // as they are.
      setIsRadioPlaying(false);
      return;
    }
    logScreen('Hero starting playback', {
      stationId: heroStation.id,
      icon: heroGlyph,
      streamUrl: heroStation.streamUrl,
    });
    // An index of -1 must not get into the flow as a position, so a hero outside the list is
    // played with no index at all.
    triggerPlay(heroStation, heroIndex === -1 ? undefined : heroIndex);
  }, [heroGlyph, heroStation, heroIndex, isHeroPlaying, setIsRadioPlaying, triggerPlay]);

  // Space plays and pauses the hero's station, as its control does, while the focus is on no
  // control and no field (a desktop listener's media key of habit).
  useSpaceOnPage(() => {
    // A screen further down in the navigator can stay mounted, so without this check the space key
    // on a page above it would start or pause the radio.
    if (navigation.isFocused()) onHeroPlayPress();
  });

  // Closing the sheet from inside it (its close control, Escape) gives the focus back to the
  // control that opened it; the menu gives it to its toggle.
  const [sheetOpener] = useState(createFocusReturn);
  const menuToggle = useRef<View>(null);
  const closeSheet = useCallback(() => {
    setChannelInfoSheet(undefined);
    sheetOpener.restore();
  }, [sheetOpener]);
  // A sheet that opens below the fold (a small phone: under the closed menu, or past the window's
  // edge) is scrolled into view once it has been laid out, its header first.
  const latestSheet = useLatest(channelInfoSheet);
  const scrollArea = useRef<ScrollView>(null);
  // Scroll position and height are refs, not state: they change with native events, and nothing
  // drawn depends on them.
  const scrollY = useRef(0);
  const scrollHeight = useRef(0);
  // Set when a chevron opens a sheet and used up by the first layout after that, so a later reflow
  // of the same sheet does not scroll the page under the reader.
  const revealPending = useRef(false);
  const reducedMotion = useReducedMotion();
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onScrollAreaLayout = useCallback((event: LayoutChangeEvent) => {
    scrollHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onSheetLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (!revealPending.current) return;
      revealPending.current = false;
      const { y, height } = event.nativeEvent.layout;
      // The sheet's y counts from the top of the scrolled content, as scrollY does, so the two can
      // be compared. With a height of 500, scrollY 30 and 40 covered, the clear part ends at 490;
      // a sheet at 560 with height 100 and margin 12 ends at 672, so the offset is 672 - 460 =
      // 212. An undefined result means that no scroll is needed.
      const offset = revealOffset({
        scrollY: scrollY.current,
        viewHeight: scrollHeight.current,
        coveredBelow: userMenuClosedHeight - userMenuBelowEdge,
        top: y,
        height,
        margin: spacing.md,
      });
      if (offset !== undefined) {
        scrollArea.current?.scrollTo({ y: offset, animated: !reducedMotion });
      }
    },
    [reducedMotion],
  );

  useEscapeKey(isUserMenuOpen || channelInfoSheet !== undefined, () => {
    // Keeps an Escape meant for a page above from closing what is open here.
    if (!navigation.isFocused()) return;
    if (isUserMenuOpen) {
      setIsUserMenuOpen(false);
      moveFocus(menuToggle.current);
    } else closeSheet();
  });

  const toggleChannelInfoSheet = useCallback(
    (station: Station, index: number) => {
      logScreen('Toggling channel info sheet', { stationId: station.id, index });
      // Comes before the state changes, while the focus is still on the control that was pressed.
      sheetOpener.remember();
      // With a sheet at index 1, a press on 1 closes it and a press on 2 moves it. With no sheet
      // the left side is undefined, so any index opens one.
      const opening = latestSheet.current?.index !== index;
      revealPending.current = opening;
      // Station and index are stored together, as the check against later lists needs both.
      setChannelInfoSheet(opening ? { station: { ...station }, index } : undefined);
      // Runs on closing too, so the card whose chevron was pressed ends up selected either way.
      selectStationAtIndex(index);
      setIsUserMenuOpen(false);
    },
    [latestSheet, selectStationAtIndex, sheetOpener],
  );

  const onToggleUserMenu = useCallback(() => {
    // Works from the value React hands in, so two toggles in quick succession cancel out. Only
    // opening clears the sheet.
    setIsUserMenuOpen((open) => {
      if (!open) setChannelInfoSheet(undefined);
      return !open;
    });
  }, []);

  const selectUserMenuOption = useCallback(
    (option: UserMenuOption | string) => {
      logScreen('User menu option selected', option);
      // Closed before navigating, so the menu is not still open when the listener comes back. An
      // option that matches none of the names below just closes it.
      setIsUserMenuOpen(false);
      if (option === 'Notifications') navigation.navigate('Notifications');
      else if (option === 'Account') navigation.navigate('Account');
      else if (option === 'About Kelvora' || option === 'About') navigation.navigate('About');
    },
    [navigation],
  );

  // Measured for the log alone, like the hero's layout below; nothing drawn depends on either.
  const onContainerLayout = useCallback(
    (event: LayoutChangeEvent) => logScreen('Container layout measured', event.nativeEvent.layout),
    [],
  );
  const onHeroLayout = useCallback(
    (event: LayoutChangeEvent) =>
      logScreen('Hero section layout measured', event.nativeEvent.layout),
    [],
  );

  const heroName = heroStation ? accessibleStationName(heroStation) : heroTitle(undefined);

  // The menu lies outside the scroll view and so does not move with it; the scroll area is told
  // how much of it the menu covers, open or closed. The sheet is keyed by its index, so moving it
  // to another card mounts a new one, whose first layout event then sets off the reveal. The
  // hidden announcement stays mounted with no text, because a live region speaks up when its
  // content changes.
  return (
    <Screen
      backdrop="veiled"
      edges={['top']}
      style={offscreenClip}
      onLayout={onContainerLayout}
      testID="home-container"
    >
      <ScrollView
        ref={scrollArea}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onScrollAreaLayout}
        style={focusClearance(
          (isUserMenuOpen ? userMenuOpenHeight : userMenuClosedHeight) - userMenuBelowEdge,
        )}
        showsVerticalScrollIndicator={false}
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
        contentContainerStyle={styles.content}
        testID="home-scroll"
      >
        <ScreenHeading title="Kelvora" hidden />
        <HeroCard
          height={heroHeight}
          logo={logoUrl(heroStation)}
          statusText={heroStatusText({
            lastError,
            isBuffering,
            isHeroCurrent,
            streamStatus,
            unplayableMessage,
          })}
          isFailure={failed}
          isBuffering={isBuffering}
          glyph={heroGlyph}
          isPlaying={isHeroPlaying}
          controlLabel={`${isHeroPlaying ? 'Pause' : 'Play'} ${heroName}`}
          onPlayPress={onHeroPlayPress}
          onLayout={onHeroLayout}
        />
        <LiveText style={visuallyHidden} testID="hero-announcement">
          {soundBack ? 'Playing again' : ''}
        </LiveText>
        <LiveText
          preset={trackText === undefined ? 'heroTitle' : 'nowPlaying'}
          live={offAir ? 'off' : 'polite'}
          style={styles.heroText}
          testID="hero-text"
        >
          {trackText ?? heroTitle(heroStation)}
        </LiveText>
        <SleepTimerControl visible={isRadioPlaying} />
        <View style={styles.divider} />
        <StationCarousel
          listRef={listRef}
          stations={stations}
          currentStationId={currentStation?.id}
          isRadioPlaying={isRadioPlaying}
          sheetIndex={channelInfoSheet?.index}
          onSelect={selectStationAtIndex}
          onPlayPress={onCardPlayPress}
          onToggleSheet={toggleChannelInfoSheet}
        />
        {channelInfoSheet && (
          <ChannelInfoSheet
            key={channelInfoSheet.index}
            title={channelInfoTitle(channelInfoSheet.station)}
            description={channelInfoSheet.station.description || undefined}
            closeLabel={`Close details of ${accessibleStationName(channelInfoSheet.station)}`}
            onClose={closeSheet}
            onLayout={onSheetLayout}
          />
        )}
      </ScrollView>
      <UserMenu
        isOpen={isUserMenuOpen}
        height={isUserMenuOpen ? userMenuOpenHeight : userMenuClosedHeight}
        toggleRef={menuToggle}
        onToggle={onToggleUserMenu}
        onSelectOption={selectUserMenuOption}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: 248,
  },
  heroText: {
    marginTop: 28,
    textAlign: 'center',
  },
  divider: {
    height: 1,
    marginTop: 26,
    marginBottom: 18,
    backgroundColor: palette.divider,
  },
});
