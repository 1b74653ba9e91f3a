import { StyleSheet, View, type ViewProps } from 'react-native';

import { palette } from './palette';
import { radius } from './shape';
import { spacing } from './spacing';

// A surface raised over the screen, its content inset by the kit's padding. `panel` lies in the
// page among the screen's parts, edged with a faint line (a station's details); `dialog` stands
// over an overlay on its own opaque fill (a picker, a question).
export type SheetVariant = 'panel' | 'dialog';

export function Sheet({ variant, style, ...view }: ViewProps & { variant: SheetVariant }) {
  return <View {...view} style={[styles.sheet, variants[variant], style]} />;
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
