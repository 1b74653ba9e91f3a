import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { spacing } from '../ui/spacing';
import { TextField } from '../ui/TextField';
import { CountryPickerModal } from './CountryPickerModal';
import { profileTextMaxLength } from './profile';

// The country text field with its "Select" button, which opens the country picker. The picker
// lives as long as the field, so its search text is kept while the screen lives.
export function CountryField({
  value,
  onChange,
}: {
  value: string;
  onChange: (country: string) => void;
}) {
  const [pickerVisible, setPickerVisible] = useState(false);
  return (
    <View style={styles.row}>
      <TextField
        value={value}
        onChangeText={onChange}
        placeholder="Country"
        maxLength={profileTextMaxLength}
        style={styles.field}
      />
      <Button
        label="Select"
        variant="secondary"
        onPress={() => setPickerVisible(true)}
        style={styles.select}
      />
      <CountryPickerModal
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onSelect={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // minWidth 0 lets the field shrink below a browser input's natural width.
  field: { flex: 1, minWidth: 0 },
  select: { marginLeft: spacing.sm },
});
