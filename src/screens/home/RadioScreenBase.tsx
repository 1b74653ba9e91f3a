import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  ImageBackground,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  isNotificationPermissionGranted,
  isNotificationPermissionRuntime,
  requestNotificationPermission,
} from '../../lib/permissions';
import { Text } from '../../ui/Text';
import type { Station } from '../../catalogue/station';
import { useRadioStations } from '../../catalogue/useRadioStations';
import type { PlayRequestContext } from '../../playback/playRequest';
import { useRadioContext } from '../../playback/RadioContext';
import { accessibleStationName } from './accessibility';
import { useCarouselSnapping } from './carouselSnapping';
import { ChannelInfoSheet } from './ChannelInfoSheet';
import { carouselIndexAtOffset, homeGeometry } from './geometry';
import { HeroCard } from './HeroCard';
import {
  channelInfoTitle,
  heroStatusText,
  heroTitle,
  isChannelInfoSheetValid,
  isCurrentStation,
  logoUrl,
  nextHeroStationId,
  nowPlayingText,
  resolveHeroStation,
  type ChannelInfoSheet as ChannelInfoSheetState,
} from './heroRules';
import { homeImages } from '../../ui/images';
import { logScreen, warnScreen } from './logScreen';
import { homePalette } from '../../ui/palette';
import { StationCard } from './StationCard';
import { useNowPlaying } from './useNowPlaying';
import { UserMenu, type UserMenuOption } from './UserMenu';

const { cardWidth, cardGap, carouselPitch, heroHeight, userMenuClosedHeight, userMenuOpenHeight } =
  homeGeometry;

// The icon font loads in the background; the screen draws without waiting for it.
logScreen('Module evaluating, attempting to load Feather font');
Feather.loadFont().then(
  () => logScreen('Feather font loaded successfully'),
  (error: unknown) => logScreen('Feather font failed to load', error),
);

// True when notifications may be posted; asks on Android 13 and later when not yet granted.
export async function ensureNotificationPermission(): Promise<boolean> {
  if (!isNotificationPermissionRuntime()) return true;
  try {
    if (await isNotificationPermissionGranted()) return true;
    return await requestNotificationPermission();
  } catch (error) {
    logScreen('Failed to request POST_NOTIFICATIONS permission', error);
    return false;
  }
}

// The carousel's list view and scrolling a card to the start of the visible area.
export function useCarouselHelpers() {
  const listRef = useRef<FlatList<Station>>(null);
  const scrollToIndex = useCallback((index: number, animated: boolean = true) => {
    const list = listRef.current;
    if (!list) return;
    try {
      list.scrollToIndex({ index, animated, viewPosition: 0 });
    } catch (error) {
      warnScreen('Failed to scroll to index', index, error);
    }
  }, []);
  return { listRef, scrollToIndex };
}

const getItemLayout = (_data: ArrayLike<Station> | null | undefined, index: number) => ({
  length: carouselPitch,
  offset: carouselPitch * index,
  index,
});

const keyOfStation = (station: Station) => station.id;

export function RadioScreenBase() {
  const navigation = useNavigation();
  const radio = useRadioContext();
  const { isRadioPlaying, isBuffering, lastError } = radio;
  const currentStation = radio.currentStation ?? undefined;
  const currentStationId = radio.currentStationId ?? undefined;
  const stations = useRadioStations({ currentStationId });
  const { radioStations, loading, activeIndex, refresh } = stations;
  const { listRef, scrollToIndex } = useCarouselHelpers();

  const [isUserMenuOpen, setIsUserMenuOpen] = useState(false);
  const [channelInfoSheet, setChannelInfoSheet] = useState<ChannelInfoSheetState>();

  // Hero rules, applied while drawing so that the hero never shows a stale station.
  const [keptHeroStationId, setHeroStationId] = useState<string>();
  const heroStationId = nextHeroStationId(currentStationId, radioStations, keptHeroStationId);
  if (heroStationId !== keptHeroStationId) setHeroStationId(heroStationId);

  // A list that no longer holds the sheet's station at its position closes the sheet.
  if (channelInfoSheet && !isChannelInfoSheetValid(channelInfoSheet, radioStations)) {
    setChannelInfoSheet(undefined);
  }

  const heroStation = resolveHeroStation(radioStations, heroStationId, currentStation);
  const heroIndex = heroStation
    ? radioStations.findIndex((station) => station.id === heroStation.id)
    : -1;
  const isHeroCurrent = isCurrentStation(heroStation, currentStation);
  const isHeroPlaying = isHeroCurrent && isRadioPlaying;
  const heroGlyph = isHeroPlaying ? 'pause' : 'play';
  logScreen('Hero play icon computed', heroGlyph);
  logScreen('Hero station resolved', heroStation ?? null);

  const nowPlaying = useNowPlaying(heroStation?.id, isHeroPlaying);
  const trackText = nowPlayingText(nowPlaying);

  // The controls' handlers stay the same across redraws, so the cards redraw only when what
  // they show changes; they read the session and the list as they are when called.
  const latest = useRef({ radio, stations, navigation });
  latest.current = { radio, stations, navigation };

  const selectStationAtIndex = useCallback(
    (index: number, animated?: boolean) => {
      const { selectStation, radioStations: list } = latest.current.stations;
      logScreen('Selecting station at index', index, { animated, totalStations: list.length });
      selectStation(index);
      scrollToIndex(index, animated);
    },
    [scrollToIndex],
  );

  const triggerPlay = useCallback(
    (station: Station, index?: number) => {
      const flow = async () => {
        const startedAt = Date.now();
        const requestId = `play:${station.id}:${startedAt}`;
        const existingStationId = latest.current.radio.currentStation?.id;
        logScreen('Play pressed', {
          stationId: station.id,
          stationName: station.stationName ?? station.name,
          streamUrl: station.streamUrl,
          index,
          existingStationId,
          requestId,
          startedAt,
        });
        if (Platform.OS === 'android' && AppState.currentState !== 'active') {
          logScreen('App not in foreground; delaying playback request', {
            appState: AppState.currentState,
          });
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
          await latest.current.radio.setChannel(station, index, context);
          logScreen('setChannel resolved for play request', {
            requestId,
            stationId: station.id,
            elapsedMs: Date.now() - startedAt,
          });
        } catch (error) {
          logScreen('setChannel promise rejected', { requestId, stationId: station.id, error });
        }
        latest.current.radio.setIsRadioVisible(true);
        setIsUserMenuOpen(false);
        setChannelInfoSheet(undefined);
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
    [selectStationAtIndex],
  );

  const onHeroPlayPress = useCallback(() => {
    logScreen('Hero play button tapped (image background)', heroGlyph);
    if (!heroStation) return;
    if (isHeroPlaying) {
      logScreen('Hero already playing, pausing instead');
      latest.current.radio.setIsRadioPlaying(false);
      return;
    }
    logScreen('Hero starting playback', {
      stationId: heroStation.id,
      icon: heroGlyph,
      streamUrl: heroStation.streamUrl,
    });
    triggerPlay(heroStation, heroIndex === -1 ? undefined : heroIndex);
  }, [heroGlyph, heroStation, heroIndex, isHeroPlaying, triggerPlay]);

  const onCardPlayPress = useCallback(
    (station: Station, index: number) => {
      const session = latest.current.radio;
      if (
        isCurrentStation(station, session.currentStation ?? undefined) &&
        session.isRadioPlaying
      ) {
        session.setIsRadioPlaying(false);
      } else {
        triggerPlay(station, index);
      }
    },
    [triggerPlay],
  );

  const toggleChannelInfoSheet = useCallback(
    (station: Station, index: number) => {
      logScreen('Toggling channel info sheet', { stationId: station.id, index });
      setChannelInfoSheet((open) =>
        open?.index === index ? undefined : { station: { ...station }, index },
      );
      selectStationAtIndex(index);
      setIsUserMenuOpen(false);
    },
    [selectStationAtIndex],
  );

  const onToggleUserMenu = useCallback(() => {
    setIsUserMenuOpen((open) => {
      if (!open) setChannelInfoSheet(undefined);
      return !open;
    });
  }, []);

  const selectUserMenuOption = useCallback((option: UserMenuOption | string) => {
    logScreen('User menu option selected', option);
    setIsUserMenuOpen(false);
    const { navigation: nav } = latest.current;
    if (option === 'Notifications') nav.navigate('Notifications');
    else if (option === 'Account') nav.navigate('Account');
    else if (option === 'About Kelvora' || option === 'About') nav.navigate('About');
  }, []);

  const onCarouselMomentumEnd = useCallback((x: number) => {
    const { activeIndex: active, selectStation } = latest.current.stations;
    const approximateIndex = carouselIndexAtOffset(x);
    logScreen('Momentum scroll ended', { x, approximateIndex, activeIndex: active });
    if (approximateIndex !== active) selectStation(approximateIndex);
  }, []);

  const snapping = useCarouselSnapping(listRef, onCarouselMomentumEnd);

  // Alignment: a new active position or a new list scrolls the carousel to the active card.
  useEffect(() => {
    if (radioStations.length === 0) return;
    logScreen('Active index changed, aligning carousel', {
      activeIndex,
      stationId: radioStations[activeIndex]?.id,
    });
    selectStationAtIndex(activeIndex, false);
  }, [activeIndex, radioStations, selectStationAtIndex]);

  const currentId = currentStation?.id;
  const sheetIndex = channelInfoSheet?.index;
  const renderStation = useCallback<ListRenderItem<Station>>(
    ({ item, index }) => {
      const isCurrent = Boolean(item.id) && item.id === currentId;
      return (
        <StationCard
          station={item}
          index={index}
          width={cardWidth}
          gap={cardGap}
          isLast={index === radioStations.length - 1}
          isActive={index === activeIndex}
          isCurrent={isCurrent}
          isPlaying={isCurrent && isRadioPlaying}
          isSheetOpen={index === sheetIndex}
          onSelect={selectStationAtIndex}
          onPlayPress={onCardPlayPress}
          onToggleSheet={toggleChannelInfoSheet}
        />
      );
    },
    [
      activeIndex,
      currentId,
      isRadioPlaying,
      sheetIndex,
      radioStations.length,
      selectStationAtIndex,
      onCardPlayPress,
      toggleChannelInfoSheet,
    ],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={loading} onRefresh={refresh} tintColor={homePalette.text} />,
    [loading, refresh],
  );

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

  return (
    <ImageBackground source={homeImages.background} resizeMode="cover" style={styles.fill}>
      <SafeAreaView edges={['top']} style={styles.veil}>
        <View style={styles.fill} onLayout={onContainerLayout} testID="home-container">
          <ScrollView
            showsVerticalScrollIndicator={false}
            automaticallyAdjustContentInsets={false}
            contentInsetAdjustmentBehavior="never"
            contentContainerStyle={styles.content}
          >
            <HeroCard
              height={heroHeight}
              logo={logoUrl(heroStation)}
              statusText={heroStatusText({ lastError, isBuffering, isHeroCurrent })}
              isBuffering={isBuffering}
              glyph={heroGlyph}
              isPlaying={isHeroPlaying}
              controlLabel={isHeroPlaying ? 'Pause' : `Play ${heroName}`}
              onPlayPress={onHeroPlayPress}
              onLayout={onHeroLayout}
            />
            <Text
              numberOfLines={2}
              style={trackText === undefined ? styles.heroTitle : styles.nowPlaying}
              testID="hero-text"
            >
              {trackText ?? heroTitle(heroStation)}
            </Text>
            <View style={styles.divider} />
            <View style={styles.carouselSection}>
              {loading && radioStations.length === 0 ? (
                <ActivityIndicator
                  size="large"
                  color={homePalette.text}
                  testID="carousel-loading"
                />
              ) : (
                <FlatList
                  ref={listRef}
                  data={radioStations}
                  horizontal
                  keyExtractor={keyOfStation}
                  renderItem={renderStation}
                  getItemLayout={getItemLayout}
                  {...snapping}
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.carouselContent}
                  refreshControl={refreshControl}
                  testID="station-carousel"
                />
              )}
            </View>
            {channelInfoSheet && (
              <ChannelInfoSheet
                title={channelInfoTitle(channelInfoSheet.station)}
                description={channelInfoSheet.station.description || undefined}
                closeLabel={`Close details of ${accessibleStationName(channelInfoSheet.station)}`}
                onClose={() => setChannelInfoSheet(undefined)}
              />
            )}
          </ScrollView>
          <UserMenu
            isOpen={isUserMenuOpen}
            height={isUserMenuOpen ? userMenuOpenHeight : userMenuClosedHeight}
            onToggle={onToggleUserMenu}
            onSelectOption={selectUserMenuOption}
          />
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  veil: {
    flex: 1,
    backgroundColor: homePalette.veil,
  },
  content: {
    paddingTop: 12,
    paddingHorizontal: 16,
    paddingBottom: 248,
  },
  heroTitle: {
    marginTop: 28,
    textAlign: 'center',
    fontSize: 26,
    fontWeight: '700',
    color: homePalette.text,
  },
  nowPlaying: {
    marginTop: 28,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '600',
    color: homePalette.muted,
  },
  divider: {
    height: 1,
    marginTop: 26,
    marginBottom: 18,
    backgroundColor: homePalette.divider,
  },
  carouselSection: {
    minHeight: cardWidth + 48,
    justifyContent: 'center',
  },
  carouselContent: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
});
