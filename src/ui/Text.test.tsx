/*
 * Checks which font a text or text field ends up with when the default style, the caller's style
 * and a preset meet. App is imported for its effects alone: the first two cases expect a default
 * font that nothing here sets.
 */
import '../app/App';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, TextInput } from './Text';

describe('default text font', () => {
  it.each([
    ['a text with no style', <Text key="t">plain</Text>, 'NunitoSans-Regular'],
    ['a text field with no style', <TextInput key="i" testID="plain" />, 'NunitoSans-Regular'],
    [
      'a text whose style names no font',
      <Text key="s" style={{ fontSize: 20 }}>
        plain
      </Text>,
      undefined,
    ],
    [
      'a text field whose style names its own font',
      <TextInput key="f" testID="plain" style={{ fontFamily: 'Montserrat-Bold' }} />,
      'Montserrat-Bold',
    ],
  ])('%s', (_name, element, fontFamily) => {
    render(element);
    // The texts are found by their content, the inputs by test id. `queryByText` gives null where
    // `getByText` would throw, which lets the second lookup run.
    const node = screen.queryByText('plain') ?? screen.getByTestId('plain');
    expect(StyleSheet.flatten(node.props.style)?.fontFamily).toBe(fontFamily);
  });
});

describe('text presets', () => {
  it("draws a preset in its role's face and size, with the caller's style laid over it", () => {
    render(
      <Text preset="screenTitle" style={{ color: 'blue' }}>
        titled
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByText('titled').props.style)).toMatchObject({
      fontFamily: 'Montserrat-Bold',
      fontSize: 22,
      color: 'blue',
    });
  });
});
