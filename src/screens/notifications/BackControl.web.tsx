import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../app/ui/Text';

// A browser has no back gesture or button that reaches the stack, so the web build draws its own.
export function BackControl() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={styles.control}
    >
      <Text style={styles.label}>‹ Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { marginRight: 12 },
  label: { fontFamily: 'Montserrat-SemiBold', fontSize: 16, color: '#FFFFFF' },
});
