// Generates both native projects the way a phone build does (`expo prebuild`, into a temporary
// folder) and checks what the app's config plugins and the car module put into them.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import expoPlist from '@expo/plist';
import configPlugins from 'expo/config-plugins.js';

import cleartext from '../plugins/withMediaCleartext.js';

const { AndroidConfig } = configPlugins;
const { cleartextDomain } = cleartext;
/**
 * Depending on how the module system exposes the package, the import is either the plist API
 * itself or an object holding it under `default`; both shapes end up as the same `plist`.
 */
const plist = /** @type {{ default?: typeof expoPlist }} */ (expoPlist).default ?? expoPlist;
const root = path.resolve(import.meta.dirname, '..');
/**
 * An element of a parsed manifest, read loosely: its attributes in `$`, its children by tag. A
 * check that finds an element missing fails.
 * @typedef {{ $: Record<string, string | undefined>, [tag: string]: any }} XmlElement
 */
/**
 * What expo-modules-autolinking resolves.
 * @typedef {{ modules: { packageName: string, projects: { modules: string[], sourceDir: string }[] }[] }} Resolved
 */

const STREAM_HOSTS = ['streams.example.com', '*.radio.example.org'];

/** @type {string} */
let out;
/** @type {string} */
let project;
/** @type {Record<string, string | undefined>} */
let env;

/** @param {string} file */
function readEnvFile(file) {
  /** @type {Record<string, string>} */
  const values = {};
  // A line counts only if it is `NAME=value` from its first character, with the name in capitals,
  // digits and underscores. Blank lines, `#` comments and indented lines are skipped, and a name
  // given twice keeps its last value.
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
    // One pair of single quotes is dropped, and only when it encloses the whole value: `A='x y'`
    // yields `x y`, while `A=it's` and double-quoted values stay as written.
    if (match) values[match[1]] = match[2].replace(/^'(.*)'$/, '$1');
  }
  return values;
}

/**
 * @param {string} command
 * @param {string[]} args
 */
const run = (command, args) =>
  execFileSync(command, args, {
    cwd: project,
    env: /** @type {NodeJS.ProcessEnv} */ (env),
    encoding: 'utf8',
    stdio: 'pipe',
  });

// Every suite reads the one project built here. The order matters: the copy must exist before
// anything runs in it, and `run` reads `project` and `env` when called, so both are assigned
// before its first use.
before(() => {
  out = mkdtempSync(path.join(tmpdir(), 'kelvora-native-'));
  project = path.join(out, 'project');
  // This calls execFileSync directly because `run` works inside `project`, which does not exist
  // until the `mkdir`. Leaving out the android and ios folders makes the prebuild generate them
  // from nothing, so stale native files in the working tree cannot satisfy a check.
  execFileSync(
    'bash',
    [
      '-c',
      `mkdir "${project}" && tar --exclude=./node_modules --exclude=./android --exclude=./ios ` +
        `--exclude=./.git --exclude=./dist --exclude=./artifacts -cf - . | tar -xf - -C "${project}"`,
    ],
    { cwd: root },
  );
  // The packages are linked, not copied, so `npx`, Expo and the config plugins resolve them from
  // the temporary project although the prebuild runs with `--no-install`.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  // Later entries win: the settings file overrides the caller's environment, and the fixed values
  // below override both. The tests take their expected package, host and app name from this same
  // object, so they follow whatever configuration is in force.
  env = {
    ...process.env,
    ...readEnvFile(path.join(root, 'config/local.env')),
    KELVORA_HTTP_STREAM_HOSTS: STREAM_HOSTS.join(', '),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // A non-zero exit makes execFileSync throw, so a failed prebuild fails this hook and no test
  // goes on to judge a half-generated project.
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all']);
  // A second run over the generated project, as a prebuild without --clean does.
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android']);
});

// The guard covers a setup that failed before the folder was made. Removing the tree deletes the
// `node_modules` link itself, not the packages it points to.
after(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * A function, since `project` is still unset when the describe bodies run and gets its value only
 * in the `before` hook.
 */
const androidApp = () => path.join(project, 'android/app/src');
const read = (/** @type {string[]} */ ...parts) => readFileSync(path.join(...parts), 'utf8');

describe('Android project', () => {
  /** @type {XmlElement} */
  let application;
  /** @type {XmlElement} */
  let mainActivity;
  // The file-level hook has finished by now, so this parses the manifest as it stands after the
  // second Android prebuild. The tests share the parsed objects and only read them.
  before(async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(androidApp(), 'main/AndroidManifest.xml'),
    );
    application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  });

  it('declares the car media browser service, the car meta-data and its description', () => {
    const services = application.service.filter(
      (/** @type {XmlElement} */ service) =>
        service.$['android:name'] === 'com.kelvora.car.CarBrowserService',
    );
    // Exactly one, not at least one: a plugin that appended its entry on each prebuild would leave
    // two after the second run.
    assert.equal(services.length, 1);
    assert.equal(services[0].$['android:exported'], 'true');
    // The actions of all the service's intent filters are gathered into one list, so an additional
    // filter or action fails here just as a missing one does.
    assert.deepEqual(
      services[0]['intent-filter'].flatMap((/** @type {XmlElement} */ filter) =>
        filter.action.map((/** @type {XmlElement} */ a) => a.$['android:name']),
      ),
      ['android.media.browse.MediaBrowserService'],
    );
    const providers = application.provider.filter(
      (/** @type {XmlElement} */ provider) =>
        provider.$['android:name'] === 'com.kelvora.car.CarArtworkProvider',
    );
    // Whole attribute objects are compared, so this fixes the number of providers, each value and
    // the absence of further attributes. With the package `org.example.app` the authority would
    // have to be `org.example.app.kelvoracar.artwork`.
    assert.deepEqual(
      providers.map((/** @type {XmlElement} */ provider) => provider.$),
      [
        {
          'android:name': 'com.kelvora.car.CarArtworkProvider',
          'android:authorities': `${env.KELVORA_ANDROID_PACKAGE}.kelvoracar.artwork`,
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        },
      ],
    );
    const searchFilters = mainActivity['intent-filter'].filter((/** @type {XmlElement} */ filter) =>
      filter.action.some(
        (/** @type {XmlElement} */ action) =>
          action.$['android:name'] === 'android.media.action.MEDIA_PLAY_FROM_SEARCH',
      ),
    );
    // Spoken requests reach the car module's media session; nothing would read the activity's.
    assert.equal(searchFilters.length, 0);
    const carMeta = application['meta-data'].filter(
      (/** @type {XmlElement} */ item) =>
        item.$['android:name'] === 'com.google.android.gms.car.application',
    );
    assert.deepEqual(
      carMeta.map((/** @type {XmlElement} */ item) => item.$['android:resource']),
      ['@xml/automotive_app_desc'],
    );
    // Only whitespace may stand around the single `uses` element, so a second declared capability
    // fails the match.
    assert.match(
      read(androidApp(), 'main/res/xml/automotive_app_desc.xml'),
      /<automotiveApp>\s*<uses name="media" \/>\s*<\/automotiveApp>/,
    );
  });

  it('allows cleartext only to the named stream hosts and the local backend, except in debug builds', () => {
    assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
    // The attribute has to be absent, not merely false: the decision on cleartext is left to the
    // config file named above.
    assert.equal(application.$['android:usesCleartextTraffic'], undefined);
    const release = read(androidApp(), 'main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false" \/>/);
    // The lazy group ends at the first closing tag, so it captures one block only; the count
    // further down rules out a second. Without any such block the result is null and reading its
    // group throws, which fails the test.
    const permitted =
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(release);
    // Each match becomes a host and flag pair. The entry `*.radio.example.org` arrives as
    // `radio.example.org` with `true`, the wildcard having turned into the flag. Order counts too:
    // stream hosts as listed in the setting, then the local host.
    assert.deepEqual(
      [
        .../** @type {RegExpExecArray} */ (permitted)[1].matchAll(
          /<domain includeSubdomains="(true|false)">([^<]+)<\/domain>/g,
        ),
      ].map((m) => [m[2], m[1]]),
      [
        ['streams.example.com', 'false'],
        ['radio.example.org', 'true'],
        [env.KELVORA_LOCAL_HOST, 'false'],
      ],
    );
    // One permission in the entire file means that no other block, nor the base rule, opens
    // cleartext to further hosts.
    assert.equal(release.match(/cleartextTrafficPermitted="true"/g)?.length, 1);
    // Android's build lets a debug resource replace the main one of the same name, so this
    // permissive base rule applies to debug builds and leaves the file checked above in force for
    // release.
    assert.match(
      read(androidApp(), 'debug/res/xml/network_security_config.xml'),
      /<base-config cleartextTrafficPermitted="true" \/>/,
    );
  });

  it('links the car module: its sources and its module class in the package list', () => {
    /** @type {Resolved} */
    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json']),
    );
    const car = resolved.modules.find((module) => module.packageName === 'kelvora-car');
    assert.ok(car, 'kelvora-car is autolinked');
    // This fixes both the number of projects and their module classes, which is what makes taking
    // `projects[0]` below sound.
    assert.deepEqual(
      car.projects.map((p) => p.modules),
      [['com.kelvora.car.KelvoraCarModule']],
    );
    const sources = path.join(car.projects[0].sourceDir, 'src/main/java/com/kelvora/car');
    assert.ok(readdirSync(sources).includes('CarBrowserService.kt'));
    assert.match(
      read(sources, 'CarBrowserService.kt'),
      /class CarBrowserService : MediaBrowserServiceCompat\(\)/,
    );
    assert.match(read(sources, 'KelvoraCarModule.kt'), /Name\("KelvoraCar"\)/);

    // The list is written beside the project, not into it, so the generated sources stay as the
    // prebuild left them; the `after` hook removes it with the rest.
    const list = path.join(out, 'ExpoModulesPackageList.java');
    run('npx', [
      'expo-modules-autolinking',
      'generate-package-list',
      '-p',
      'android',
      '--target',
      list,
      '--namespace',
      'expo.modules',
    ]);
    assert.match(read(list), /com\.kelvora\.car\.KelvoraCarModule\.class/);
  });

  // The activity's folder follows the configured package name, so the file is searched for
  // recursively instead of being addressed by a fixed path.
  it('starts the root view under the configured name and names the notification icon', () => {
    const activity = /** @type {string[]} */ (
      readdirSync(path.join(androidApp(), 'main/java'), { recursive: true })
    ).find((file) => file.endsWith('MainActivity.kt'));
    assert.match(
      read(androidApp(), 'main/java', /** @type {string} */ (activity)),
      new RegExp(`"${env.KELVORA_APP_NAME}"`),
    );
    assert.ok(
      application['meta-data'].some(
        (/** @type {XmlElement} */ item) =>
          item.$['android:resource'] === '@drawable/notification_icon',
      ),
    );
  });
});

describe('cleartext host check', () => {
  it('takes names of two or more labels and IP addresses, with subdomains only where asked', () => {
    /** @type {[string, { host: string, includeSubdomains: boolean }][]} */
    const cases = [
      ['streams.example.com', { host: 'streams.example.com', includeSubdomains: false }],
      ['Radio.Example.ORG', { host: 'radio.example.org', includeSubdomains: false }],
      ['*.example.org', { host: 'example.org', includeSubdomains: true }],
      ['xn--bcher-kva.example', { host: 'xn--bcher-kva.example', includeSubdomains: false }],
      ['127.0.0.1', { host: '127.0.0.1', includeSubdomains: false }],
      ['192.168.1.20', { host: '192.168.1.20', includeSubdomains: false }],
      ['::1', { host: '::1', includeSubdomains: false }],
      ['2001:db8::2:1', { host: '2001:db8::2:1', includeSubdomains: false }],
    ];
    // The entry is passed as the assertion message, so a failure names the host that caused it.
    for (const [entry, domain] of cases) assert.deepEqual(cleartextDomain(entry), domain, entry);
    const refused = [
      'com',
      'localhost',
      ':',
      '...',
      'a..b',
      '.example.com',
      'example.com.',
      '-a.com',
      'a-.com',
      '*.com',
      '*.127.0.0.1',
      '1.2.3',
      '1.2.3.256',
      '10.0.0.1.5',
      '1:2:3:4:5:6:7:8:9',
      '1::2::3',
      'exa_mple.com',
      'a.b<c',
      'a.b"c',
      'example.com/x',
      '',
    ];
    // Matching the message separates a deliberate refusal from an unrelated error, such as a
    // TypeError, thrown on the same input.
    for (const entry of refused)
      assert.throws(() => cleartextDomain(entry), /not a host name/, entry);
  });

  it('refuses wildcards over public suffixes, where anyone can register a name', () => {
    // `*.co.uk` has two labels, so the label count alone would accept it; the different message
    // shows that the suffix rule refused it. The capitalised entry checks that case makes no
    // difference.
    for (const entry of ['*.co.uk', '*.com.au', '*.CO.UK', '*.github.io', '*.s3.amazonaws.com'])
      assert.throws(() => cleartextDomain(entry), /public suffix/, entry);
    /** @type {[string, { host: string, includeSubdomains: boolean }][]} */
    const allowed = [
      ['*.radio.co.uk', { host: 'radio.co.uk', includeSubdomains: true }],
      ['*.streams.example.com.au', { host: 'streams.example.com.au', includeSubdomains: true }],
      ['co.uk.example.org', { host: 'co.uk.example.org', includeSubdomains: false }],
    ];
    // A suffix is a problem only as the wildcard's entire base: `*.radio.co.uk` has one more
    // label, and `co.uk.example.org` merely begins with those letters.
    for (const [entry, domain] of allowed) assert.deepEqual(cleartextDomain(entry), domain, entry);
  });
});

describe('iOS project', () => {
  it('allows http for media only, and leaves the car module out', () => {
    // The leading slash demands a file named exactly `Info.plist` inside a subfolder of `ios`, and
    // paths containing `Pods` are passed over so that a dependency's plist is not taken for the
    // app's.
    const plistFile = /** @type {string[]} */ (
      readdirSync(path.join(project, 'ios'), { recursive: true })
    ).find((file) => file.endsWith('/Info.plist') && !file.includes('Pods'));
    const info = plist.parse(read(project, 'ios', /** @type {string} */ (plistFile)));
    // The two keys are checked together: the general exception must be explicitly off while the
    // media one is on, so plain http is opened for media loads without being opened for other
    // requests.
    assert.equal(info.NSAppTransportSecurity.NSAllowsArbitraryLoads, false);
    assert.equal(info.NSAppTransportSecurity.NSAllowsArbitraryLoadsForMedia, true);
    /** @type {Resolved} */
    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'apple', '--json']),
    );
    // The same resolver lists `kelvora-car` for Android, so its absence under `-p apple` shows
    // that the module is limited by platform.
    assert.equal(
      resolved.modules.some((module) => module.packageName === 'kelvora-car'),
      false,
    );
  });
});
