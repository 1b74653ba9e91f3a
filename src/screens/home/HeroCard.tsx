import { memo, useCallback, useEffect, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { bundledImageSize } from '../../ui/bundledImageSize';
import { FeatherIcon } from '../../ui/FeatherIcon';
import { IconButton } from '../../ui/IconButton';
import { homeImages } from '../../ui/images';
import { LiveText } from '../../ui/LiveText';
import { palette } from '../../ui/palette';
import { radius } from '../../ui/shape';
import { spacing } from '../../ui/spacing';
import { Spinner } from '../../ui/Spinner';

/**
 * Handed to Feather as the icon name and built into the icon's testID, so 'pause' is found as
 * hero-glyph-pause.
 */
export type PlayGlyph = 'play' | 'pause';

type Size = { width: number; height: number };

// The picture's own size in pixels: a logo's once it has loaded, the placeholder's at once; none
// while unknown (or when it cannot be read).
function useNaturalSize(logo: string | undefined): Size | undefined {
  const [size, setSize] = useState<{ logo: string | undefined; size: Size }>();
  useEffect(() => {
    if (!logo) return;
    let current = true;
    Image.getSize(
      logo,
      (width, height) => {
        if (current) setSize({ logo, size: { width, height } });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [logo]);
  if (!logo) return bundledImageSize(homeImages.placeholderHero);
  return size?.logo === logo ? size.size : undefined;
}

// The picture fitted inside the area without cropping, centred, and never drawn larger than its
// own pixels: a small logo stays sharp rather than being blown up to the area.
export function fitWithin(natural: Size, areaWidth: number, areaHeight: number): Size {
  const scale = Math.min(areaWidth / natural.width, areaHeight / natural.height, 1);
  return { width: natural.width * scale, height: natural.height * scale };
}

type HeroCardProps = {
  height: number;
  logo: string | undefined;
  statusText: string;
  // The status tells of a failure: screen readers announce it at once.
  isFailure: boolean;
  isBuffering: boolean;
  glyph: PlayGlyph;
  /**
   * Chooses the control's colours, not its icon. The glyph is a separate prop, so the caller has
   * to keep the two in step.
   */
  isPlaying: boolean;
  controlLabel: string;
  onPlayPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

// The hero: the station's image (fitted, no larger than its own pixels, with rounded corners),
// dimmed, with the status pill above the large play control. The
// pill's text is a live region: screen readers announce each new status (connecting) when it
// appears, and a failure at once, interrupting what they were saying.
export const HeroCard = memo(function HeroCard({
  height,
  logo,
  statusText,
  isFailure,
  isBuffering,
  glyph,
  isPlaying,
  controlLabel,
  onPlayPress,
  onLayout,
}: HeroCardProps) {
  const [areaWidth, setAreaWidth] = useState<number>();
  const onImageAreaLayout = useCallback(
    (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width),
    [],
  );
  const natural = useNaturalSize(logo);
  const drawn = natural && areaWidth ? fitWithin(natural, areaWidth, height) : undefined;
  return (
    <View style={styles.section} onLayout={onLayout} testID="hero-section">
      <View style={[styles.imageArea, { height }]} onLayout={onImageAreaLayout}>
        <Image
          source={logo ? { uri: logo } : homeImages.placeholderHero}
          defaultSource={homeImages.placeholderHero}
          resizeMode="contain"
          style={drawn ? [styles.fitted, drawn] : styles.image}
          testID="hero-image"
        />
        <View style={styles.shade}>
          <View style={styles.pill}>
            {isBuffering && <Spinner size="small" color={palette.text} testID="hero-buffering" />}
            <LiveText
              preset="status"
              live={isFailure ? 'assertive' : 'polite'}
              style={[styles.status, isBuffering && styles.statusAfterSpinner]}
              testID="hero-status"
            >
              {statusText}
            </LiveText>
          </View>
          <IconButton
            size="xxl"
            onPress={onPlayPress}
            accessibilityLabel={controlLabel}
            style={[styles.control, isPlaying && styles.controlActive]}
            testID="hero-play"
          >
            <FeatherIcon
              name={glyph}
              size={28}
              color={isPlaying ? palette.glyphActive : palette.glyph}
              testID={`hero-glyph-${glyph}`}
            />
          </IconButton>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: {
    width: '100%',
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  imageArea: {
    width: '100%',
    borderRadius: radius.xl,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: palette.panel,
  },
  image: {
    ...StyleSheet.absoluteFillObject,
    width: '100%',
    height: '100%',
  },
  // The fitted picture, centred, with the panel's rounded corners of its own.
  fitted: {
    alignSelf: 'center',
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  shade: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: palette.heroShade,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 28,
    paddingHorizontal: 14,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: palette.pill,
    marginBottom: 14,
  },
  // A status too long for one line (large text) wraps inside the pill.
  status: {
    flexShrink: 1,
    textAlign: 'center',
  },
  statusAfterSpinner: {
    marginLeft: spacing.sm,
  },
  control: {
    backgroundColor: palette.control,
    borderWidth: 2,
    borderColor: palette.none,
  },
  controlActive: {
    backgroundColor: palette.controlActive,
    borderColor: palette.border,
  },
});
