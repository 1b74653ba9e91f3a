// Metro for every build of this checkout: Expo's defaults, with Metro's caches under
// node_modules/.cache/metro instead of the system's temporary folder, shared by all builds and
// kept between runs.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
/** @typedef {ReturnType<typeof getDefaultConfig>} DefaultConfig */
const config =
  /** @type {Writable<DefaultConfig> & { resolver: Writable<DefaultConfig['resolver']> }} */ (
    getDefaultConfig(__dirname)
  );
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'transforms') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');
// Metro writes its file map there without creating the folder (the development server's first
// start printed an ENOENT stack for it).
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The web build inlines the app manifest, build settings included, into expo-constants' web
// module as that module is transformed, but Metro keys its transform cache on the file, not on
// the settings. So the web build compiles that one module from a copy whose folder is named
// after the manifest: each set of settings (the tests' ports among them) gets its own cache
// entry for it, and every other module's entry serves them all. Copies unused for a day go.
const constantsBuild = path.join(
  path.dirname(require.resolve('expo-constants/package.json')),
  'build',
);
const manifestModule = path.join(constantsBuild, 'ExponentConstants.web.js');
const manifestCopies = path.join(cacheRoot, 'manifest');

function manifestModuleCopy() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const key = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
  const folder = path.join(manifestCopies, key);
  const copy = path.join(folder, path.basename(manifestModule));
  const source = fs.readFileSync(manifestModule, 'utf8');
  const relativeImport = "from './Constants.types'";
  if (!source.includes(relativeImport)) {
    throw new Error(`${manifestModule} changed its imports; update metro.config.js.`);
  }
  if (fs.existsSync(copy)) {
    fs.utimesSync(folder, new Date(), new Date());
  } else {
    // Written whole under another name first: a build running beside this one may be reading it.
    fs.mkdirSync(folder, { recursive: true });
    const draft = `${copy}.${process.pid}`;
    fs.writeFileSync(
      draft,
      source.replace(
        relativeImport,
        `from ${JSON.stringify(path.join(constantsBuild, 'Constants.types'))}`,
      ),
    );
    fs.renameSync(draft, copy);
  }
  const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
  for (const entry of fs.readdirSync(manifestCopies)) {
    const other = path.join(manifestCopies, entry);
    if (entry !== key && fs.statSync(other).mtimeMs < dayAgo) {
      fs.rmSync(other, { recursive: true, force: true });
    }
  }
  return copy;
}

// Written before Metro lists the project's files, so that the copy is among them.
const manifestCopy = manifestModuleCopy();
/** @type {NonNullable<DefaultConfig['resolver']['resolveRequest']>} */
const resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === manifestModule
    ? { type: 'sourceFile', filePath: manifestCopy }
    : resolution;
};
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
