/*
 * Draws a titled panel with a close button and, when there is text for it, a description. It keeps
 * no state: the parent decides when it is mounted, and the close button only calls onClose, so the
 * panel stays until the parent stops rendering it. The outer sheet's layout events go straight up
 * through onLayout.
 */
import { useEffect, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { focusableByScript, moveFocus } from '../../lib/focus';
import { FeatherIcon } from '../../ui/FeatherIcon';
import { IconButton } from '../../ui/IconButton';
import { palette } from '../../ui/palette';
import { Sheet } from '../../ui/Sheet';
import { spacing } from '../../ui/spacing';
import { Text, type TextView } from '../../ui/Text';

type ChannelInfoSheetProps = {
  title: string;
  /**
   * Undefined and an empty string both leave the description out; the title and close button
   * remain.
   */
  description: string | undefined;
  /**
   * The close button shows only an icon, so this is its spoken name.
   */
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
  // The ref is filled only once the title is mounted, hence an effect. With the empty dependency
  // list it runs on mount alone: a new title given to a mounted panel does not move the focus
  // again.
  useEffect(() => {
    moveFocus(heading.current);
  }, []);
  return (
    <Sheet variant="panel" style={styles.sheet} onLayout={onLayout} testID="channel-info-sheet">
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
        <IconButton
          size="xs"
          onPress={onClose}
          accessibilityLabel={closeLabel}
          style={styles.close}
          testID="channel-info-close"
        >
          <FeatherIcon name="x" size={16} color={palette.text} />
        </IconButton>
      </View>
      {description ? (
        <Text preset="description" style={styles.description}>
          {description}
        </Text>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: spacing.xl,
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
    backgroundColor: palette.divider,
    borderWidth: 2,
    borderColor: palette.outline,
  },
  description: {
    marginTop: 10,
  },
});
