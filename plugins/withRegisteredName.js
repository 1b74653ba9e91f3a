// The native shells start the root view under the name the entry module registers it with: the
// app's `name`. Expo's templates hard-code "main"; this puts the configured name in its place.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * @param {string} source
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} file
 */
function replaceOnce(source, pattern, replacement, file) {
  if (!pattern.test(source)) {
    throw new Error(`withRegisteredName: no registered component name found in ${file}`);
  }
  return source.replace(pattern, replacement);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withRegisteredName(config) {
  const name = JSON.stringify(config.name);
  config = withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = replaceOnce(
      modConfig.modResults.contents,
      /(getMainComponentName\(\)(?::\s*String)?\s*(?:=|\{\s*return)\s*)"main"/,
      `$1${name}`,
      'MainActivity',
    );
    return modConfig;
  });
  return withAppDelegate(config, (modConfig) => {
    modConfig.modResults.contents = replaceOnce(
      modConfig.modResults.contents,
      /(withModuleName:\s*|moduleName\s*=\s*@?)"main"/,
      `$1${name}`,
      'AppDelegate',
    );
    return modConfig;
  });
};
