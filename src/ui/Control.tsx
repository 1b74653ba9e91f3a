import type { ReactNode, Ref } from 'react';
import {
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

import { onKeys } from '../lib/keyboard';
import type { KeyHandlers } from '../lib/keyboard.types';
import { insetFocusRing } from './focusRing';

export type ControlProps = {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  // A button unless told otherwise: a card's image area picks one card of the carousel, so it is
  // a radio button whose checked state says whether its card is the active one.
  role?: 'button' | 'radio';
  checked?: boolean;
  // For a control that shows and hides a part of the screen: whether that part is shown.
  expanded?: boolean;
  // Keys it answers beyond Enter (and Space on a button), and whether Tab stops at it.
  keys?: KeyHandlers;
  inTabOrder?: boolean;
  onFocus?: () => void;
  // The focus ring drawn inside the control, where the box around it would cut it off.
  ringInside?: boolean;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
};

// A control drawn by its content (an image, a glyph): announced with its role, name and state, and
// dimmed while pressed. The state goes in the aria props, which React Native turns into the
// phones' accessibility state and react-native-web into the page's ARIA attributes.
export function Control({
  onPress,
  accessibilityLabel,
  style,
  hitSlop,
  role = 'button',
  checked,
  expanded,
  keys,
  inTabOrder = true,
  onFocus,
  ringInside = false,
  testID,
  ref,
  children,
}: ControlProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      aria-expanded={expanded}
      hitSlop={hitSlop}
      tabIndex={inTabOrder ? 0 : -1}
      onFocus={onFocus}
      {...(keys && onKeys(keys))}
      {...(ringInside && insetFocusRing)}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.85 } });
