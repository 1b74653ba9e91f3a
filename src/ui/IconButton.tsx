import { StyleSheet } from 'react-native';

import { Control, type ControlProps } from './Control';
import { type Size, sizes } from './shape';

// A round control of one of the kit's sizes, its glyph or image centred in it. Its fill, edge and
// place come from `style`.
export function IconButton({ size, style, ...control }: ControlProps & { size: Size }) {
  return <Control {...control} style={[styles.round, roundStyles[size], style]} />;
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
});

const roundStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(sizes).map(([name, side]) => [
      name,
      { width: side, height: side, borderRadius: side / 2 },
    ]),
  ) as Record<Size, { width: number; height: number; borderRadius: number }>,
);
