// Plain-http radio streams. iOS: App Transport Security stays on for every connection except media
// that AVFoundation loads (NSAllowsArbitraryLoadsForMedia). Android cannot tell media connections
// from others, so its network security config refuses cleartext everywhere except the stream
// hosts the build names (and the local backend's host when the build uses it); debug builds, which
// load their JavaScript from the development server over http, allow cleartext throughout.
//
// A host is a name of at least two labels or an IP address; "*.example.com" names example.com and
// every host under it, "example.com" that host alone. A wildcard over a public suffix ("*.co.uk",
// "*.github.io": names anyone can register under) is refused, as it would open cleartext to
// every site there; the Public Suffix List comes from the psl package.
const fs = require('fs');
const path = require('path');
const psl = require('psl');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const CONFIG = 'network_security_config';
const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const IPV4 =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;

/** @param {string} text */
function isIpv6(text) {
  if (!/^[0-9A-Fa-f:]+$/.test(text) || !text.includes(':')) return false;
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (groups.some((group) => group.some((part) => !/^[0-9A-Fa-f]{1,4}$/.test(part)))) return false;
  const count = groups.reduce((sum, group) => sum + group.length, 0);
  return halves.length === 2 ? count < 8 : count === 8;
}

/** @param {string} name */
function isHostName(name) {
  const labels = name.split('.');
  return (
    name.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label)) &&
    !/^[0-9]+$/.test(labels[labels.length - 1])
  );
}

/**
 * The domain entry for one configured host, or an error for anything else.
 * @param {string} entry
 * @returns {{ host: string, includeSubdomains: boolean }}
 */
function cleartextDomain(entry) {
  const includeSubdomains = entry.startsWith('*.');
  const host = includeSubdomains ? entry.slice(2) : entry;
  const ip = !includeSubdomains && (IPV4.test(host) || isIpv6(host));
  if (!ip && !isHostName(host)) {
    throw new Error(
      `withMediaCleartext: not a host name of two or more labels or an IP address: ${entry}`,
    );
  }
  if (includeSubdomains && psl.get(host.toLowerCase()) === null) {
    throw new Error(`withMediaCleartext: a wildcard over a public suffix: ${entry}`);
  }
  return { host: host.toLowerCase(), includeSubdomains };
}

/** @param {{ host: string, includeSubdomains: boolean }[]} domains */
function releaseConfig(domains) {
  const entries = domains
    .map(
      ({ host, includeSubdomains }) =>
        `    <domain includeSubdomains="${includeSubdomains}">${host}</domain>\n`,
    )
    .join('');
  const cleartext = domains.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${entries}  </domain-config>\n`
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

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ host: string, includeSubdomains: boolean }[]} domains
 */
function withConfigFiles(config, domains) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      for (const [variant, text] of [
        ['main', releaseConfig(domains)],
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

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withConfigReference(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    delete application.$['android:usesCleartextTraffic'];
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    return modConfig;
  });
}

/** @param {import('expo/config-plugins').ExportedConfig} config */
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

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ androidCleartextHosts?: string[] }} [options]
 */
function withMediaCleartext(config, { androidCleartextHosts = [] } = {}) {
  /** @type {Map<string, { host: string, includeSubdomains: boolean }>} */
  const domains = new Map();
  for (const entry of androidCleartextHosts) {
    const domain = cleartextDomain(entry);
    const known = domains.get(domain.host);
    domains.set(domain.host, {
      host: domain.host,
      includeSubdomains: domain.includeSubdomains || (known?.includeSubdomains ?? false),
    });
  }
  return withMediaTransportSecurity(
    withConfigReference(withConfigFiles(config, [...domains.values()])),
  );
}

module.exports = withMediaCleartext;
module.exports.cleartextDomain = cleartextDomain;
