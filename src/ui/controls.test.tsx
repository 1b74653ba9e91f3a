/*
 * Renders the form controls with the native testing library and checks the props, text and
 * accessibility state that reach the rendered views, not the components' internals. Fields are
 * looked up by placeholder or accessibility name, so many lookups are themselves assertions: a
 * `getBy` query throws when nothing matches. Presses go through `fireEvent`, or through an awaited
 * `userEvent` where a press must be ignored while busy. The window size is state shared by the
 * whole run, so the narrow-window cases set it before rendering and put it back afterwards.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { Checkbox } from './Checkbox';
import { EmailField } from './EmailField';
import { emailKeyboard as browserEmailKeyboard } from './emailKeyboard.web';
import { PasswordField } from './PasswordField';
import { TextField } from './TextField';

describe('PasswordField', () => {
  it('hides its text until its eye shows it, each field on its own', () => {
    render(
      <>
        <PasswordField placeholder="First" testID="first" />
        <PasswordField placeholder="Second" testID="second" />
      </>,
    );
    // Queries again on each call, so it reads the props after the latest press. The order is first
    // field, then second: `[false, true]` means only the first shows its text.
    const hidden = () =>
      ['First', 'Second'].map((name) => screen.getByPlaceholderText(name).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    expect(screen.getByTestId('first-eye').props.accessibilityLabel).toBe('Show password');

    fireEvent.press(screen.getByTestId('first-eye'));
    expect(hidden()).toEqual([false, true]);
    expect(screen.getByTestId('first-eye').props.accessibilityLabel).toBe('Hide password');

    fireEvent.press(screen.getByTestId('first-eye'));
    expect(hidden()).toEqual([true, true]);
  });
});

describe('TextField', () => {
  it('is named for screen readers by its label, else by its placeholder', () => {
    // The three cases of `accessibilityLabel ?? placeholder`: placeholder alone, label alone, and
    // both, where the label wins as the name and the placeholder is still drawn.
    render(
      <>
        <TextField placeholder="City" testID="city" />
        <TextField value="ada@kelvora.example" editable={false} accessibilityLabel="Email" />
        <TextField placeholder="Country" accessibilityLabel="Country of residence" />
      </>,
    );
    expect(screen.getByLabelText('City').props.testID).toBe('city');
    expect(screen.getByLabelText('Email').props.value).toBe('ada@kelvora.example');
    expect(screen.getByLabelText('Country of residence').props.placeholder).toBe('Country');
  });
});

describe('a field in a very narrow window', () => {
  // Changes the toolkit's global dimensions, which `useWindowDimensions` reads. Only the width
  // matters to the field; the other numbers just complete the record.
  const narrowWindow = (width: number) => {
    const window = { width, height: 422, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  };
  // Wrapped in `act` because a field that is still mounted listens for the change and would render
  // again. Without the reset, later tests would inherit the last width.
  afterEach(() => act(() => narrowWindow(375)));

  // The two widths lie on either side of `LABEL_ABOVE_BELOW_WIDTH`: 195 < 260 moves the name above
  // the field, 320 keeps it inside. The second column only fills the test's title.
  it.each([
    [195, 'a label above, no placeholder', 'Confirm New Password', undefined],
    [320, 'the placeholder', null, 'Confirm New Password'],
  ])('%i wide shows %s', (width, _case, label, placeholder) => {
    narrowWindow(width);
    render(<PasswordField placeholder="Confirm New Password" style={{ flex: 1 }} />);
    const field = screen.getByLabelText('Confirm New Password');
    expect(field.props.placeholder).toBe(placeholder);
    // The drawn label is `aria-hidden`, so the query skips it unless hidden elements are included.
    // At 320 there is no such text, and the `?? null` below turns the missing node into the
    // table's `null`.
    const shownLabel = screen.queryByText('Confirm New Password', { includeHiddenElements: true });
    expect(shownLabel?.props.children ?? null).toBe(label);
    // The field keeps its frame; what places it goes to the label and field together.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ height: 48 });
  });
});

describe('EmailField', () => {
  it('asks for the address keyboard on phones, and for no e-mail input in the browser', () => {
    render(<EmailField placeholder="Email" />);
    expect(screen.getByLabelText('Email').props).toMatchObject({
      autoCapitalize: 'none',
      keyboardType: 'email-address',
    });
    // Spread into the field, an empty object adds no `keyboardType`. The browser's variant is
    // imported by its full name, since the field rendered above gets the phones' one.
    expect(browserEmailKeyboard).toEqual({});
  });
});

describe('Checkbox', () => {
  it('shows the image of its state and reports it', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Checkbox checked={false} label="Agree" onPress={onPress} testID="box" />,
    );
    expect(screen.getByTestId('box-unchecked')).toBeTruthy();
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Agree'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The press only called the mock, so the checked state changes here through the prop.
    rerender(<Checkbox checked label="Agree" onPress={onPress} testID="box" />);
    expect(screen.getByTestId('box-checked')).toBeTruthy();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });
});

describe('Button', () => {
  // Each row is variant, fill, label colour; `undefined` means the flattened style sets no fill.
  it.each<[ButtonVariant, string | undefined, string]>([
    // The brand's cyan with navy type, white on the dark screen, the error red, white with black.
    ['primary', '#2EC4D6', '#0B1F3A'],
    ['secondary', undefined, '#FFFFFF'],
    ['destructive', undefined, '#E5484D'],
    ['light', '#FFFFFF', '#000000'],
    ['outline', undefined, '#FFFFFF'],
  ])('draws %s in its colours', (variant, background, label) => {
    render(<Button label="Go" variant={variant} onPress={jest.fn()} testID="go" />);
    const style = StyleSheet.flatten(screen.getByTestId('go').props.style);
    expect(style.backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(label);
  });

  it('while busy says so and ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Send" busy onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Send', busy: true }));
    expect(onPress).not.toHaveBeenCalled();
    // The same mock serves both renders, so a final count of one also shows that the busy press
    // added nothing.
    rerender(<Button label="Send" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Send', busy: false }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('sets its label in the weight of its size unless told, in capitals when asked', () => {
    render(
      <>
        <Button label="Regular" onPress={jest.fn()} />
        <Button label="Bold" labelWeight="semiBold" onPress={jest.fn()} />
        <Button label="Compact" size="compact" uppercase onPress={jest.fn()} />
      </>,
    );
    // Flattening merges the label's style layers, so the values compared are the ones that win.
    const style = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    expect(style('Regular')).toMatchObject({ fontFamily: 'Montserrat-Medium', fontSize: 16 });
    expect(style('Regular').textTransform).toBeUndefined();
    expect(style('Bold').fontFamily).toBe('Montserrat-SemiBold');
    expect(style('Compact')).toMatchObject({
      fontFamily: 'Montserrat-SemiBold',
      fontSize: 14,
      textTransform: 'uppercase',
    });
  });
});
