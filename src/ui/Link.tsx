import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { Text } from './Text';

// A pressable line of text in the link colour, for a move to another screen or mode. It leads to
// no address, so it is a button to screen readers and keyboards (Enter and Space press it); the
// address links of the about screen are real links of their own.
export function Link({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} style={style}>
      <Text preset="control" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.link },
});
