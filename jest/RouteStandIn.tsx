import { StyleSheet, View } from 'react-native';

import { Text } from '../src/ui/Text';

// Stands in for a screen that a test does not render: the route's name, centred.
export function RouteStandIn({ name }: { name: string }) {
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
