// The import boundaries, the one colour source and the kit's own font faces and measures hold:
// each deliberate violation below, linted as if it stood in the named file, fails with the rule
// that keeps that boundary.
import { execFileSync } from 'node:child_process';

/**
 * One snippet and the path it is linted under, relative to the project root. The path picks the
 * configuration and the layer that apply, so the same code can pass under one path and fail under
 * another. The file need not exist, since ESLint is handed the text directly. Cases travel to the
 * child process as JSON, so the fields have to stay plain data.
 */
type Case = { filePath: string; code: string };

// ESLint loads its configuration as an ES module, which Jest's module system cannot: the cases
// are linted together by one ESLint run in a child process.
const lintInChild = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const eslint = new ESLint();
Promise.all(cases.map(({ filePath, code }) => eslint.lintText(code + '\\n', { filePath }))).then(
  (results) => process.stdout.write(JSON.stringify(results.map(([result]) =>
    result.messages.map((message) => message.ruleId ?? message.message)))),
);`;

/**
 * Gives back one list per case, in the order of `cases`: the child's `Promise.all` keeps that
 * order whichever lint finishes first, and the tests find their result by position alone. A list
 * holds the id of the rule behind each message, and is empty when nothing was reported. A message
 * that belongs to no rule, such as a syntax error, is entered as its text instead. If the child
 * exits with an error, `execFileSync` throws and no partial result comes back.
 */
function lint(cases: Case[]): string[][] {
  // The script goes in through `-e` and the cases through standard input, which the child reads as
  // file descriptor 0. No shell is involved, so the quotes, backticks and `${a}` in the snippets
  // arrive unchanged. The working directory has to be the project root: the child's
  // `require('eslint')`, ESLint's search for its configuration and the relative `filePath` of each
  // case are all resolved from there.
  const output = execFileSync(process.execPath, ['-e', lintInChild], {
    cwd: `${__dirname}/..`,
    input: JSON.stringify(cases),
  });
  // With no encoding set, `output` is a Buffer. The child's standard output has to be exactly one
  // JSON array: a stray `console.log` from a lint rule or the configuration would land in the same
  // stream and make the parse throw.
  return JSON.parse(output.toString());
}

/**
 * Each entry is the test's title, the path, the code and the rule expected to report it, in that
 * order, because the tests unpack entries by position. To cover another boundary, choose the path
 * as carefully as the code: `padding: 16` is refused here under `src/screens/notifications`, while
 * the kit's `src/ui/Button.tsx` may write it. The nested groups share one path and one rule, so
 * they list only title and code and are mapped to full entries; their `as const` keeps each pair a
 * tuple, so that `name` and `code` are typed as strings that are present.
 */
const refused: [string, string, string, string][] = [
  [
    'an upward import from the bottom layer',
    'src/lib/log.ts',
    "import { Text } from '../ui/Text';",
    'import/no-restricted-paths',
  ],
  [
    'an upward import from the UI kit',
    'src/ui/Text.tsx',
    "import { fetchRadioStations } from '../catalogue/fetchRadioStations';",
    'import/no-restricted-paths',
  ],
  [
    'a subsystem importing a screen',
    'src/playback/audioPlayer.ts',
    "import { HomeScreen } from '../screens/home/HomeScreen';",
    'import/no-restricted-paths',
  ],
  [
    'a lower subsystem importing a higher one',
    'src/catalogue/station.ts',
    "import { RadioProvider } from '../playback/RadioContext';",
    'import/no-restricted-paths',
  ],
  [
    'a screen importing the composition',
    'src/screens/home/HomeScreen.tsx',
    "import { App } from '../../app/App';",
    'import/no-restricted-paths',
  ],
  [
    'app code importing test code',
    'src/screens/home/HomeScreen.tsx',
    "import { renderHome } from '../../../jest/homeHarness';",
    'import/no-restricted-paths',
  ],
  [
    'the track player outside its wrapper',
    'src/screens/home/HomeScreen.tsx',
    "import TrackPlayer from 'react-native-track-player';",
    'kelvora/platform-wrapper',
  ],
  [
    'Firebase outside its wrapper',
    'src/accounts/auth.ts',
    "import { getAuth } from '@react-native-firebase/auth';",
    'kelvora/platform-wrapper',
  ],
  [
    'the Firebase JS SDK outside its wrapper',
    'src/catalogue/station.ts',
    "import { ref } from 'firebase/database';",
    'kelvora/platform-wrapper',
  ],
  [
    'the key-value store outside its wrapper',
    'src/notifications/notificationStorage.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    'kelvora/platform-wrapper',
  ],
  [
    'messaging outside its wrapper',
    'src/notifications/NotificationsContext.tsx',
    "import { getMessaging } from '@react-native-firebase/messaging';",
    'kelvora/platform-wrapper',
  ],
  [
    'a colour written out outside the palette',
    'src/screens/about/AboutUsScreen.tsx',
    "export const tint = 'rgba(46, 196, 214, 0.5)';",
    'no-restricted-syntax',
  ],
  ...(
    [
      ['a colour as a template', 'export const tint = `#ff0000`;'],
      [
        'a colour put together in a template',
        'export const tint = (a: number) => `rgba(0, 0, 0, ${a})`;',
      ],
      ['a colour by its CSS name', "export const tint = 'red';"],
      [
        'a colour by its CSS name in a view prop',
        'export const probe = <View style={{ borderColor: "transparent" }} />;',
      ],
      ['a colour function', "export const tint = 'rgb(255, 0, 0)';"],
      ['a colour in capitals', "export const tint = '#FF0000';"],
      ['a font face in a style', "export const title = { fontFamily: 'Montserrat-Bold' };"],
      ['a font face in a template', 'export const title = { fontFamily: `NunitoSans-Regular` };'],
      [
        'a font face outside a style',
        'export const probe = <Button labelFont="Montserrat-SemiBold" />;',
      ],
      ['any font family literal', "export const title = { fontFamily: 'serif' };"],
    ] as const
  ).map(([name, code]): [string, string, string, string] => [
    name,
    'src/screens/login/LoginScreen.tsx',
    code,
    'no-restricted-syntax',
  ]),
  [
    'the car module outside its wrapper',
    'src/playback/androidAuto.ts',
    "import { kelvoraCar } from '../../modules/kelvora-car';",
    'kelvora/platform-wrapper',
  ],
  [
    'a folder the layer table does not name',
    'src/utils/x.ts',
    "import { HomeScreen } from '../screens/home/HomeScreen';\nexport const probe = HomeScreen;",
    'kelvora/layer-folder',
  ],
  ['a file outside every layer', 'src/x.ts', 'export const probe = 1;', 'kelvora/layer-folder'],
  [
    'a screen importing another screen',
    'src/screens/account/AccountScreen.tsx',
    "import { LoginScreen } from '../login/LoginScreen';",
    'import/no-restricted-paths',
  ],
  [
    'Firebase in a file named like its wrapper',
    'src/lib/firebaseShortcut.ts',
    "import { getAuth } from 'firebase/auth';",
    'kelvora/platform-wrapper',
  ],
  [
    'the track player in a file named like its wrapper',
    'src/playback/trackPlayerShortcut.ts',
    "import TrackPlayer from 'react-native-track-player';",
    'kelvora/platform-wrapper',
  ],
  [
    "one wrapper's file importing another wrapper's library",
    'src/lib/storage.ts',
    "import { getAuth } from '@react-native-firebase/auth';",
    'kelvora/platform-wrapper',
  ],
  [
    'a cycle',
    'src/lib/log.ts',
    "import { getFirebaseApp } from './firebase';\nexport const app = getFirebaseApp;",
    'import/no-cycle',
  ],
  [
    'a benchmark reaching into the journeys',
    'bench/probe.mjs',
    "import { probe } from '../e2e/faultyStream.mjs';\nexport { probe };",
    'import/no-restricted-paths',
  ],
  [
    'imports out of order',
    'src/screens/home/HomeScreen.tsx',
    "import { Text } from '../../ui/Text';\nimport { createLogger } from '../../lib/log';\nexport const probe = [Text, createLogger];",
    'simple-import-sort/imports',
  ],
  ...(
    [
      [
        'the track player required in a screen',
        "export const player = require('react-native-track-player');",
      ],
      [
        'the track player loaded on demand in a screen',
        "export const player = () => import('react-native-track-player');",
      ],
      [
        'the track player named in a type',
        "export type Player = typeof import('react-native-track-player');",
      ],
      [
        'the track player through a path into node_modules',
        "export { default } from '../../../node_modules/react-native-track-player';",
      ],
      [
        'a scoped Firebase package outside its wrapper',
        "import { getDatabase } from '@firebase/database';\nexport const db = getDatabase;",
      ],
      [
        'Firebase re-exported outside its wrapper',
        "export { getAuth } from '@react-native-firebase/auth';",
      ],
    ] as const
  ).map(([name, code]): [string, string, string, string] => [
    name,
    'src/screens/home/HomeScreen.tsx',
    code,
    'kelvora/platform-wrapper',
  ]),
  [
    'app code importing a test file',
    'src/screens/home/HomeScreen.tsx',
    "import { probe } from './RadioScreenBase.test';\nexport { probe };",
    'kelvora/no-test-modules',
  ],
  [
    'app code requiring a test file',
    'src/playback/audioPlayer.ts',
    "export const probe = require('./audioPlayer.test.ts');",
    'kelvora/no-test-modules',
  ],
  [
    'a screen passed on from the top of src/screens',
    'src/screens/index.ts',
    "export { HomeScreen } from './home/HomeScreen';",
    'kelvora/screens-top',
  ],
  [
    "React Native's text view through a deep path",
    'src/screens/about/AboutUsScreen.tsx',
    "import Text from 'react-native/Libraries/Text/Text';\nexport const probe = Text;",
    'kelvora/deep-react-native',
  ],
  ...(
    [
      [
        'an animated text view',
        "import { Animated } from 'react-native';\nexport const probe = Animated.Text;",
      ],
      [
        'an animated text view in markup',
        "import { Animated } from 'react-native';\nexport const probe = <Animated.Text>x</Animated.Text>;",
      ],
      [
        'a platform check',
        "import { Platform } from 'react-native';\nexport const probe = Platform.OS === 'ios';",
      ],
      [
        'a platform choice',
        "import { Platform } from 'react-native';\nexport const probe = Platform.select({ ios: 1, default: 2 });",
      ],
    ] as const
  ).map(([name, code]): [string, string, string, string] => [
    name,
    'src/screens/about/AboutUsScreen.tsx',
    code,
    'no-restricted-syntax',
  ]),
  [
    'a platform check in the UI kit',
    'src/ui/Button.tsx',
    "import { Platform } from 'react-native';\nexport const probe = Platform.OS === 'web';",
    'no-restricted-syntax',
  ],
  ...(
    [
      ['a spacing step written out in a style', 'export const probe = { padding: 16 };'],
      ['a spacing step written out negated', 'export const probe = { marginTop: -8 };'],
      ['a spacing step under a quoted key', "export const probe = { 'gap': 12 };"],
      [
        'a spacing step in an inline style',
        'export const probe = <View style={{ marginBottom: 20 }} />;',
      ],
      ['a corner written out', 'export const probe = { borderTopLeftRadius: 24 };'],
      ['a box size written out', 'export const probe = { width: 36, height: 36 };'],
      ['a text size written out', 'export const probe = { fontSize: 14 };'],
      ['a shadow written out', 'export const probe = { shadowRadius: 3, shadowOpacity: 0.2 };'],
      ['an elevation written out', 'export const probe = { elevation: 2 };'],
    ] as const
  ).map(([name, code]): [string, string, string, string] => [
    name,
    'src/screens/notifications/NotificationsScreen.tsx',
    code,
    'kelvora/style-tokens',
  ]),
  [
    'a spacing step written out in a subsystem',
    'src/accounts/PasswordChecklist.tsx',
    'export const probe = { padding: 12 };',
    'kelvora/style-tokens',
  ],
];

/**
 * The counterpart of `refused`: code close to a boundary that has to pass, so that a rule made too
 * broad fails a test as well. Entries have no fourth element, since no rule is expected. Many
 * mirror a refusal: `Montserrat-Bold` is refused in a login screen's style but may be named in
 * `src/ui/typography.ts`, and `marginTop: -8` is refused in a screen while `marginTop: 26`, which
 * matches no token, is accepted.
 */
const allowed: [string, string, string][] = [
  [
    'the car module in its wrapper',
    'src/lib/carModule.android.ts',
    "import { kelvoraCar } from '../../modules/kelvora-car';\nexport const car = kelvoraCar;",
  ],
  [
    'a wrapper importing its library',
    'src/lib/storage.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const store = AsyncStorage;",
  ],
  ['the palette naming a colour', 'src/ui/palette.ts', "export const tint = '#2EC4D6';"],
  ['the theme naming a colour', 'src/ui/theme.ts', "export const tint = 'rgba(11, 31, 58, 0.8)';"],
  [
    'the kit naming a face',
    'src/ui/typography.ts',
    "export const fonts = { bold: 'Montserrat-Bold' };",
  ],
  [
    'the font loader naming the faces it loads',
    'src/lib/fonts.web.ts',
    "export const faces = { 'Montserrat-Bold': 1 };",
  ],
  ['a country named like a colour', 'src/accounts/countries.ts', "export const names = ['Peru'];"],
  [
    'a screen taking a face and colours from the kit',
    'src/screens/login/LoginScreen.tsx',
    "import { palette } from '../../ui/palette';\nimport { fonts } from '../../ui/typography';\nexport const title = { fontFamily: fonts.bold, color: palette.text };",
  ],
  [
    'a screen importing every layer below',
    'src/screens/home/HomeScreen.tsx',
    "import { createLogger } from '../../lib/log';\nimport { Text } from '../../ui/Text';\nimport { useRadioContext } from '../../playback/RadioContext';\nexport const probe = [createLogger, Text, useRadioContext];",
  ],
  [
    'a screen importing its own parts and the route names',
    'src/screens/home/HomeScreen.tsx',
    "import type { RootStackParamList } from '../routes';\nimport { HeroCard } from './HeroCard';\nexport type Probe = [RootStackParamList, typeof HeroCard];",
  ],
  [
    'the Firebase wrapper loading its libraries when first used',
    'src/lib/firebaseClients.ts',
    "export const auth = () => require('@react-native-firebase/auth');",
  ],
  [
    'a platform file reading its platform',
    'src/lib/probe.android.ts',
    "import { Platform } from 'react-native';\nexport const version = Platform.Version;\nexport const os = Platform.OS;",
  ],
  [
    'the UI kit animating its text',
    'src/ui/Text.tsx',
    "import { Animated } from 'react-native';\nexport const probe = Animated.Text;",
  ],
  [
    'an app module loaded on demand',
    'src/app/screens.web.tsx',
    "export const later = () => import('./laterScreens');",
  ],
  [
    'the kit writing out its own measures',
    'src/ui/Button.tsx',
    'export const probe = { padding: 16, borderRadius: 10, shadowRadius: 6, elevation: 6 };',
  ],
  [
    "a screen taking the kit's measures from its tokens",
    'src/screens/notifications/NotificationsScreen.tsx',
    "import { radius, sizes } from '../../ui/shape';\nimport { spacing } from '../../ui/spacing';\nexport const probe = { padding: spacing.lg, borderRadius: radius.lg, width: sizes.sm };",
  ],
  [
    "a part's own geometry that no token holds",
    'src/screens/home/RadioScreenBase.tsx',
    'export const probe = { marginTop: 26, paddingBottom: 248, height: 1, width: 0 };',
  ],
  [
    'numbers in style properties that no token measures',
    'src/screens/home/StationCard.tsx',
    'export const probe = { flex: 1, opacity: 0.6, borderWidth: 2, top: 12, zIndex: 16 };',
  ],
];

// All the cases are linted once, before the first test, and each test then only looks up its own
// result. Starting ESLint for each case would repeat the loading of its configuration and plugins.
// It also means that running a single test by name still lints the whole list.
describe('import boundaries', () => {
  // Runs parallel to `refused` followed by `allowed`. With the 57 refused entries above, positions
  // 0 to 56 belong to them and position 57 is the first allowed case, the car module in its
  // wrapper.
  let results: string[][];
  // The limit of 60 seconds replaces Jest's default of 5, as this one step includes starting Node,
  // loading ESLint with its plugins and linting every case. `lint` is synchronous, so there is
  // nothing to await. If it throws, the tests below fail with that error.
  beforeAll(() => {
    // The two tables can be joined although their entries differ in length, because path and code
    // stand second and third in both; the title is skipped. The order, refused first, is what the
    // indexes in both test tables rely on.
    results = lint([...refused, ...allowed].map(([, filePath, code]) => ({ filePath, code })));
  }, 60000);

  // The position is appended to each entry before Jest spreads it into the callback's arguments,
  // so `index` comes fifth, after the rule. `%s` takes the first element, the title. `as const`
  // keeps the row a tuple; without it `rule` and `index` would both be typed as string or number.
  it.each(refused.map((entry, index) => [...entry, index] as const))(
    'refuses %s',
    (_case, _filePath, _code, rule, index) => {
      // The rule only has to be among those reported. A snippet may break others too, for instance
      // by importing something it never uses, and that does not matter here.
      expect(results[index]).toContain(rule);
    },
  );

  // These results lie behind the refused ones, hence the offset: the third allowed case, at index
  // 2, is read from position 57 + 2 = 59. Without it, an allowed case would be checked against the
  // result of a refused one.
  it.each(allowed.map((entry, index) => [...entry, refused.length + index] as const))(
    'allows %s',
    (_case, _filePath, _code, index) => {
      // Only boundary rules count. The snippets are fragments, so complaints about style or unused
      // names are dropped. `no-restricted` covers both `import/no-restricted-paths` and
      // `no-restricted-syntax`, and `kelvora\/` takes in the project's own rules. A new boundary
      // rule whose id fits none of these patterns has to be added here, or its false alarms go
      // unnoticed.
      const broken = results[index].filter((rule) =>
        /no-restricted|no-cycle|layer-folder|kelvora\//.test(rule),
      );
      // Comparing with an empty list, rather than checking a length, makes a failure print the ids
      // of the rules that objected.
      expect(broken).toEqual([]);
    },
  );
});
