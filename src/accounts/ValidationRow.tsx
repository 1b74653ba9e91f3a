import { Image, StyleSheet, View } from 'react-native';

import { images } from '../ui/images';
import { palette } from '../ui/palette';
import { spacing } from '../ui/spacing';
import { Text } from '../ui/Text';
import { visuallyHidden } from '../ui/visuallyHidden';

// One checklist row: the met or unmet mark and the rule's text, light blue when met. Screen
// readers, which see neither, hear "met" or "not met" after the rule.
export function ValidationRow({ ok, text }: { ok: boolean; text: string }) {
  return (
    <View style={styles.row}>
      <Image
        source={ok ? images.ruleMet : images.ruleUnmet}
        style={styles.icon}
        testID={ok ? 'rule-met' : 'rule-unmet'}
      />
      <Text
        preset="rule"
        testID="rule-text"
        style={[styles.text, { color: ok ? palette.ruleMet : palette.ruleUnmet }]}
      >
        {text}
      </Text>
      <Text style={visuallyHidden}>{ok ? ', met' : ', not met'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16 },
  text: { marginLeft: spacing.sm },
});
