// What Expo's prebuild makes of the app config: the native projects, generated into a copy
// of the app, read as a phone and a store would get them.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { LAUNCH_TILE_HEIGHT_SHARE, withSplashAtTile } from './splash_place_ios';
import { SIGNING_SETTINGS, withReleaseSigning } from './release_signing_android';

const ROOT = join(__dirname, '..');
/**
 * Passed to the hook that runs the whole Expo CLI as a child process, which would not fit in a
 * test runner's usual few seconds.
 */
const CLI_TIMEOUT_MS = 120_000;
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'];

/**
 * Filled in by beforeAll, like output and IOS, so they hold real values only inside the test
 * bodies. Code placed directly in a describe body runs earlier, while the tests are being
 * collected.
 */
let app: string;
let output: string;
/** The iOS project's folder, named by prebuild after the app. */
let IOS = "";
/**
 * Joins the path at each call, after app is set, and throws when prebuild did not make the file,
 * so a missing file fails the test that asks for it.
 */
const read = (path: string) => readFileSync(join(app, path), 'utf8');

beforeAll(async () => {
  // The app sits one level below the temporary folder, which is why the clean-up removes the
  // parent of app and not app itself.
  app = join(mkdtempSync(join(tmpdir(), 'prebuild-')), 'qinghe');
  // Relative places are kept, because scripts/release_urls.js requires
  // ../src/config/demo_values.json. A file that the app config comes to need from elsewhere must
  // join this list. The .gitignore is here for the git test further down.
  for (const name of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', '.gitignore', 'assets', 'scripts', 'src/config']) cpSync(join(ROOT, name), join(app, name), { recursive: true });
  // A link spares copying the packages, and the recursive removal at the end deletes the link
  // without following it into the real folder.
  symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'));
  // Settings from the developer's shell or a CI job would change the generated projects, so both
  // prefixes are dropped first. APP_BUILD_NUMBER is added back after this filter, which is how the
  // value 42 gets through to the version tests.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('APP_'))) as NodeJS.ProcessEnv;
  // The promisified execFile rejects when the CLI exits with an error, so a failed prebuild fails
  // this hook instead of leaving half-made projects to the tests.
  const { stdout, stderr } = await promisify(execFile)(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--clean'], {
    cwd: app,
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', APP_BUILD_NUMBER: '42' },
  });
  output = `${stdout}${stderr}`;
  // Picks the folder by the Info.plist inside it, which passes over its siblings in ios. With no
  // match the path becomes ios/undefined, and the iOS reads then fail for want of a file.
  IOS = `ios/${readdirSync(join(app, 'ios')).find((name) => existsSync(join(app, 'ios', name, 'Info.plist')))}`;
}, CLI_TIMEOUT_MS);

afterAll(() => rmSync(join(app, '..'), { recursive: true, force: true }));

describe('the native projects', () => {
  it('are made without a warning', () => {
    // Shows that the run got to its end. Without it, empty output would satisfy the check for
    // warnings below.
    expect(output).toContain('Finished prebuild');
    expect(output).not.toMatch(/warn|⚠|deprecated/i);
  });

  it.each(BLOCKED)('remove the permission %s that nothing uses', (permission) => {
    // The closing quote in the search text ties the match to the whole permission name, so a
    // longer name that begins the same way is not counted.
    const lines = read('android/app/src/main/AndroidManifest.xml').split('\n').filter((line) => line.includes(`android.permission.${permission}"`));
    expect(lines).toHaveLength(1);
    // The entry has to stay in the manifest with this marker: it tells Android's manifest merger
    // to drop the permission when a library's own manifest brings it in. Deleting the line would
    // let the library's request through.
    expect(lines[0]).toContain('tools:node="remove"');
  });

  it('keep Android light before the first frame and after', () => {
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="expo_system_ui_user_interface_style" translatable="false">light</string>');
    expect(read(`${IOS}/Info.plist`)).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
  });

  it('show our splash on the purple background', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain('<color name="splashscreen_background">#6F56EF</color>');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) expect(existsSync(join(app, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`))).toBe(true);
    const storyboard = read(`${IOS}/SplashScreen.storyboard`);
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('name="SplashScreenBackground"');
    const logo = JSON.parse(read(`${IOS}/Images.xcassets/SplashScreenLogo.imageset/Contents.json`));
    for (const image of logo.images) expect(existsSync(join(app, IOS, 'Images.xcassets/SplashScreenLogo.imageset', image.filename))).toBe(true);
    const background = JSON.parse(read(`${IOS}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`));
    // The colour set holds shares of 255, so #6F56EF becomes 111/255 = 0.435, 86/255 = 0.337 and
    // 239/255 = 0.937. Matching only the leading digits leaves the number of decimals open.
    expect(background.colors[0].color.components).toMatchObject({ red: expect.stringMatching(/^0\.435/), green: expect.stringMatching(/^0\.337/), blue: expect.stringMatching(/^0\.937/) });
  });

  it('sign Android releases from the environment, never with the debug key', () => {
    const gradle = read('android/app/build.gradle');
    // The signing plugin also puts a release block into signingConfigs, so the search starts at
    // buildTypes to look at the build type and not at the key's settings.
    const release = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(release).toMatch(/release \{\n\s*signingConfig signingConfigs\.release\n/);
    // [^}]* stops at the first closing brace, which keeps the match within the release block.
    expect(release).not.toMatch(/release \{[^}]*signingConfigs\.debug/);
    for (const name of SIGNING_SETTINGS) expect(gradle).toContain(`System.getenv('${name}')`);
    // In this JavaScript string ${missing.join(', ')} is plain text. Gradle fills it in when the
    // build runs, so it must reach the file unexpanded.
    expect(gradle).toContain("throw new GradleException(\"A release build is signed with the shop's upload key: set ${missing.join(', ')}");
  });

  it('may ask the system about alipays:// links', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(/<queries>[\s\S]*<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="alipays"\/>\s*<\/intent>[\s\S]*<\/queries>/);
    expect(read(`${IOS}/Info.plist`)).toMatch(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>alipays<\/string>\s*<\/array>/);
  });

  it('ask for no Face ID and speak Chinese on iOS', () => {
    const plist = read(`${IOS}/Info.plist`);
    expect(plist).not.toContain('NSFaceIDUsageDescription');
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>zh-Hans<\/string>/);
  });
});

describe('the native projects for a store', () => {
  it('are left out of git, so that EAS makes them afresh with its own settings', async () => {
    const git = (...args: string[]) => promisify(execFile)('git', args, { cwd: app });
    await git('init', '-q');
    // The debug keystore proves that there is a generated file to ignore, and the count below
    // proves that git lists untracked files at all. Without the two, an empty list would pass for
    // the wrong reason.
    expect(existsSync(join(app, 'android', 'app', 'debug.keystore'))).toBe(true);
    // With "all", git names each untracked file instead of folding a folder into one line.
    const { stdout } = await git('status', '--porcelain', '--untracked-files=all');
    const untracked = stdout.split('\n').filter((line) => line !== '');
    expect(untracked.length).toBeGreaterThan(0);
    expect(untracked.filter((line) => /^\?\? (android|ios)\//.test(line))).toEqual([]);
  });

  it("declare on iOS what the app collects, the reasons for the APIs it uses, and no encryption of its own", () => {
    const manifest = read(`${IOS}/PrivacyInfo.xcprivacy`);
    // The pattern fixes the order of the keys: the linked and tracking flags must directly follow
    // their own data type, so a flag of another entry cannot satisfy it. Backslashes are doubled
    // because the pattern is built from a string.
    for (const type of ['PhoneNumber', 'UserID']) expect(manifest).toMatch(new RegExp(`<string>NSPrivacyCollectedDataType${type}</string>\\s*<key>NSPrivacyCollectedDataTypeLinked</key>\\s*<true/>\\s*<key>NSPrivacyCollectedDataTypeTracking</key>\\s*<false/>`));
    for (const [category, reason] of [['UserDefaults', 'CA92.1'], ['FileTimestamp', 'C617.1'], ['SystemBootTime', '35F9.1'], ['DiskSpace', 'E174.1']]) {
      expect(manifest).toMatch(new RegExp(`<string>NSPrivacyAccessedAPICategory${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason}</string>`));
    }
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(read(`${IOS}/Info.plist`)).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  it('open qinghezuji:// links in the app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<category android:name="android\.intent\.category\.DEFAULT"\/>\s*<category android:name="android\.intent\.category\.BROWSABLE"\/>\s*<data android:scheme="qinghezuji"\/>/);
    expect(read(`${IOS}/Info.plist`)).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>qinghezuji<\/string>/);
  });

  it('start with light status-bar icons on the splash\'s purple, before any page sets its own', () => {
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(/<style name="AppTheme"[^>]*>[\s\S]*?<item name="android:windowLightStatusBar">false<\/item>[\s\S]*?<\/style>/);
    expect(read(`${IOS}/Info.plist`)).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
  });

  it("put the iOS splash's mark at the launch picture's tile", () => {
    // Without a multiplier in the storyboard the match is undefined and Number makes it NaN, which
    // fails both comparisons.
    const multiplier = Number(/firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY" multiplier="([\d.]+)"/.exec(read(`${IOS}/SplashScreen.storyboard`))?.[1]);
    // The mark's middle at 37 % of the height: the container's middle times the multiplier.
    expect(multiplier / 2).toBeCloseTo(LAUNCH_TILE_HEIGHT_SHARE, 2);
    // A check that does not lean on the shared constant: one decimal allows a difference below
    // 0.05, so moving the constant far from 0.37 fails here even when the storyboard follows it.
    expect(multiplier / 2).toBeCloseTo(0.37, 1);
  });

  it('give Android 13 a themed icon, and name each launcher icon by its bytes', () => {
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const folder = join(app, `android/app/src/main/res/mipmap-${density}`);
      const files = readdirSync(folder);
      expect(files).toEqual(expect.arrayContaining(['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png', 'ic_launcher_monochrome.png']));
      for (const name of files) {
        // Twelve bytes are enough for both formats: a PNG has its letters at bytes 1 to 3, and a
        // WebP has RIFF, a four-byte size, then WEBP at bytes 8 to 11.
        const head = readFileSync(join(folder, name)).subarray(0, 12);
        if (name.endsWith('.png')) expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
        else expect(head.subarray(8, 12).toString('latin1')).toBe('WEBP');
      }
    }
  });

  it('keep the iOS project Chinese, the build numbered from the setting, and the preferences out of Android backups', () => {
    const pbxproj = read(`${IOS}.xcodeproj/project.pbxproj`);
    expect(pbxproj).toMatch(/developmentRegion = "?zh-Hans"?;/);
    expect(pbxproj).toMatch(/knownRegions = \([^)]*"?zh-Hans"?/);
    // 42 is the APP_BUILD_NUMBER given to prebuild above, and the line break after it keeps a
    // longer number such as 420 from matching.
    expect(read('android/app/build.gradle')).toMatch(/versionCode 42\n/);
    expect(read(`${IOS}/Info.plist`)).toMatch(/<key>CFBundleVersion<\/key>\s*<string>42<\/string>/);
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(/<application [^>]*android:allowBackup="false"/);
  });
});

describe('release signing of app/build.gradle', () => {
  // The indentation matters: withReleaseSigning looks for signingConfigs after exactly four spaces
  // and release after eight, and skips comment lines before the signingConfig line.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
        }
    }
}
`;

  it('is written once however often prebuild runs', () => {
    const once = withReleaseSigning(template);
    expect(withReleaseSigning(once)).toBe(once);
    // The one match is the release build type's reference. The added key settings open with
    // "release {" and do not contain this text.
    expect(once.match(/signingConfigs\.release/g)).toHaveLength(1);
  });

  it('stops prebuild when the template no longer signs release with the debug key', () => {
    // Only the build type's key changes, so the signingConfigs block is still found and the error
    // comes from the missing debug-key line.
    expect(() => withReleaseSigning(template.replace('signingConfigs.debug\n        }\n    }\n}', 'signingConfigs.upload\n        }\n    }\n}'))).toThrow('release signing cannot be set up');
  });
});

describe("the iOS splash's place", () => {
  const centred = '<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY" id="0VC-Wk-OaO"/>';

  it('is set once however often prebuild runs', () => {
    const once = withSplashAtTile(centred);
    // The multiplier is twice the wanted share of the height, since it scales the container's
    // middle: 0.734 × 0.5 = 0.367.
    expect(once).toBe('<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY" multiplier="0.734" id="0VC-Wk-OaO"/>');
    expect(withSplashAtTile(once)).toBe(once);
  });

  it('stops prebuild when the storyboard no longer centres the mark', () => {
    // The replaced text occurs once, at firstAttribute, so the constraint now ties the mark's top
    // and is no longer the one to rewrite.
    expect(() => withSplashAtTile(centred.replace('centerY" secondItem', 'top" secondItem'))).toThrow("the splash's place cannot be set");
  });
});
