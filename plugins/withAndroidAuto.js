// Makes the app an Android Auto media app: declares the car module's media browser service with
// the intent filter the car binds it by, and the car application meta-data naming
// res/xml/automotive_app_desc.xml, which says the app offers media.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SERVICE = 'com.kelvora.car.CarBrowserService';
const BROWSER_ACTION = 'android.media.browse.MediaBrowserService';
const CAR_METADATA = 'com.google.android.gms.car.application';
const DESCRIPTION = 'automotive_app_desc';

const descriptionXml = `<?xml version="1.0" encoding="utf-8"?>
<automotiveApp>
  <uses name="media" />
</automotiveApp>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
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

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withBrowserService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.service = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== SERVICE,
    );
    application.service.push({
      $: { 'android:name': SERVICE, 'android:exported': 'true' },
      'intent-filter': [{ action: [{ $: { 'android:name': BROWSER_ACTION } }] }],
    });
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      CAR_METADATA,
      `@xml/${DESCRIPTION}`,
      'resource',
    );
    return modConfig;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withAndroidAuto(config) {
  return withBrowserService(withDescriptionFile(config));
};
