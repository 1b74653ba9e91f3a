import type { ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from './palette';
import { radius } from './shape';
import { spacing } from './spacing';

// A surface raised over the screen, its content inset by the kit's padding. `panel` lies in the
// page among the screen's parts, edged with a faint line (a station's details); `dialog` stands
// over an overlay on its own opaque fill (a picker).
export type SheetVariant = 'panel' | 'dialog';

export function Sheet({
  variant,
  style,
  onLayout,
  testID,
  children,
}: {
  variant: SheetVariant;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.sheet, variants[variant], style]} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: spacing.lg },
});

const variants = StyleSheet.create({
  panel: {
    borderRadius: 18,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.divider,
  },
  dialog: { borderRadius: radius.lg, backgroundColor: palette.sheet },
});
