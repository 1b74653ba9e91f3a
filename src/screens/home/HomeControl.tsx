import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

type HomeControlProps = {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  // The card's image area selects a card rather than acting, so it is not announced as a button.
  isButton?: boolean;
  testID?: string;
  children: ReactNode;
};

// Every control of the home screen: a button for screen readers that dims while pressed.
export function HomeControl({
  onPress,
  accessibilityLabel,
  style,
  hitSlop,
  isButton = true,
  testID,
  children,
}: HomeControlProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={isButton ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [style, pressed && { opacity: 0.85 }]}
    >
      {children}
    </Pressable>
  );
}
