// The config plugin that signs Android release builds with the shop's upload key. The
// keystore and its passwords come from the environment when Gradle runs, so they are never
// written into the repository or the generated project; without them a release build stops
// before it packages anything. EAS signs with credentials of its own and is left to do so.
import { ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The settings Gradle reads, in the order a release build names the missing ones. */
export const SIGNING_SETTINGS = ['APP_ANDROID_KEYSTORE', 'APP_ANDROID_KEYSTORE_PASSWORD', 'APP_ANDROID_KEY_ALIAS', 'APP_ANDROID_KEY_PASSWORD'] as const;

const MARKER = '// Release signing from the environment';

const RELEASE_SIGNING_CONFIG = `        release {
            ${MARKER}: APP_ANDROID_KEYSTORE (path), APP_ANDROID_KEYSTORE_PASSWORD, APP_ANDROID_KEY_ALIAS, APP_ANDROID_KEY_PASSWORD.
            if (System.getenv('APP_ANDROID_KEYSTORE')) {
                storeFile file(System.getenv('APP_ANDROID_KEYSTORE'))
                storePassword System.getenv('APP_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('APP_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('APP_ANDROID_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING_CHECK = `
${MARKER}: a release build stops before packaging when a setting is missing.
gradle.taskGraph.whenReady { graph ->
    def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    def packagesRelease = graph.allTasks.any { it.project == project && it.name ==~ /^(assemble|bundle|package|sign|install)Release.*/ }
    if (packagesRelease && missing && !System.getenv('EAS_BUILD')) {
        throw new GradleException("A release build is signed with the shop's upload key: set \${missing.join(', ')} (the keystore's path, its password, the key's alias and password).")
    }
}
`;

/** app/build.gradle with the release build type signed from the environment. */
export function withReleaseSigning(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  const configs = /( {4}signingConfigs \{\n)/;
  // The template signs release with the debug key, under a comment that says not to.
  const releaseType = /( {8}release \{\n)(?: *\/\/.*\n)*( *)signingConfig signingConfigs\.debug\n/;
  if (!configs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('app/build.gradle has no signingConfigs block or release build type signed with the debug key: release signing cannot be set up');
  }
  return gradle.replace(configs, `$1${RELEASE_SIGNING_CONFIG}`).replace(releaseType, '$1$2signingConfig signingConfigs.release\n') + RELEASE_SIGNING_CHECK;
}

const withReleaseSigningAndroid: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (next) => {
    next.modResults.contents = withReleaseSigning(next.modResults.contents);
    return next;
  });

export default withReleaseSigningAndroid;
