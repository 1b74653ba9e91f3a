import type { ConfigContext, ExpoConfig } from 'expo/config';

import { originOf, wholeNumber } from './backend/address.cjs';

// Every value that differs between builds comes from the environment. `npm run` scripts load
// config/local.env (the bundled local backend); release builds set the variables themselves.

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(
      `Missing build setting ${name}. Set it in the environment (see config/settings.example.env).`,
    );
  }
  return value;
}

function optional(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function jsonRecord(name: string): Record<string, string> | undefined {
  const text = optional(name);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as Record<string, string>;
  } catch {
    throw new Error(`Build setting ${name} is not a JSON record.`);
  }
}

// A comma-separated list, without blanks and empty entries.
function list(name: string): string[] {
  return (optional(name) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function port(name: string, fallback: number): number {
  const text = optional(name);
  if (text === undefined) return fallback;
  const value = wholeNumber(text, 1, 65535);
  if (value === undefined) {
    throw new Error(`Build setting ${name} is not a port number: ${text}`);
  }
  return value;
}

function milliseconds(name: string, fallback: number): number {
  const text = optional(name);
  if (text === undefined) return fallback;
  const value = wholeNumber(text, 1000, 120000);
  if (value === undefined) {
    throw new Error(`Build setting ${name} is not a time from 1000 to 120000 ms: ${text}`);
  }
  return value;
}

// With the local-backend setting on, auth, database and the status service all go to the local
// backend's host; otherwise the status service is the configured address.
export function readSettings() {
  const localBackend =
    optional('KELVORA_LOCAL_BACKEND') === '1'
      ? {
          host: optional('KELVORA_LOCAL_HOST') ?? '127.0.0.1',
          authPort: port('KELVORA_AUTH_PORT', 9099),
          databasePort: port('KELVORA_DATABASE_PORT', 9000),
          statusPort: port('KELVORA_STATUS_PORT', 8787),
        }
      : undefined;
  return {
    appName: required('KELVORA_APP_NAME'),
    firebaseWeb: jsonRecord('KELVORA_FIREBASE_WEB'),
    firebaseIos: jsonRecord('KELVORA_FIREBASE_IOS'),
    statusBaseUrl: localBackend
      ? originOf(localBackend.host, localBackend.statusPort)
      : required('KELVORA_STATUS_URL'),
    websiteUrl: required('KELVORA_WEBSITE_URL'),
    contactEmail: required('KELVORA_CONTACT_EMAIL'),
    // How long a stream may send nothing playable (on start, on a reconnect, while rebuffering)
    // before the app gives up on that connection.
    streamStallLimitMs: milliseconds('KELVORA_STREAM_STALL_LIMIT_MS', 15000),
    localBackend,
  };
}

export type BuildSettings = ReturnType<typeof readSettings>;

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  // Android allows plain http only to these hosts: the stations' stream hosts, and the local backend.
  const androidCleartextHosts = [
    ...list('KELVORA_HTTP_STREAM_HOSTS'),
    ...(settings.localBackend ? [settings.localBackend.host] : []),
  ];
  return {
    ...config,
    name: settings.appName,
    slug: 'kelvora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/app-icon.png',
    userInterfaceStyle: 'light',
    newArchEnabled: false,
    assetBundlePatterns: ['**/*'],
    ios: {
      bundleIdentifier: required('KELVORA_IOS_BUNDLE_ID'),
      supportsTablet: false,
      googleServicesFile: required('KELVORA_IOS_GOOGLE_SERVICES_FILE'),
      infoPlist: {
        UIBackgroundModes: ['audio', 'remote-notification'],
      },
    },
    android: {
      package: required('KELVORA_ANDROID_PACKAGE'),
      googleServicesFile: required('KELVORA_ANDROID_GOOGLE_SERVICES_FILE'),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.WAKE_LOCK',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.POST_NOTIFICATIONS',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/app-icon.png',
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'expo-font',
        {
          fonts: [
            './assets/fonts/NunitoSans-Regular.ttf',
            './assets/fonts/Montserrat-Regular.ttf',
            './assets/fonts/Montserrat-Medium.ttf',
            './assets/fonts/Montserrat-SemiBold.ttf',
            './assets/fonts/Montserrat-Bold.ttf',
          ],
        },
      ],
      './plugins/withNotificationIcon',
      './plugins/withRegisteredName',
      './plugins/withAndroidAuto',
      ['./plugins/withMediaCleartext', { androidCleartextHosts }],
    ],
    // Expo's CLI looks for an Expo Router folder in every project, and on each start says it
    // took src/app (this app's composition layer, not routes) unless one is named: the same
    // folder, named, keeps the start quiet and changes no build.
    extra: { settings, router: { root: 'src/app' } },
  };
};
