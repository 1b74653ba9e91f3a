import { Image, Pressable, StyleSheet } from 'react-native';

import { onKeys } from '../lib/keyboard';
import { images } from './images';
import { spacing } from './spacing';
import { Text } from './Text';

// The checkbox image and its label, pressable as one control, announced with its checked state
// (React Native turns `aria-checked` into the phones' accessibility state, react-native-web into
// the page's attribute); Space flips it as Enter does. The image's test id is the control's with
// "-checked" or "-unchecked" appended.
export function Checkbox({
  checked,
  label,
  onPress,
  testID,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      hitSlop={6}
      onPress={onPress}
      {...onKeys({ Space: onPress })}
      style={styles.checkbox}
      testID={testID}
    >
      <Image
        source={checked ? images.checked : images.unchecked}
        style={styles.image}
        testID={testID && `${testID}-${checked ? 'checked' : 'unchecked'}`}
      />
      <Text preset="control" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  checkbox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  image: { width: 20, height: 20 },
  label: { marginLeft: spacing.sm, flexShrink: 1 },
});
