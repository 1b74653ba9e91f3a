import { StyleSheet, View } from 'react-native';

import { Text } from './ui/Text';

// Stands in for a screen that has not been built yet: the route's name, centred.
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.container} testID={`route-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
