/*
 * Runs the browser's history follower against a fake stack and a fake window, and compares the
 * number of history entries with the number of open screens. A test changes the stack array by
 * hand and then calls `onStateChange`, as the container does after a real change.
 */
import { followStackInBrowserHistory } from './browserHistory.web';

// A stack of route names standing in for the navigation container, and a browser history that
// records what the module asks of it and reports its own back button as `popstate`.
function setUp() {
  const stack = ['Login'];
  const listeners = new Set<() => void>();
  const history = { entries: 1, pushState: jest.fn(), go: jest.fn() };
  history.pushState.mockImplementation(() => (history.entries += 1));
  history.go.mockImplementation((delta: number) => {
    history.entries += delta;
    for (let step = 0; step < -delta; step += 1) listeners.forEach((listener) => listener());
  });
  const navigation = {
    canGoBack: () => stack.length > 1,
    goBack: jest.fn(() => stack.pop()),
    getRootState: () => ({ routes: stack.map((name) => ({ name })) }),
  };
  (globalThis as { window?: unknown }).window = {
    history,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const follower = followStackInBrowserHistory(navigation as never);
  // The order matters: the entry is gone before `popstate` is reported, the listener then pops the
  // stack through `goBack`, and `onStateChange` comes last. By then the follower knows the browser
  // caused the change and does not call `history.go` for it.
  const browserBack = () => {
    history.entries -= 1;
    listeners.forEach((listener) => listener());
    follower.onStateChange();
  };
  return { stack, history, navigation, follower, browserBack, listeners };
}

afterEach(() => {
  // The follower finds `window` as a global, so each test must leave none behind for the next.
  delete (globalThis as { window?: unknown }).window;
});

describe('browser history follows the stack', () => {
  it('gives each opened screen an entry that the back button takes back', () => {
    const { stack, history, navigation, follower, browserBack } = setUp();
    // Home replaces Login, so the depth stays 1 and no entry is due; About then makes it 2.
    stack.splice(0, 1, 'Home');
    follower.onStateChange();
    expect(history.pushState).not.toHaveBeenCalled();
    stack.push('About');
    follower.onStateChange();
    expect(history.entries).toBe(2);
    browserBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(stack).toEqual(['Home']);
    expect(history.entries).toBe(1);
  });

  it('takes the entries off again when the app goes back or resets by itself', () => {
    const { stack, history, navigation, follower } = setUp();
    stack.push('Home', 'Account');
    follower.onStateChange();
    expect(history.entries).toBe(3);
    stack.splice(0, stack.length, 'Login');
    follower.onStateChange();
    expect(history.entries).toBe(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('stops listening when stopped', () => {
    const { follower, listeners } = setUp();
    follower.stop();
    expect(listeners.size).toBe(0);
  });
});
