import { type Ref, useState } from 'react';
import { Image, Pressable, StyleSheet, type TextInputProps, View } from 'react-native';

import { images } from './images';
import type { TextInputView } from './Text';
import { TextField } from './TextField';

// A password field whose text is hidden until the eye button at its right end shows it; the
// button flips that choice, which the field keeps for as long as it is mounted. The button's
// test id is the field's with "-eye" appended.
export function PasswordField({
  testID,
  ...props
}: Omit<TextInputProps, 'secureTextEntry'> & { ref?: Ref<TextInputView> }) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.row}>
      <TextField {...props} testID={testID} secureTextEntry={!visible} style={styles.input} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide password' : 'Show password'}
        hitSlop={8}
        onPress={() => setVisible((shown) => !shown)}
        style={styles.eyeButton}
        testID={testID && `${testID}-eye`}
      >
        <Image source={images.eyeOpen} style={styles.eye} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  input: { paddingRight: 48 },
  // Level with the field, also under a label: the field is 48 high with 12 below it.
  eyeButton: {
    position: 'absolute',
    right: 10,
    bottom: 12,
    height: 48,
    justifyContent: 'center',
  },
  eye: { width: 24, height: 24 },
});
