import { memo, type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import type { Station } from '../../catalogue/station';
import type { RadioStationsState } from '../../catalogue/useRadioStations';
import { isKeyboardFocus, moveFocus } from '../../lib/focus';
import { useLatest } from '../../lib/useLatest';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { Spinner } from '../../ui/Spinner';
import { CarouselPager } from './CarouselPager';
import { useCarouselPointer } from './carouselPointer';
import { useCarouselSnapping } from './carouselSnapping';
import { carouselIndexAtOffset, homeGeometry } from './geometry';
import { logScreen, warnScreen } from './logScreen';
import { type CardStep, StationCard } from './StationCard';

const { cardWidth, cardGap, carouselPitch } = homeGeometry;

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

type StationCarouselProps = {
  listRef: RefObject<FlatList<Station> | null>;
  stations: RadioStationsState;
  currentStationId: string | undefined;
  isRadioPlaying: boolean;
  // The position of the card whose info sheet is open.
  sheetIndex: number | undefined;
  onSelect: (index: number, animated?: boolean) => void;
  onPlayPress: (station: Station, index: number) => void;
  onToggleSheet: (station: Station, index: number) => void;
};

// The snapping carousel of station cards, with pull-to-refresh; it keeps the active card at the
// start of the visible area. It is drawn again only when its props change: the screen's handlers
// stay the same, so a change of the hero alone leaves it as it is. The cards' images form a radio
// group: an arrow key chooses the next card and moves the focus to it. A card that the keyboard
// moves the focus to becomes the active card, which brings it into view, as scrolling to it would;
// a press (whose focus is no keyboard's) leaves the choice to the press.
export const StationCarousel = memo(function StationCarousel({
  listRef,
  stations,
  currentStationId,
  isRadioPlaying,
  sheetIndex,
  onSelect,
  onPlayPress,
  onToggleSheet,
}: StationCarouselProps) {
  const { radioStations, loading, activeIndex, refresh } = stations;
  const latestStations = useLatest(stations);

  const radios = useRef(new Map<string, View>());
  const radioRef = useCallback((id: string, view: View | null) => {
    if (view) radios.current.set(id, view);
    else radios.current.delete(id);
  }, []);
  const onStep = useCallback(
    (index: number, step: CardStep) => {
      const count = latestStations.current.radioStations.length;
      const target =
        step === 'first'
          ? 0
          : step === 'last'
            ? count - 1
            : Math.min(Math.max(index + step, 0), count - 1);
      const station = latestStations.current.radioStations[target];
      if (target === index || !station) return;
      onSelect(target);
      moveFocus(radios.current.get(station.id));
    },
    [latestStations, onSelect],
  );
  // After the browser has shown the focused control its own way, the card is made active, which
  // scrolls it to the start of the carousel at once.
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(focusTimer.current), []);
  const onFocusCard = useCallback(
    (index: number) => {
      if (!isKeyboardFocus() || index === latestStations.current.activeIndex) return;
      clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => onSelect(index, false), 0);
    },
    [latestStations, onSelect],
  );

  const onCarouselMomentumEnd = useCallback(
    (x: number) => {
      const { activeIndex: active, selectStation } = latestStations.current;
      const approximateIndex = carouselIndexAtOffset(x);
      logScreen('Momentum scroll ended', { x, approximateIndex, activeIndex: active });
      if (approximateIndex !== active) selectStation(approximateIndex);
    },
    [latestStations],
  );
  const snapping = useCarouselSnapping(listRef, onCarouselMomentumEnd);
  const listShown = !(loading && radioStations.length === 0);
  useCarouselPointer(listRef, listShown);

  // Alignment: a new active position or a new list scrolls the carousel to the active card.
  useEffect(() => {
    if (radioStations.length === 0) return;
    logScreen('Active index changed, aligning carousel', {
      activeIndex,
      stationId: radioStations[activeIndex]?.id,
    });
    onSelect(activeIndex, false);
  }, [activeIndex, radioStations, onSelect]);

  const renderStation = useCallback<ListRenderItem<Station>>(
    ({ item, index }) => {
      const isCurrent = Boolean(item.id) && item.id === currentStationId;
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
          onSelect={onSelect}
          onPlayPress={onPlayPress}
          onToggleSheet={onToggleSheet}
          onStep={onStep}
          onFocusCard={onFocusCard}
          radioRef={radioRef}
        />
      );
    },
    [
      activeIndex,
      currentStationId,
      isRadioPlaying,
      sheetIndex,
      radioStations.length,
      onSelect,
      onPlayPress,
      onToggleSheet,
      onStep,
      onFocusCard,
      radioRef,
    ],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={loading} onRefresh={refresh} tintColor={palette.text} />,
    [loading, refresh],
  );

  return (
    <View style={styles.section}>
      {!listShown ? (
        <Spinner size="large" color={palette.text} testID="carousel-loading" />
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
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          accessibilityRole="radiogroup"
          accessibilityLabel="Stations"
          testID="station-carousel"
        />
      )}
      {listShown && (
        <CarouselPager listRef={listRef} count={radioStations.length} onSelect={onSelect} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: {
    minHeight: cardWidth + 48,
    justifyContent: 'center',
  },
  content: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
});
