// The entry module's side effects, in the order the platform must see them.
const events: string[] = [];

jest.mock('react-native-gesture-handler', () => {
  events.push('gesture handling loaded');
  return jest.requireActual('react-native-gesture-handler');
});

jest.mock('./src/app/App', () => {
  events.push('App loaded');
  return { App: () => null };
});

describe('entry module', () => {
  it('loads gesture handling first, then the root view, and registers it under the app name', () => {
    const { AppRegistry } = require('react-native');
    const registerComponent = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name) => {
        events.push(`root view registered as ${String(name)}`);
        return String(name);
      });
    require('./index');
    const { App } = require('./src/app/App');
    expect(events).toEqual([
      'gesture handling loaded',
      'App loaded',
      'root view registered as Kelvora',
    ]);
    expect((registerComponent.mock.calls[0][1] as () => unknown)()).toBe(App);
  });
});
