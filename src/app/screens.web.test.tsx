// The browser's screens: a screen that comes as a chunk of its own is drawn as soon as the chunk
// is in, and a chunk that fails to arrive reaches the error boundary, whose next draw fetches it
// again.
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';

import { Text } from '../ui/Text';
import { components } from './screens.web';

let mockChunkFails = false;
jest.mock('./homeScreen', () => {
  if (mockChunkFails) throw new Error('chunk not fetched');
  const { Text: ChunkText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <ChunkText testID="home-from-chunk">Home</ChunkText> };
});

class Boundary extends Component<{ children: ReactNode }, { failure?: string }> {
  state: { failure?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failure: error.message };
  }
  render() {
    return this.state.failure ? (
      <Text testID="caught">{this.state.failure}</Text>
    ) : (
      this.props.children
    );
  }
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const drawHome = () =>
  render(
    <Boundary>
      <components.Home />
    </Boundary>,
  );

it('hands a failed fetch to the error boundary, fetches again when drawn anew, then draws at once', async () => {
  mockChunkFails = true;
  const failed = drawHome();
  expect(await screen.findByText('chunk not fetched')).toBeTruthy();
  failed.unmount();

  mockChunkFails = false;
  const fetched = drawHome();
  expect(await screen.findByTestId('home-from-chunk')).toBeTruthy();
  fetched.unmount();

  // The chunk is in: the next draw shows Home in its first render.
  drawHome();
  expect(screen.getByTestId('home-from-chunk')).toBeTruthy();
});
