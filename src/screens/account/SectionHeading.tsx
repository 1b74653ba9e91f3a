import { StyleSheet } from 'react-native';

import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';

// The heading over one of the account screen's sections.
export function SectionHeading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title}</Text>;
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 4,
    marginBottom: 8,
    color: palette.text,
    fontFamily: 'Montserrat-SemiBold',
    fontSize: 16,
  },
});
