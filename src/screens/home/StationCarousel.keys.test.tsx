import '../../../jest/phoneWindow';

import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../jest/helpers';
import { isActiveCard, renderHome, setUpHomeTests } from '../../../jest/homeHarness';

// The browser's key handling of controls: the cards' images take arrow keys, Home and End as a
// radio group does.
jest.mock('../../lib/keyboard', () => ({
  ...jest.requireActual('../../lib/keyboard'),
  onKeys: jest.requireActual('../../lib/keyboard.web').onKeys,
}));

setUpHomeTests();

// A key as the page hands it to a view's onKeyDown.
const keyDown = (key: string, modifiers: { altKey?: boolean; ctrlKey?: boolean } = {}) => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  repeat: false,
  preventDefault: jest.fn(),
  ...modifiers,
});

const activeCard = () => ['a', 'b', 'c', 'd', 'e'].find(isActiveCard);

describe('the carousel from the keyboard', () => {
  it('moves the choice with every arrow key, Home and End, and leaves modified arrows alone', async () => {
    await renderHome();
    expect(activeCard()).toBe('a');
    // Each step starts on the card the one before chose; the catalogue holds a to e.
    const steps: [string, ReturnType<typeof keyDown>, string][] = [
      ['a', keyDown('ArrowRight'), 'b'],
      ['b', keyDown('ArrowDown'), 'c'],
      ['c', keyDown('ArrowUp'), 'b'],
      ['b', keyDown('ArrowLeft'), 'a'],
      ['a', keyDown('ArrowLeft'), 'a'],
      ['a', keyDown('End'), 'e'],
      ['e', keyDown('ArrowRight'), 'e'],
      ['e', keyDown('Home'), 'a'],
      ['a', keyDown('ArrowRight', { ctrlKey: true }), 'a'],
      ['a', keyDown('ArrowRight', { altKey: true }), 'a'],
    ];
    for (const [from, event, to] of steps) {
      fireEvent(screen.getByTestId(`station-image-${from}`), 'keyDown', event);
      await settle();
      expect([from, event.key, activeCard()]).toEqual([from, event.key, to]);
    }
  });
});
