import { StyleSheet } from 'react-native';

import { spacing } from '../../ui/spacing';
import { Text } from '../../ui/Text';

// The heading over one of the account screen's sections, a second-level heading under the
// screen's title.
export function SectionHeading({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={2} preset="sectionHeading" style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: spacing.xxs, marginBottom: spacing.sm },
});
