import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, type View } from 'react-native';

import { moveFocus } from '../../lib/focus';
import { FeatherIcon } from '../../ui/FeatherIcon';
import { IconButton } from '../../ui/IconButton';
import { palette } from '../../ui/palette';
import { elevation, sizes } from '../../ui/shape';
import { layout } from '../../ui/theme';
import type { CarouselPagerProps } from './CarouselPager.types';
import { homeGeometry } from './geometry';
import { scrollingElementOf } from './scrollingElement.web';

const { cardWidth, carouselPitch } = homeGeometry;
// The carousel's padding before the first card.
const LEAD = 12;

// A desktop window (wider than the app's column), read once like the screen's geometry: only
// three of the stations show there, and a mouse has no swipe.
const isDesktopWindow = Dimensions.get('window').width > layout.columnWidth;

// "Previous stations" and "Next stations" over the carousel's ends in a desktop window, each shown
// while the carousel can go that way: they tell a listener with a mouse that more stations exist,
// and page by as many cards as show. The keyboard has the cards' arrow keys; the controls are
// stops too, and a control that goes (its end reached) hands the focus to the other one.
export function CarouselPager({ listRef, count, onSelect }: CarouselPagerProps) {
  const [edges, setEdges] = useState({ atStart: true, atEnd: true });
  useEffect(() => {
    const element = isDesktopWindow ? scrollingElementOf(listRef.current) : undefined;
    if (!element) return undefined;
    const update = () =>
      setEdges({
        atStart: element.scrollLeft <= 1,
        atEnd: element.scrollLeft >= element.scrollWidth - element.clientWidth - 1,
      });
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resized = new ResizeObserver(update);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [listRef, count]);

  const previous = useRef<View>(null);
  const next = useRef<View>(null);
  const handOver = useRef<'previous' | 'next' | undefined>(undefined);
  useEffect(() => {
    if (handOver.current === 'previous' && edges.atEnd && !edges.atStart) {
      moveFocus(previous.current);
    } else if (handOver.current === 'next' && edges.atStart && !edges.atEnd) {
      moveFocus(next.current);
    }
    handOver.current = undefined;
  }, [edges]);

  if (!isDesktopWindow) return null;
  const page = (direction: 1 | -1) => {
    const element = scrollingElementOf(listRef.current);
    if (!element) return;
    const first = Math.round(element.scrollLeft / carouselPitch);
    const perPage = Math.max(1, Math.floor((element.clientWidth - LEAD) / carouselPitch));
    const target = Math.min(Math.max(first + direction * perPage, 0), count - 1);
    // The control about to go (its end reached) gives the focus to the other one.
    const focused = direction === 1 ? next.current : previous.current;
    if ((focused as unknown) === document.activeElement) {
      handOver.current = direction === 1 ? 'previous' : 'next';
    }
    onSelect(target);
  };
  return (
    <>
      {!edges.atStart && (
        <IconButton
          size="sm"
          ref={previous}
          onPress={() => page(-1)}
          accessibilityLabel="Previous stations"
          style={[styles.control, styles.previous]}
          testID="carousel-previous"
        >
          <FeatherIcon name="chevron-left" size={22} color={palette.glyph} />
        </IconButton>
      )}
      {!edges.atEnd && (
        <IconButton
          size="sm"
          ref={next}
          onPress={() => page(1)}
          accessibilityLabel="Next stations"
          style={[styles.control, styles.next]}
          testID="carousel-next"
        >
          <FeatherIcon name="chevron-right" size={22} color={palette.glyph} />
        </IconButton>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Centred on the cards' images, over the carousel's ends.
  control: {
    position: 'absolute',
    top: 6 + cardWidth / 2 - sizes.sm / 2,
    backgroundColor: palette.control,
    borderWidth: 2,
    borderColor: palette.controlEdge,
    ...elevation.low,
  },
  previous: { left: 0 },
  next: { right: 0 },
});
