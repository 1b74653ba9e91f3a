// Test harness for the home screen: the real radio session over the track-player fake, the real
// station list over the database fake, a faked status host, and a stack with the menu's routes.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { teardownPlayer } from '../src/playback/audioPlayer';
import { RadioProvider } from '../src/playback/RadioContext';
import { RadioScreenBase } from '../src/screens/home/RadioScreenBase';
import type { RootStackParamList } from '../src/screens/routes';
import { fakeFirebase } from './fakes/firebaseAccounts';
import { settle } from './helpers';
import { RouteStandIn } from './RouteStandIn';

export const catalogue = {
  a: { stationName: 'Alpha', stream: 'https://streams.example/a.mp3', sort_number: 1 },
  b: {
    name: 'Bravo',
    stream: 'https://streams.example/b.mp3',
    description: 'Late night beats',
    sort_number: 2,
  },
  c: {
    stationName: 'Charlie',
    stream: 'https://streams.example/c.mp3',
    logo: 'https://logos.example/c.png',
    sort_number: 3,
  },
  d: { stationName: 'Delta', sort_number: 4 },
  e: { stationName: 'Echo', stream: 'https://streams.example/e.mp3', sort_number: 5 },
};

type StatusAnswer = string | Error;

// The stream host's status service: answers each GET at once from `titles`, or, while `holding`,
// keeps it in `pending` for the test to answer.
export const statusHost = {
  titles: {} as Record<string, StatusAnswer>,
  holding: false,
  pending: [] as { stationId: string; answer: (title: StatusAnswer) => void }[],
  reads: [] as string[],
  reset() {
    statusHost.titles = {};
    statusHost.holding = false;
    statusHost.pending = [];
    statusHost.reads = [];
  },
};

const respond = (title: StatusAnswer) =>
  title instanceof Error
    ? Promise.reject(title)
    : Promise.resolve({
        ok: true,
        status: 200,
        statusText: 'OK',
        json: async () => ({ current_track: { title } }),
      });

function installStatusHost() {
  global.fetch = jest.fn((url: string) => {
    const stationId = decodeURIComponent(/\/stations\/([^/]+)\/status$/.exec(url)?.[1] ?? '');
    statusHost.reads.push(stationId);
    if (!statusHost.holding) return respond(statusHost.titles[stationId] ?? '');
    return new Promise((resolve, reject) => {
      statusHost.pending.push({
        stationId,
        answer: (title) => respond(title).then(resolve, reject),
      });
    });
  }) as unknown as typeof fetch;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Notifications = () => <RouteStandIn name="Notifications" />;
const Account = () => <RouteStandIn name="Account" />;
const About = () => <RouteStandIn name="About" />;

export function HomeHarness({ showHome = true }: { showHome?: boolean }) {
  return (
    <RadioProvider>
      {showHome ? (
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={RadioScreenBase} />
            <Stack.Screen name="Notifications" component={Notifications} />
            <Stack.Screen name="Account" component={Account} />
            <Stack.Screen name="About" component={About} />
          </Stack.Navigator>
        </NavigationContainer>
      ) : null}
    </RadioProvider>
  );
}

export async function renderHome() {
  const view = render(<HomeHarness />);
  await settle();
  return view;
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export function isActiveCard(stationId: string): boolean {
  const style = StyleSheet.flatten(screen.getByTestId(`station-card-${stationId}`).props.style);
  return JSON.stringify(style.transform ?? []).includes('1.03');
}

export const heroText = () => screen.getByTestId('hero-text').props.children;
export const heroStatus = () => screen.getByTestId('hero-status').props.children;
export const heroGlyph = () => (screen.queryByTestId('hero-glyph-pause') ? 'pause' : 'play');

// Every console line of the test so far, as its values.
export const consoleLines: unknown[][] = [];

// Fake timers, the catalogue answered at once, a fresh status host and player, and the console
// captured, around each test of the file that calls it.
export function setUpHomeTests() {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeFirebase.write('Stations', catalogue);
    statusHost.reset();
    installStatusHost();
    consoleLines.length = 0;
    for (const method of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...values) => void consoleLines.push(values));
    }
  });

  afterEach(async () => {
    await teardownPlayer();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
