import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

type HomeControlProps = {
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
  testID?: string;
  children: ReactNode;
};

// Every control of the home screen: announced with its role, name and state, and dimmed while
// pressed. The state goes in the aria props, which React Native turns into the phones'
// accessibility state and react-native-web into the page's ARIA attributes.
export function HomeControl({
  onPress,
  accessibilityLabel,
  style,
  hitSlop,
  role = 'button',
  checked,
  expanded,
  testID,
  children,
}: HomeControlProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      aria-expanded={expanded}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [style, pressed && { opacity: 0.85 }]}
    >
      {children}
    </Pressable>
  );
}
