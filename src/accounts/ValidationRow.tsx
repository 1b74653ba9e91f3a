import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { accountImages } from '../ui/images';
import { accountPalette } from '../ui/palette';

// One checklist row: the met or unmet mark and the rule's text, light blue when met.
export function ValidationRow({ ok, text }: { ok: boolean; text: string }) {
  return (
    <View style={styles.row}>
      <Image
        source={ok ? accountImages.ruleMet : accountImages.ruleUnmet}
        style={styles.icon}
        testID={ok ? 'rule-met' : 'rule-unmet'}
      />
      <Text
        style={[styles.text, { color: ok ? accountPalette.checkMet : accountPalette.checkUnmet }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16 },
  text: { marginLeft: 8, fontFamily: 'Montserrat-Medium', fontSize: 13 },
});
