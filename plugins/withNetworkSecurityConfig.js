// Config plugin: plain HTTP only to the hosts the app is configured to reach
// that way (the configuration service, the article pictures), and to
// 127.0.0.1, where Audience Network's SDK serves its media cache to its own
// player on the phone. Every other connection must use TLS; with https
// settings only the media cache is let through. Debug builds keep plain
// HTTP everywhere, for the development server.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';

/** Audience Network's media cache: the SDK asks for plain HTTP to it in its log when refused. */
const MEDIA_CACHE_HOST = '127.0.0.1';

/** The host names of the plain-HTTP URLs among `urls`, each once. */
function cleartextHosts(urls) {
  const hosts = new Set();
  for (const url of urls) {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:') hosts.add(parsed.hostname.replace(/^\[(.*)\]$/, '$1'));
  }
  return [...hosts];
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function networkSecurityConfigXml(configured) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    "  <!-- Audience Network's media cache, served by its SDK on the phone itself. -->",
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${MEDIA_CACHE_HOST}</domain>`,
    '  </domain-config>',
  ];
  const hosts = configured.filter((host) => host !== MEDIA_CACHE_HOST);
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) {
      lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    }
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

const DEBUG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Debug builds load their JavaScript from the development server over plain HTTP. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeResource(projectRoot, sourceSet, contents) {
  const dir = path.join(projectRoot, 'android', 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), contents);
}

/** `urls`: every address the app reaches; the plain-HTTP ones are let through. */
function withNetworkSecurityConfig(config, { urls }) {
  const hosts = cleartextHosts(urls);
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.projectRoot;
      writeResource(root, 'main', networkSecurityConfigXml(hosts));
      // Resources of a build type replace the main ones of the same name.
      for (const sourceSet of ['debug', 'debugOptimized'])
        writeResource(root, sourceSet, DEBUG_XML);
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurityConfig;
module.exports.cleartextHosts = cleartextHosts;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.MEDIA_CACHE_HOST = MEDIA_CACHE_HOST;
