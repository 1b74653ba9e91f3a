// Makes the app an Android Auto media app: declares the car module's media browser service with
// the intent filter the car binds it by, the car module's artwork provider (not exported: the
// service grants the car read access to each logo address it hands out), and the car application
// meta-data naming res/xml/automotive_app_desc.xml, which says the app offers media. Running it
// again on a generated project replaces its entries instead of adding second ones. Spoken requests
// ("play … on Kelvora") reach the car module's media session (onPlayFromSearch); the main activity
// has no MEDIA_PLAY_FROM_SEARCH filter, which nothing would read, and one left by an earlier run
// goes.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SERVICE = 'com.kelvora.car.CarBrowserService';
const BROWSER_ACTION = 'android.media.browse.MediaBrowserService';
const PROVIDER = 'com.kelvora.car.CarArtworkProvider';
// The car module derives the same authority from the package name at run time.
const AUTHORITY_SUFFIX = '.kelvoracar.artwork';
const SEARCH_ACTION = 'android.media.action.MEDIA_PLAY_FROM_SEARCH';
const CAR_METADATA = 'com.google.android.gms.car.application';
const DESCRIPTION = 'automotive_app_desc';

const descriptionXml = `<?xml version="1.0" encoding="utf-8"?>
<automotiveApp>
  <uses name="media" />
</automotiveApp>
`;

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withDescriptionFile(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${DESCRIPTION}.xml`), descriptionXml);
      return modConfig;
    },
  ]);
}

/**
 * The entries except those of the given name.
 * @template {{ $: { 'android:name'?: string } }} T
 * @param {T[] | undefined} entries
 * @param {string} name
 * @returns {T[]}
 */
const without = (entries, name) =>
  (entries ?? []).filter((entry) => entry.$['android:name'] !== name);

/** @typedef {{ $: Record<string, string> }} ManifestProvider */

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withCarManifest(config) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withAndroidAuto: the app has no android.package');
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = [
      ...without(application.service, SERVICE),
      {
        $: { 'android:name': SERVICE, 'android:exported': 'true' },
        'intent-filter': [{ action: [{ $: { 'android:name': BROWSER_ACTION } }] }],
      },
    ];
    // The config plugins' manifest type has no providers.
    const withProviders = /** @type {{ provider?: ManifestProvider[] }} */ (application);
    withProviders.provider = without(withProviders.provider, PROVIDER);
    withProviders.provider.push({
      $: {
        'android:name': PROVIDER,
        'android:authorities': packageName + AUTHORITY_SUFFIX,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
    });
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    activity['intent-filter'] = (activity['intent-filter'] ?? []).filter(
      (filter) =>
        !(filter.action ?? []).some((action) => action.$['android:name'] === SEARCH_ACTION),
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      CAR_METADATA,
      `@xml/${DESCRIPTION}`,
      'resource',
    );
    return modConfig;
  });
}

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withAndroidAuto(config) {
  return withCarManifest(withDescriptionFile(config));
}

module.exports = withAndroidAuto;
