// Plain-http radio streams. iOS: App Transport Security stays on for every connection except media
// that AVFoundation loads (NSAllowsArbitraryLoadsForMedia). Android cannot tell media connections
// from others, so its network security config refuses cleartext everywhere except the stream
// hosts the build names (and the local backend's host when the build uses it); debug builds, which
// load their JavaScript from the development server over http, allow cleartext throughout.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const CONFIG = 'network_security_config';
// Host names and IPv4 or IPv6 addresses, nothing that could break out of the XML.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|[0-9A-Fa-f:.]+)$/;

/** @param {string[]} hosts */
function releaseConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="true">${host}</domain>\n`)
    .join('');
  const cleartext = hosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${cleartext}</network-security-config>
`;
}

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<string[]>} */
function withConfigFiles(config, hosts) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      for (const [variant, text] of [
        ['main', releaseConfig(hosts)],
        ['debug', debugConfig],
      ]) {
        const xml = path.join(src, variant, 'res/xml');
        fs.mkdirSync(xml, { recursive: true });
        fs.writeFileSync(path.join(xml, `${CONFIG}.xml`), text);
      }
      return modConfig;
    },
  ]);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withConfigReference(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    delete application.$['android:usesCleartextTraffic'];
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    return modConfig;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withMediaTransportSecurity(config) {
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.NSAppTransportSecurity = {
      .../** @type {Record<string, unknown> | undefined} */ (
        modConfig.modResults.NSAppTransportSecurity
      ),
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsForMedia: true,
    };
    return modConfig;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ androidCleartextHosts?: string[] } | undefined>} */
module.exports = function withMediaCleartext(config, { androidCleartextHosts = [] } = {}) {
  for (const host of androidCleartextHosts) {
    if (!HOST.test(host)) throw new Error(`withMediaCleartext: not a host name: ${host}`);
  }
  const hosts = [...new Set(androidCleartextHosts)];
  return withMediaTransportSecurity(withConfigReference(withConfigFiles(config, hosts)));
};
