// Copies assets/images/notification-icon.png into the Android resources and names it as the
// default icon of Firebase Cloud Messaging notifications.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SOURCE = 'assets/images/notification-icon.png';
const RESOURCE = 'notification_icon';

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withIconFile(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const root = modConfig.modRequest.projectRoot;
      const drawable = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      );
      fs.mkdirSync(drawable, { recursive: true });
      // Overwrites the copy from an earlier prebuild, so a changed image reaches an already
      // generated project. A missing source image throws here and stops the prebuild.
      fs.copyFileSync(path.join(root, SOURCE), path.join(drawable, `${RESOURCE}.png`));
      return modConfig;
    },
  ]);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withIconMetadata(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // An entry of this name is updated rather than added twice. The last argument makes it an
    // android:resource attribute, not a plain android:value string.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${RESOURCE}`,
      'resource',
    );
    return modConfig;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withNotificationIcon(config) {
  return withIconMetadata(withIconFile(config));
};
