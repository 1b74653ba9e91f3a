// The native shells start the root view under the name the entry module registers it with: the
// app's `name`. Expo's templates hard-code "main"; this puts the configured name in its place, and
// on a project generated before (a prebuild without --clean) replaces the name it finds there.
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
  return source.replace(pattern, (_match, prefix) => prefix + replacement);
}

// A string literal as Kotlin, Java, Swift and Objective-C write one.
const LITERAL = '"(?:[^"\\\\\\n]|\\\\.)*"';

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withRegisteredName(config) {
  const name = JSON.stringify(config.name);
  // Kotlin reads "$" in a string as the start of a template.
  const kotlinName = name.replace(/\$/g, '\\$');
  config = withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = replaceOnce(
      modConfig.modResults.contents,
      new RegExp(
        `(getMainComponentName\\(\\)(?::\\s*String)?\\s*(?:=|\\{\\s*return)\\s*)${LITERAL}`,
      ),
      modConfig.modResults.language === 'kt' ? kotlinName : name,
      'MainActivity',
    );
    return modConfig;
  });
  return withAppDelegate(config, (modConfig) => {
    modConfig.modResults.contents = replaceOnce(
      modConfig.modResults.contents,
      new RegExp(`(withModuleName:\\s*|moduleName\\s*=\\s*@?)${LITERAL}`),
      name,
      'AppDelegate',
    );
    return modConfig;
  });
}

module.exports = withRegisteredName;
