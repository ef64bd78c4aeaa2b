// The phone build's config as Expo's own CLI resolves it (`expo config`, with
// the native manifest and Info.plist as prebuild would write them).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { phoneActivitySource, type BuildEnv } from '../app.config';
import { buildConfig } from './mockState';

/**
 * Serves as the working directory for the config runs and as the source of the copied project, so
 * the tests give the same result wherever Jest is started from.
 */
const ROOT = join(__dirname, '..');
/**
 * Has the form of a UUID because the config refuses any other project id, as the refusal table
 * below checks with "folivo".
 */
const PROJECT = '3f2a9c1e-7b4d-4e8a-9c3b-2d1e0f6a5b7c';
/**
 * Removed from the inherited environment before each CLI run, so that a value set in a developer's
 * shell or on the build machine cannot change a case's outcome. A variable the config newly reads
 * belongs here too.
 */
const BUILD_VARIABLES = [
  'EAS_PROJECT_ID',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'HTTPS_ONLY',
  'BLOCK_SCREENSHOTS',
  'APP_VARIANT',
  'EAS_BUILD_PROFILE',
];

/**
 * The part of the CLI's JSON that the tests read. Nothing checks it at run time: JSON.parse
 * returns any, so a changed output shape shows up as a failing expectation, not as a type error.
 * In the parsed XML, "$" holds an element's attributes and "_" its text.
 */
interface Introspected {
  extra?: { eas?: { projectId?: string }; httpsOnly?: boolean; blockScreenshots?: boolean };
  android: { googleServicesFile?: string };
  ios: { googleServicesFile?: string };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: { 'android:name': string; 'tools:node'?: string } }[];
            application: {
              $: Record<string, string>;
              activity: {
                $: Record<string, string>;
                'intent-filter'?: { data?: { $: Record<string, string> }[] }[];
              }[];
            }[];
          };
        };
        /**
         * Comments and blank lines of gradle.properties are entries as well, which is why key and
         * value are optional.
         */
        gradleProperties: { type: string; key?: string; value?: string }[];
        strings?: { resources: { string?: { $: { name: string }; _: string }[] } };
        colorsNight?: { resources: { color?: { $: { name: string }; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

/**
 * Resolves the config in a child process, with only the build variables the case passes. A failing
 * CLI makes execFileSync throw, which fails the test. Every call starts Node and Expo anew, so
 * cases that need no native output call buildConfig in this process instead.
 */
function expoConfig(env: BuildEnv): Introspected {
  // A copy, because deleting from process.env itself would change the environment of every later
  // test in this process.
  const cleanEnv = { ...process.env };
  for (const name of BUILD_VARIABLES) delete cleanEnv[name];
  // The order of the spreads matters: the case's variables go over the cleaned environment, and
  // the offline and CI settings come last so that no case can switch them off.
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'introspect'],
    { cwd: ROOT, env: { ...cleanEnv, ...env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  // JSON has no undefined, so an option the config leaves unset is simply absent here; the
  // toBeUndefined expectations rely on that.
  return JSON.parse(out);
}

const manifestOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;
const infoPlistOf = (config: Introspected) => config._internal.modResults.ios.infoPlist;
/**
 * Takes the first activity of the first application element, so it relies on the main activity
 * standing first in the manifest.
 */
const mainActivityOf = (config: Introspected) => manifestOf(config).application[0].activity[0];

/** The URL schemes the build answers to, per platform. */
function schemesOf(config: Introspected): { android: string[]; ios: string[] } {
  // A filter without data elements, such as the launcher's, adds nothing to the list.
  const filters = mainActivityOf(config)['intent-filter'] ?? [];
  const android = filters.flatMap((f) => f.data ?? []).map((d) => d.$['android:scheme']);
  const types = (infoPlistOf(config).CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
  return { android, ios: types.flatMap((t) => t.CFBundleURLSchemes) };
}

/** A PNG's width and height, from its header. */
function pngSize(png: Buffer): [number, number] {
  // Bytes 1 to 3 of the PNG signature are the letters "PNG"; checking them first keeps another
  // format's bytes from being read as a size.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // Eight signature bytes, a four-byte chunk length and the four-byte chunk name come first, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** One pixel of a PNG as RGBA, read by drawing the PNG with the asset renderer. */
function pixelAt(png: Buffer, x: number, y: number): number[] {
  const [width, height] = pngSize(png);
  // The canvas has the PNG's own size, so one drawn pixel corresponds to one pixel of the file and
  // no scaling blends neighbours.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  // Pixels lie row by row, four bytes each: for x = 8, y = 8 in a 1024-pixel-wide image the offset
  // is (8 * 1024 + 8) * 4 = 32800.
  const at = (y * width + x) * 4;
  return [...pixels.subarray(at, at + 4)];
}

function gradleProperty(config: Introspected, key: string): string | undefined {
  return config._internal.modResults.android.gradleProperties.find((p) => p.key === key)?.value;
}

let dir: string;
let files: { android: string; ios: string };

beforeAll(() => {
  // The config rejects a Firebase path that names no file, so the push case needs real files on
  // disk. The expectations compare only their paths, so the contents are minimal.
  dir = mkdtempSync(join(tmpdir(), 'folivo-firebase-'));
  files = {
    android: join(dir, 'google-services.json'),
    ios: join(dir, 'GoogleService-Info.plist'),
  };
  writeFileSync(files.android, '{"project_info":{"project_id":"folivo-test"},"client":[]}');
  writeFileSync(files.ios, '<?xml version="1.0"?><plist version="1.0"><dict/></plist>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('phone build config from the environment', () => {
  it('without variables: plain HTTP allowed, push not configured, least privilege', () => {
    const config = expoConfig({});
    const manifest = manifestOf(config);

    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe('true');
    expect(infoPlistOf(config).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
    expect(config.extra?.eas?.projectId).toBeUndefined();
    expect(config.extra?.httpsOnly).toBe(false);
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(config.ios.googleServicesFile).toBeUndefined();

    const permissions = manifest['uses-permission'] ?? [];
    // An entry with tools:node="remove" is not a request: it tells Gradle's manifest merger to
    // drop that permission even when a library's manifest asks for it. Only the other entries
    // count as requested.
    const requested = permissions.filter((p) => p.$['tools:node'] !== 'remove');
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove');
    // An exact list, so a permission newly added by a config plugin fails here and has to be
    // accepted deliberately. The removals below are matched loosely and may grow.
    expect(requested.map((p) => p.$['android:name']).sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
    ]);
    expect(removed.map((p) => p.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        // The screen-capture module's screenshot listener: Play restricts it.
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    );
    // That module registers its Android 14 capture callback at start, which
    // throws without this install-time permission.
    expect(removed.map((p) => p.$['android:name'])).not.toContain(
      'android.permission.DETECT_SCREEN_CAPTURE',
    );
    // Every reason iOS shows the user is this app's own, in Russian: the app
    // lock's Face ID, and the local network where the document server may sit.
    const plist = infoPlistOf(config);
    const reasons = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(reasons.sort()).toEqual(['NSFaceIDUsageDescription', 'NSLocalNetworkUsageDescription']);
    for (const key of reasons) {
      // The letter ё is named separately because it lies outside the а-я range in Unicode.
      expect(plist[key]).toMatch(/^Folivo [а-яё]/);
      expect(plist[key]).not.toMatch(/\$\(PRODUCT_NAME\)|Expo/);
    }
  });

  it('with the push project, both Firebase files and HTTPS only', () => {
    const config = expoConfig({
      EAS_PROJECT_ID: PROJECT,
      GOOGLE_SERVICES_JSON: files.android,
      GOOGLE_SERVICE_INFO_PLIST: files.ios,
      HTTPS_ONLY: '1',
    });

    expect(config.extra?.eas?.projectId).toBe(PROJECT);
    expect(config.extra?.httpsOnly).toBe(true);
    expect(config.android.googleServicesFile).toBe(files.android);
    expect(config.ios.googleServicesFile).toBe(files.ios);
    expect(manifestOf(config).application[0].$['android:usesCleartextTraffic']).toBe('false');
    // Both exceptions must be off: with local networking allowed, iOS would still accept plain
    // HTTP to hosts on the local network.
    expect(infoPlistOf(config).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });

  it.each<[string, BuildEnv, string]>([
    ['a misspelt switch', { HTTPS_ONLY: 'yes' }, 'HTTPS_ONLY must be'],
    ['a misspelt screenshot switch', { BLOCK_SCREENSHOTS: 'on' }, 'BLOCK_SCREENSHOTS must be'],
    ['an unknown variant', { APP_VARIANT: 'staging' }, 'APP_VARIANT must be one of'],
    ['a project id that is no UUID', { EAS_PROJECT_ID: 'folivo' }, 'EAS_PROJECT_ID is not a UUID'],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_JSON: '/nonexistent/google-services.json' },
      'GOOGLE_SERVICES_JSON names a file that does not exist',
    ],
  ])('refuses to build with %s', (_case, env, message) => {
    // The call sits in a closure so that Jest can catch the throw; a string given to toThrow need
    // only be part of the message.
    expect(() => buildConfig(env)).toThrow(message);
  });

  it.each<[BuildEnv, boolean]>([
    [{ HTTPS_ONLY: '0' }, true],
    [{ HTTPS_ONLY: 'false' }, true],
    [{ HTTPS_ONLY: '' }, true],
    [{ HTTPS_ONLY: 'TRUE' }, false],
  ])('reads %p as cleartext allowed: %p', (env, cleartext) => {
    // Cleartext is the inverse of the switch: "TRUE" counts as on whatever its case, so HTTPS only
    // holds and cleartext is false. The whole plugin entry is compared, so another option added to
    // it fails these cases too.
    expect(buildConfig(env).plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: cleartext } },
    ]);
  });

  it.each<[BuildEnv, boolean]>([
    [{}, false],
    [{ BLOCK_SCREENSHOTS: '0' }, false],
    [{ BLOCK_SCREENSHOTS: '1' }, true],
    [{ BLOCK_SCREENSHOTS: 'true' }, true],
  ])('reads %p as screenshots blocked: %p', (env, blocked) => {
    // toBe is strict, so an unset variable must come out as false; a missing value would fail.
    expect(buildConfig(env).extra?.blockScreenshots).toBe(blocked);
  });

  it('lets a tablet turn and keeps an iPhone upright', () => {
    const config = expoConfig({});
    const plist = infoPlistOf(config);

    // Android leaves it to the system; MainActivity keeps phones upright.
    expect(mainActivityOf(config).$['android:screenOrientation']).not.toBe('portrait');
    expect(plist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // iPadOS prefers the key with the ~ipad suffix over the plain one, so the tablet can have
    // landscape while the iPhone list above stays exact.
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    // Split View and Slide Over need an iPad app that is not full screen only.
    expect(plist.UIRequiresFullScreen).toBe(false);
  });

  it("follows the phone's light or dark setting without a restart", () => {
    const config = expoConfig({});
    expect(infoPlistOf(config).UIUserInterfaceStyle).toBe('Automatic');
    const strings = config._internal.modResults.android.strings?.resources.string ?? [];
    expect(strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._).toBe(
      'automatic',
    );
    // Without uiMode among its config changes, Android would restart the activity: typing lost.
    expect(mainActivityOf(config).$['android:configChanges']?.split('|')).toContain('uiMode');
    // The night resources override the splash colour in dark mode; the light value, #ffffff, is
    // checked in the generated project below.
    const night = config._internal.modResults.android.colorsNight?.resources.color ?? [];
    expect(night.find((c) => c.$.name === 'splashscreen_background')?._).toBe('#0f1419');
  });
});

describe('development client entries by build variant', () => {
  // Either variable can select the development variant on its own, and with neither set the dev
  // client entries stay out.
  it.each<[string, BuildEnv, boolean]>([
    ['no variant (a local release build)', {}, false],
    ['the preview profile', { APP_VARIANT: 'preview' }, false],
    ['the production profile on EAS', { EAS_BUILD_PROFILE: 'production' }, false],
    ['the development profile', { APP_VARIANT: 'development' }, true],
    ['the development profile on EAS', { EAS_BUILD_PROFILE: 'development' }, true],
  ])('%s: dev client entries %p', (_case, env, devClient) => {
    const config = expoConfig(env);
    const schemes = schemesOf(config);

    // The app's own scheme stays in every build.
    expect(schemes.android).toContain('folivo');
    expect(schemes.ios).toContain('folivo');
    // Comparing the result with devClient checks both directions: the scheme must be there in a
    // development build and must be missing in any other.
    expect(schemes.android.includes('exp+folivo')).toBe(devClient);
    expect(schemes.ios.includes('exp+folivo')).toBe(devClient);
    expect(infoPlistOf(config).NSBonjourServices).toEqual(devClient ? ['_expo._tcp'] : undefined);
    // Gradle properties are text, hence String(devClient). The property has to be written in both
    // cases, since an absent one gives undefined, not "false".
    expect(gradleProperty(config, 'EX_DEV_CLIENT_NETWORK_INSPECTOR')).toBe(String(devClient));
    // The dev launcher's own reason must never replace the app's Russian one.
    expect(infoPlistOf(config).NSLocalNetworkUsageDescription).toMatch(/^Folivo /);
  });
});

describe('the generated native projects', () => {
  let project: string;
  const read = (path: string) => readFileSync(join(project, path));

  // Prebuild writes android and ios folders, so it runs once in a temporary copy and leaves the
  // repository alone; the tests of this block only read the result. A further project file that
  // the config comes to import must be added to the copied paths.
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'folivo-prebuild-'));
    for (const path of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
      cpSync(join(ROOT, path), join(project, path), { recursive: true });
    }
    // A link spares copying the packages, and the recursive removal afterwards deletes the link
    // without following it.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
    const cleanEnv = { ...process.env };
    for (const name of BUILD_VARIABLES) delete cleanEnv[name];
    // Piped output keeps a successful run quiet, while a failed one throws an error that carries
    // what the CLI wrote to stderr.
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: project, env: { ...cleanEnv, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' },
    );
  });
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it("carry the app's own icons, splash and notification icon", () => {
    const res = 'android/app/src/main/res';
    const colours = read(`${res}/values/colors.xml`).toString();
    expect(colours).toContain('<color name="iconBackground">#1f5fa8</color>');
    expect(colours).toContain('<color name="notification_icon_color">#1f5fa8</color>');
    expect(colours).toContain('<color name="splashscreen_background">#ffffff</color>');
    expect(read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`).toString()).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
    // At xxxhdpi one dp is four pixels: a 24 dp notification icon gives 96, and the 108 dp
    // adaptive layer on the next line gives 432.
    expect(pngSize(read(`${res}/drawable-xxxhdpi/notification_icon.png`))).toEqual([96, 96]);
    // pngSize also checks the signature, so this passes only while the file holds PNG data in
    // spite of its .webp name.
    expect(pngSize(read(`${res}/mipmap-xxxhdpi/ic_launcher_foreground.webp`))).toEqual([432, 432]);
    const manifest = read('android/app/src/main/AndroidManifest.xml').toString();
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    const iosIcon = read('ios/Folivo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    expect(pngSize(iosIcon)).toEqual([1024, 1024]);
    // Ours, re-encoded by prebuild: the blue ground at a corner, the white page in the middle.
    expect(pixelAt(iosIcon, 8, 8)).toEqual([0x1f, 0x5f, 0xa8, 255]);
    expect(pixelAt(iosIcon, 400, 512)).toEqual([255, 255, 255, 255]);
    const splash = read('ios/Folivo/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
    expect(pixelAt(splash, 240, 360)).toEqual([0x1f, 0x5f, 0xa8, 255]);
  });

  it('keep phones upright and hide the recent-apps picture in MainActivity', () => {
    const activity = read('android/app/src/main/java/kz/folivo/app/MainActivity.kt').toString();
    // Were the marker missing, indexOf would give -1 and slice(-1) would leave just the last
    // character, so the expectations below would fail, not pass by accident.
    const afterCreate = activity.slice(activity.indexOf('super.onCreate(null)'));
    expect(afterCreate).toContain('keepPhonesUpright(resources.configuration)');
    expect(afterCreate).toContain('setRecentsScreenshotEnabled(false)');
    expect(afterCreate).toContain('keepPhonesUpright(newConfig)');
    expect(afterCreate).toMatch(
      /smallestScreenWidthDp < 600\) android\.content\.pm\.ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT/,
    );
  });
});

describe('MainActivity rules', () => {
  // The empty last item gives the source a final newline, which the endsWith check below needs.
  const TEMPLATE = [
    'class MainActivity : ReactActivity() {',
    '  override fun onCreate(savedInstanceState: Bundle?) {',
    '    setTheme(R.style.AppTheme);',
    '    super.onCreate(null)',
    '  }',
    '}',
    '',
  ].join('\n');

  it('go right after super.onCreate, once however often prebuild runs', () => {
    const once = phoneActivitySource(TEMPLATE);
    // Running the edit on its own output must change nothing, or repeated prebuilds would pile up
    // duplicate calls and methods.
    expect(phoneActivitySource(once)).toBe(once);
    const lines = once.split('\n');
    const create = lines.indexOf('    super.onCreate(null)');
    // The offset of two leaves room for one line between super.onCreate and the call.
    expect(lines[create + 2]).toBe('    keepPhonesUpright(resources.configuration)');
    expect(once.match(/setRecentsScreenshotEnabled/g)).toHaveLength(1);
    // The new methods sit in the class, after onCreate, not inside it.
    expect(once).toMatch(
      /\n {2}}\n\n {2}override fun onConfigurationChanged\(newConfig: android\.content\.res\.Configuration\) \{\n {4}super\.onConfigurationChanged\(newConfig\)\n {4}keepPhonesUpright\(newConfig\)\n {2}}\n/,
    );
    expect(once.endsWith('  }\n}\n')).toBe(true);
  });

  // The changed argument removes the text the edit looks for. It must throw then, because
  // returning the source unchanged would give a build that silently lacks both rules.
  it('stop the build when the template no longer has the place for them', () => {
    expect(() =>
      phoneActivitySource(
        TEMPLATE.replace('super.onCreate(null)', 'super.onCreate(savedInstanceState)'),
      ),
    ).toThrow('no super.onCreate(null)');
  });
});
