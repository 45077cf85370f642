// The config plugin that lets an Android release build reach one host over plain http:
// a network security config naming that host alone. Development builds keep the
// cleartext that their own manifests allow for the bundler.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig, ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

const RESOURCE = 'network_security_config';
/** Build types whose manifests allow cleartext to the development server. */
const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function releaseNetworkSecurityConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escapeXml(host)}</domain>
  </domain-config>
</network-security-config>
`;
}

/** What a development build's manifest allows anyway: a network security config would otherwise override it. */
export const DEVELOPMENT_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

export function withNetworkSecurityConfig(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
  return manifest;
}

const withPlainHttpHost: ConfigPlugin<{ host: string }> = (config, { host }) => {
  const withManifest = withAndroidManifest(config, (next) => {
    next.modResults = withNetworkSecurityConfig(next.modResults);
    return next;
  });
  return withDangerousMod(withManifest, [
    'android',
    (next) => {
      const sources = join(next.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet: string, text: string) => {
        const folder = join(sources, sourceSet, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${RESOURCE}.xml`), text);
      };
      write('main', releaseNetworkSecurityConfig(host));
      for (const buildType of DEVELOPMENT_BUILD_TYPES) write(buildType, DEVELOPMENT_NETWORK_SECURITY_CONFIG);
      return Promise.resolve(next);
    },
  ]);
};

export default withPlainHttpHost;
