import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { focusableByScript, moveFocus } from '../../lib/focus';
import { palette } from '../../ui/palette';
import { sizes } from '../../ui/shape';
import { spacing } from '../../ui/spacing';
import { Text, type TextView } from '../../ui/Text';
import { HomeControl } from './HomeControl';

type ChannelInfoSheetProps = {
  title: string;
  description: string | undefined;
  closeLabel: string;
  onClose: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

// The panel under the carousel with one station's name and description. When it opens, the focus
// (the screen reader's cursor on phones) moves to its title, so that it is read at once and its
// close control is the next stop.
export function ChannelInfoSheet({
  title,
  description,
  closeLabel,
  onClose,
  onLayout,
}: ChannelInfoSheetProps) {
  const heading = useRef<TextView>(null);
  useEffect(() => {
    moveFocus(heading.current);
  }, []);
  return (
    <View style={styles.sheet} onLayout={onLayout} testID="channel-info-sheet">
      <View style={styles.header}>
        <Text
          ref={heading}
          role="heading"
          aria-level={2}
          preset="sheetTitle"
          style={styles.title}
          {...focusableByScript}
        >
          {title}
        </Text>
        <HomeControl
          onPress={onClose}
          accessibilityLabel={closeLabel}
          style={styles.close}
          testID="channel-info-close"
        >
          <Feather name="x" size={16} color={palette.text} />
        </HomeControl>
      </View>
      {description ? (
        <Text preset="description" style={styles.description}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: 18,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.divider,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flex: 1,
    marginRight: spacing.md,
  },
  close: {
    width: sizes.xs,
    height: sizes.xs,
    borderRadius: sizes.xs / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.divider,
  },
  description: {
    marginTop: 10,
  },
});
