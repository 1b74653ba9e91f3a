const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettier = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const {
  deepReactNative,
  noTestModules,
  platformWrapperRule,
  screensTop,
} = require('./tools/lint/moduleRules');
const { styleTokens } = require('./tools/lint/styleRules');

// The app's layers, from the bottom up. A layer imports only from the layers below it; the
// subsystems are ordered too (the radio session uses the catalogue's station record).
const subsystems = ['catalogue', 'playback', 'notifications', 'accounts'];
const layers = {
  lib: [],
  ui: ['lib'],
  catalogue: ['lib', 'ui'],
  playback: ['lib', 'ui', 'catalogue'],
  notifications: ['lib', 'ui'],
  accounts: ['lib', 'ui'],
  screens: ['lib', 'ui', ...subsystems],
  app: ['lib', 'ui', ...subsystems, 'screens'],
};
const layerZones = Object.entries(layers).map(([layer, below]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [`./${layer}`, ...below.map((name) => `./${name}`)],
  message: `src/${layer} may import only from ${below.length ? below.map((name) => `src/${name}`).join(', ') : 'packages'}.`,
}));
// Each screen is a folder of its own and imports no other screen: what two screens share belongs
// to the UI kit or a subsystem. Files at the top of src/screens (the route names) serve them all.
const screensFolder = path.join(__dirname, 'src', 'screens');
const screens = fs
  .readdirSync(screensFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screens.map((screen) => ({
  target: `./src/screens/${screen}`,
  from: screens.filter((other) => other !== screen).map((other) => `./src/screens/${other}`),
  message: 'A screen imports no other screen: move what they share to src/ui or a subsystem.',
}));

// Every file under src lives in a folder the layer table names, so that the table covers it.
const srcFolder = path.join(__dirname, 'src');
/** @type {import('eslint').Rule.RuleModule} */
const layerFolder = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      unnamed: `{{folder}} is not a layer: put the file in ${Object.keys(layers)
        .map((name) => `src/${name}`)
        .join(', ')}, or name the folder in the layer table of eslint.config.js.`,
    },
  },
  create(context) {
    const [folder, ...rest] = path.relative(srcFolder, context.filename).split(path.sep);
    return {
      Program(node) {
        if (rest.length > 0 && Object.hasOwn(layers, folder)) return;
        context.report({ node, messageId: 'unnamed', data: { folder: `src/${folder}` } });
      },
    };
  },
};

const testCodeZone = {
  target: './src',
  from: ['./jest', './e2e', './bench', './backend', './tools'],
  message: 'App code never imports test, benchmark or backend code.',
};

// Each platform library is reached through one thin module of ours: the files named here import
// it, and no other file does.
const platformWrappers = [
  {
    module: 'src/playback/trackPlayer',
    libraries: ['react-native-track-player'],
    files: [
      'src/playback/trackPlayer.ts',
      'src/playback/trackPlayer.types.ts',
      'src/playback/trackPlayerConstants.ts',
      'src/playback/trackPlayerConstants.web.ts',
    ],
  },
  {
    module: 'src/lib/firebase',
    libraries: [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/database',
      'firebase',
      '@firebase/*',
    ],
    files: [
      'src/lib/firebase.ts',
      'src/lib/firebaseClientLibraries.ts',
      'src/lib/firebaseClients.ts',
      'src/lib/firebaseClients.types.ts',
      'src/lib/firebaseConfig.types.ts',
    ],
  },
  {
    module: 'src/notifications/messaging',
    libraries: ['@react-native-firebase/messaging'],
    files: ['src/notifications/messaging.ts'],
  },
  {
    module: 'src/lib/storage',
    libraries: ['@react-native-async-storage/async-storage'],
    files: ['src/lib/storage.ts'],
  },
  {
    module: 'src/lib/network',
    libraries: ['@react-native-community/netinfo'],
    files: ['src/lib/network.ts'],
  },
  {
    // Our own native module, reached by a relative path.
    module: 'src/lib/carModule',
    libraries: ['modules/kelvora-car'],
    files: ['src/lib/carModule.android.ts', 'src/lib/carModule.types.ts'],
  },
];
const kelvoraRules = {
  rules: {
    'layer-folder': layerFolder,
    'platform-wrapper': platformWrapperRule(platformWrappers),
    'no-test-modules': noTestModules,
    'screens-top': screensTop,
    'deep-react-native': deepReactNative,
    'style-tokens': styleTokens,
  },
};
const textViews = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/ui/Text.',
};
// Colours written out in any form: hex, a colour function, a CSS colour name, also inside a
// template; and font faces named by their family.
const cssColourNames =
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond
  blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk
  crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray
  darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick
  floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey
  honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon
  lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink
  lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow
  lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple
  mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue
  mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum
  powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen
  seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal
  thistle tomato transparent turquoise violet wheat white whitesmoke yellow yellowgreen`
    .split(/\s+/)
    .join('|');
const colourFunction = '(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\(';
const hexColour = '#[0-9A-Fa-f]{3,8}(?![0-9A-Za-z])';
const colourMessage = 'Name the colour in src/ui/palette.ts and use it from there.';
const faceMessage = 'Take the face from src/ui/typography.ts (fonts) or a Text preset.';
const platformSyntax = [
  {
    selector: 'MemberExpression[object.name="Platform"][property.name=/^(OS|select)$/]',
    message: 'Put what differs by platform in X.ios.ts / X.android.ts / X.web.ts beside X.ts.',
  },
];
const textViewSyntax = [
  {
    selector:
      ':matches(MemberExpression, JSXMemberExpression)[object.name="Animated"][property.name=/^Text(Input)?$/]',
    message: 'Use Text and TextInput from src/ui/Text (the kit animates them where needed).',
  },
];
/**
 * @param {{ selector: string, message: string }[]} syntax
 * @returns {import('eslint').Linter.RuleEntry}
 */
const syntaxRule = (syntax) => (syntax.length ? ['error', ...syntax] : 'off');
const appCode = ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const platformFiles = ['ios', 'android', 'web'].flatMap((platform) => [
  `src/**/*.${platform}.ts`,
  `src/**/*.${platform}.tsx`,
]);
// Colour names are matched as CSS writes them, in small letters: "Peru" is a country.
const kitOnlySyntax = [
  { selector: `Literal[value=/^\\s*(${hexColour}|${colourFunction})/i]`, message: colourMessage },
  { selector: `Literal[value=/^\\s*(${cssColourNames})\\s*$/]`, message: colourMessage },
  {
    selector: `TemplateElement[value.raw=/${hexColour}|${colourFunction}/i]`,
    message: colourMessage,
  },
  {
    selector: `TemplateElement[value.raw=/^\\s*(${cssColourNames})\\s*$/]`,
    message: colourMessage,
  },
  { selector: 'Property[key.name="fontFamily"] > Literal.value', message: faceMessage },
  { selector: 'Property[key.name="fontFamily"] > TemplateLiteral.value', message: faceMessage },
  { selector: 'Literal[value=/^(Montserrat|NunitoSans)(-|$)/]', message: faceMessage },
  { selector: 'TemplateElement[value.raw=/(Montserrat|NunitoSans)-/]', message: faceMessage },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // Imports in one order everywhere, so that a diff shows what was added, not where. The entry
    // module's imports are its load order, which the start-up depends on.
    ignores: ['index.ts'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // Build-time and development code runs on Node and reads the environment by name.
    files: [
      'eslint.config.js',
      'app.config.ts',
      'jest/**',
      'scripts/**',
      'plugins/**',
      'backend/**',
      'e2e/**',
      'bench/**',
      'tools/**',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The journeys, the benchmarks and the Jest projects share the harness in tools/harness and
    // reach into no other's folder; the harness serves them all.
    files: ['e2e/**', 'bench/**', 'jest/**', 'tools/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './e2e', from: ['./bench', './jest'] },
            { target: './bench', from: ['./e2e', './jest'] },
            { target: './jest', from: ['./e2e', './bench'] },
            { target: './tools', from: ['./e2e', './bench', './jest'] },
          ].map((zone) => ({ ...zone, message: 'Share test code through tools/harness.' })),
        },
      ],
    },
  },
  {
    // Jest module factories cannot use import statements.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [textViews] }] },
  },
  {
    files: ['src/**', 'index.ts'],
    plugins: { kelvora: kelvoraRules },
  },
  {
    files: ['src/**'],
    rules: { 'kelvora/layer-folder': 'error' },
  },
  {
    files: appCode,
    ignores: testFiles,
    rules: {
      'kelvora/platform-wrapper': 'error',
      'kelvora/no-test-modules': 'error',
      'kelvora/screens-top': 'error',
      'kelvora/deep-react-native': 'error',
      // Without the precomputed graph, a cycle is found in a file's unsaved text too.
      'import/no-cycle': ['error', { disableScc: true }],
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenZones, testCodeZone] },
      ],
    },
  },
  {
    // The kit's measures (spacing, corners, box and text sizes, shadows) are written in the kit
    // alone; everything else takes them from its tokens.
    files: appCode,
    ignores: [...testFiles, 'src/ui/**'],
    rules: { 'kelvora/style-tokens': 'error' },
  },
  // What differs between the phones and the browser lives in platform files (X.ios.ts,
  // X.android.ts, X.web.ts beside X.ts), so no other code asks which platform it runs on.
  // Colours, font faces and text views belong to the UI kit: everything else names a palette
  // role, a face from its typography, a text preset or the kit's Text. The font loader names the
  // faces it loads.
  ...[
    { files: appCode, syntax: [...platformSyntax, ...kitOnlySyntax, ...textViewSyntax] },
    { files: platformFiles, syntax: [...kitOnlySyntax, ...textViewSyntax] },
    { files: ['src/ui/**'], syntax: platformSyntax },
    { files: platformFiles.map((file) => file.replace('src/**', 'src/ui/**')), syntax: [] },
    { files: ['src/lib/fonts*.ts'], syntax: [...platformSyntax, ...textViewSyntax] },
    { files: ['src/lib/fonts*.web.ts'], syntax: textViewSyntax },
  ].map(({ files, syntax }) => ({
    files,
    ignores: testFiles,
    rules: { 'no-restricted-syntax': syntaxRule(syntax) },
  })),
]);
