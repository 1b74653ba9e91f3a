import type { ReactNode } from 'react';
import {
  Modal,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from './motion';
import { palette } from './palette';
import { Sheet } from './Sheet';
import { spacing } from './spacing';
import { layout } from './theme';

// A dialog over the current screen: a layer that fades in and out (unless the reader asked for
// less motion) over an overlay, and on it a sheet as wide as the column less the overlay's
// margins, centred. `label` names the layer; `onClose` answers Escape and the phone's back
// button. `style` and the sheet's own props (its role, its name, its test id) go to the sheet.
export function Dialog({
  visible,
  label,
  onClose,
  onShow,
  style,
  children,
  ...sheet
}: Omit<ViewProps, 'style' | 'children'> & {
  visible: boolean;
  label: string;
  onClose: () => void;
  onShow?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      onShow={onShow}
      accessibilityLabel={label}
    >
      <View style={styles.overlay}>
        <Sheet variant="dialog" style={[styles.sheet, style]} {...sheet}>
          {children}
        </Sheet>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: palette.overlay,
  },
  sheet: {
    width: '100%',
    maxWidth: layout.columnWidth - 2 * spacing.lg,
    alignSelf: 'center',
  },
});
