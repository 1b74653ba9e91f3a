import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { homeImages } from '../../ui/images';
import { LiveText } from '../../ui/LiveText';
import { palette } from '../../ui/palette';
import { radius } from '../../ui/shape';
import { spacing } from '../../ui/spacing';
import { Spinner } from '../../ui/Spinner';

export type PlayGlyph = 'play' | 'pause';

type HeroCardProps = {
  height: number;
  logo: string | undefined;
  statusText: string;
  // The status tells of a failure: screen readers announce it at once.
  isFailure: boolean;
  isBuffering: boolean;
  glyph: PlayGlyph;
  isPlaying: boolean;
  controlLabel: string;
  onPlayPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

// The hero: the station's image, dimmed, with the status pill above the large play control. The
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
  return (
    <View style={styles.section} onLayout={onLayout} testID="hero-section">
      <View style={[styles.imageArea, { height }]}>
        <Image
          source={logo ? { uri: logo } : homeImages.placeholderHero}
          defaultSource={homeImages.placeholderHero}
          resizeMode="contain"
          style={styles.image}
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
            <Feather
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
    backgroundColor: palette.panel,
  },
  image: {
    ...StyleSheet.absoluteFillObject,
    width: '100%',
    height: '100%',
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
