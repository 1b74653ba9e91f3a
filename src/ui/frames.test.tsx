/*
 * Renders the button, screen and sheet frames and checks the styles and props their views end up
 * with. Style checks go through `box`, which finds a view by its test ID, or flatten the style of
 * a view found by component type. Sizes are mostly compared with each other or with loose bounds,
 * so the theme's numbers can change without breaking a case.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from './IconButton';
import { Screen } from './Screen';
import { Sheet } from './Sheet';
import { Text } from './Text';

/**
 * Flattening merges nested style arrays into one object, later entries winning. A test ID must be
 * unique within a render, since `getByTestId` throws on none or several.
 */
const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('IconButton', () => {
  it('is round at each size, the larger sizes larger, its own style laid over the shape', () => {
    render(
      <>
        <IconButton size="xs" onPress={() => {}} accessibilityLabel="Close" testID="small">
          <Text>x</Text>
        </IconButton>
        <IconButton
          size="xxl"
          onPress={() => {}}
          accessibilityLabel="Play"
          style={{ position: 'absolute' }}
          testID="large"
        >
          <Text>▶</Text>
        </IconButton>
      </>,
    );
    const [small, large] = [box('small'), box('large')];
    for (const round of [small, large]) {
      expect(round.width).toBe(round.height);
      // The radius must be exactly half the side, 15 for a side of 30; an oversized one such as
      // 999 would look round but fail.
      expect(round.borderRadius).toBe(Number(round.width) / 2);
      expect(round).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    }
    expect(Number(large.width)).toBeGreaterThan(Number(small.width));
    expect(large.position).toBe('absolute');
  });

  it('is a named button that says whether what it shows is open, and answers a press', async () => {
    const onPress = jest.fn();
    render(
      <IconButton size="xl" onPress={onPress} accessibilityLabel="Open user menu" expanded={false}>
        <Text>≡</Text>
      </IconButton>,
    );
    // `expanded: false` matches only a button that states it is closed, not one that leaves the
    // state out.
    const button = screen.getByRole('button', { name: 'Open user menu', expanded: false });
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Screen', () => {
  // A function, so that each case queries its own render; the `query` form gives an empty list
  // where `get` would throw.
  const pictures = () => screen.UNSAFE_queryAllByType(Image);

  it.each([
    ['plain', 0, undefined],
    ['picture', 1, undefined],
    ['faint', 1, 'faint'],
    ['veiled', 1, 'veiled'],
  ] as const)('with a %s backdrop draws %i background pictures (%s)', (backdrop, count, look) => {
    render(
      <Screen backdrop={backdrop} testID="column">
        <Text>Content</Text>
      </Screen>,
    );
    expect(pictures()).toHaveLength(count);
    // No picture, or a picture without an opacity, reads as 1; the plain row then skips both
    // checks below.
    const opacity = StyleSheet.flatten(pictures()[0]?.props.style)?.opacity ?? 1;
    if (look === 'faint') expect(opacity).toBeLessThan(0.5);
    else if (count) expect(opacity).toBe(1);
    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    const veil = StyleSheet.flatten(safeArea.props.style).backgroundColor;
    expect(veil !== undefined).toBe(look === 'veiled');
  });

  it('lays its content in the centred column inside the safe area edges it is given', () => {
    render(
      <Screen edges={['top']} style={{ paddingTop: 3 }} testID="column">
        <Text>Content</Text>
      </Screen>,
    );
    // 3 is none of the spacing steps, so it can only be the caller's padding.
    expect(box('column')).toMatchObject({ flex: 1, alignSelf: 'center', paddingTop: 3 });
    expect(box('column').maxWidth).toBeLessThan(600);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top']);
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });

  it('without the column gives the whole safe area to its content', () => {
    render(
      <Screen column={false} style={{ paddingTop: 3 }} testID="area">
        <Text>Content</Text>
      </Screen>,
    );
    expect(box('area')).toMatchObject({ flex: 1, paddingTop: 3 });
    expect(box('area').maxWidth).toBeUndefined();
  });
});

describe('Sheet', () => {
  it('insets its content evenly; a panel in the page is edged, a dialog over an overlay is not', () => {
    render(
      <>
        <Sheet variant="panel" testID="panel">
          <Text>Details</Text>
        </Sheet>
        <Sheet variant="dialog" testID="dialog">
          <Text>Pick one</Text>
        </Sheet>
      </>,
    );
    const [panel, dialog] = [box('panel'), box('dialog')];
    for (const sheet of [panel, dialog]) {
      // A missing padding becomes NaN, which fails the comparison; so would padding set only per
      // side.
      expect(Number(sheet.padding)).toBeGreaterThan(0);
      expect(Number(sheet.borderRadius)).toBeGreaterThan(0);
      expect(sheet.backgroundColor).toBeDefined();
    }
    expect(panel.borderWidth).toBeGreaterThan(0);
    // Even a border width of 0 would fail here: the dialog must set none.
    expect(dialog.borderWidth).toBeUndefined();
  });
});
