import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Station } from '../../catalogue/station';
import type { KeyHandlers } from '../../lib/keyboard.types';
import { Control } from '../../ui/Control';
import { FeatherIcon } from '../../ui/FeatherIcon';
import { IconButton } from '../../ui/IconButton';
import { homeImages } from '../../ui/images';
import { palette } from '../../ui/palette';
import { elevation, radius } from '../../ui/shape';
import { spacing } from '../../ui/spacing';
import { accessibleStationName } from './accessibility';
import { logoUrl } from './heroRules';

export type StationCardProps = {
  station: Station;
  index: number;
  width: number;
  gap: number;
  isLast: boolean;
  isActive: boolean;
  isCurrent: boolean;
  isPlaying: boolean;
  isSheetOpen: boolean;
  onSelect: (index: number) => void;
  onPlayPress: (station: Station, index: number) => void;
  onToggleSheet: (station: Station, index: number) => void;
  // The carousel's radio group: the arrow keys on a card's image move the choice by `step` cards
  // (or to the first or last one), and a card that takes the focus is scrolled into view.
  onStep: (index: number, step: CardStep) => void;
  onFocusCard: (index: number) => void;
  radioRef: (id: string, view: View | null) => void;
};

export type CardStep = -1 | 1 | 'first' | 'last';

// One carousel card: the station's image (selects the card), the play control over it and the
// chevron of its info sheet under it. The images are one radio group: only the active card's is a
// Tab stop, and the arrow keys move between them, as in any group of radio buttons.
function StationCardView({
  station,
  index,
  width,
  gap,
  isLast,
  isActive,
  isCurrent,
  isPlaying,
  isSheetOpen,
  onSelect,
  onPlayPress,
  onToggleSheet,
  onStep,
  onFocusCard,
  radioRef,
}: StationCardProps) {
  const name = accessibleStationName(station);
  const logo = logoUrl(station);
  const radioKeys: KeyHandlers = {
    ArrowLeft: () => onStep(index, -1),
    ArrowUp: () => onStep(index, -1),
    ArrowRight: () => onStep(index, 1),
    ArrowDown: () => onStep(index, 1),
    Home: () => onStep(index, 'first'),
    End: () => onStep(index, 'last'),
    Space: () => onSelect(index),
  };
  const onFocus = () => onFocusCard(index);
  return (
    <View
      style={[styles.card, { width, marginRight: isLast ? 0 : gap }, isActive && styles.active]}
      testID={`station-card-${station.id}`}
    >
      <View style={[styles.imageArea, { width, height: width }]}>
        <Control
          onPress={() => onSelect(index)}
          accessibilityLabel={`Select ${name}`}
          role="radio"
          checked={isActive}
          keys={radioKeys}
          inTabOrder={isActive}
          onFocus={onFocus}
          ref={(view) => radioRef(station.id, view)}
          style={styles.imageControl}
          testID={`station-image-${station.id}`}
        >
          <Image
            source={logo ? { uri: logo } : homeImages.placeholderHero}
            defaultSource={homeImages.placeholderHero}
            resizeMode="cover"
            style={styles.image}
          />
        </Control>
        <IconButton
          size="sm"
          onPress={() => onPlayPress(station, index)}
          accessibilityLabel={`${isPlaying ? 'Pause' : 'Play'} ${name}`}
          onFocus={onFocus}
          hitSlop={12}
          style={[styles.play, isCurrent && styles.playActive]}
          testID={`station-play-${station.id}`}
        >
          <FeatherIcon name={isPlaying ? 'pause' : 'play'} size={18} color={palette.glyph} />
        </IconButton>
      </View>
      <Control
        onPress={() => onToggleSheet(station, index)}
        accessibilityLabel={isSheetOpen ? `Hide details of ${name}` : `Show details of ${name}`}
        expanded={isSheetOpen}
        onFocus={onFocus}
        style={[styles.chevron, { width }, isSheetOpen && styles.chevronOpen]}
        testID={`station-chevron-${station.id}`}
      >
        <FeatherIcon
          name={isSheetOpen ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={palette.text}
        />
      </Control>
    </View>
  );
}

// The card is drawn again only when one of its props changes: the station list keeps the record
// of a station that a refresh brings back unchanged, and the screen's handlers stay the same.
export const StationCard = memo(StationCardView);

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
  },
  active: {
    transform: [{ scale: 1.03 }],
  },
  imageArea: {
    borderRadius: radius.lg,
    backgroundColor: palette.panel,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation.high,
  },
  imageControl: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  image: {
    width: '100%',
    height: '100%',
  },
  play: {
    backgroundColor: palette.control,
    borderWidth: 2,
    borderColor: palette.controlEdge,
  },
  // The accent fill and white border, ringed in the dark edge colour so that the control stays
  // apart from a light logo (phones on the legacy architecture draw no such ring).
  playActive: {
    backgroundColor: palette.accent,
    borderColor: palette.border,
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 0, spreadDistance: 2, color: palette.controlEdge },
    ],
  },
  chevron: {
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xxs,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: palette.outline,
  },
  chevronOpen: {
    backgroundColor: palette.accentTint,
  },
});
