// The phone build's config as Expo's own CLI resolves it (`expo config`, with
// the native manifest and Info.plist as prebuild would write them).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BuildEnv } from '../app.config';
import { buildConfig } from './mockState';

const ROOT = join(__dirname, '..');
const PROJECT = '3f2a9c1e-7b4d-4e8a-9c3b-2d1e0f6a5b7c';

/**
 * Only the parts the tests read. JSON.parse returns an unchecked value, so this type is a claim
 * about the CLI's output and a wrong path in it shows up only at run time.
 */
interface Introspected {
  extra?: { eas?: { projectId?: string }; httpsOnly?: boolean };
  android: { googleServicesFile?: string };
  ios: { googleServicesFile?: string };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: { 'android:name': string; 'tools:node'?: string } }[];
            application: { $: Record<string, string> }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

/**
 * Runs the CLI in a child process and waits for it; a non-zero exit throws here, so the calling
 * test fails before any expectation.
 */
function expoConfig(env: BuildEnv): Introspected {
  const cleanEnv = { ...process.env };
  // These variables may be set in the shell or CI that runs the tests. They are dropped from a
  // copy, leaving process.env alone, and `env` is spread over that copy below, so the config sees
  // just the values a case passes.
  for (const name of ['EAS_PROJECT_ID', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    delete cleanEnv[name];
  }
  delete cleanEnv.HTTPS_ONLY;
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'introspect'],
    { cwd: ROOT, env: { ...cleanEnv, ...env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

/**
 * The outer `manifest` is the parsed file, the inner one its root element. Attributes sit under
 * `$` and child elements in arrays, hence `application[0].$` in the tests.
 */
const manifestOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;
const infoPlistOf = (config: Introspected) => config._internal.modResults.ios.infoPlist;

/**
 * Set in beforeAll, so readable only inside tests: an `it.each` table is built earlier, while both
 * are still undefined.
 */
let dir: string;
let files: { android: string; ios: string };

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'folivo-firebase-'));
  files = {
    android: join(dir, 'google-services.json'),
    ios: join(dir, 'GoogleService-Info.plist'),
  };
  // The paths must lead to real files, because the config refuses a name with no file behind it.
  writeFileSync(files.android, '{"project_info":{"project_id":"folivo-test"},"client":[]}');
  writeFileSync(files.ios, '<?xml version="1.0"?><plist version="1.0"><dict/></plist>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('phone build config from the environment', () => {
  it('without variables: plain HTTP allowed, push not configured, least privilege', () => {
    const config = expoConfig({});
    const manifest = manifestOf(config);

    // Manifest attributes are text, so this is 'true' and not the boolean that the plugin options
    // carry.
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe('true');
    expect(infoPlistOf(config).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
    expect(config.extra?.eas?.projectId).toBeUndefined();
    expect(config.extra?.httpsOnly).toBe(false);
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(config.ios.googleServicesFile).toBeUndefined();

    const permissions = manifest['uses-permission'] ?? [];
    // An entry marked `remove` tells Android's manifest merger to drop that permission even if a
    // library declares it, so it is listed without being requested.
    const requested = permissions.filter((p) => p.$['tools:node'] !== 'remove');
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove');
    // An exact list: one more requested permission fails the test, while the removed ones below
    // may include others.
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
      ]),
    );
    // Every reason iOS shows the user is this app's own, in Russian: the app
    // lock's Face ID, and the local network where the document server may sit.
    const plist = infoPlistOf(config);
    // Found by suffix, so a reason added by a new plugin turns up here too.
    const reasons = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(reasons.sort()).toEqual(['NSFaceIDUsageDescription', 'NSLocalNetworkUsageDescription']);
    for (const key of reasons) {
      // ё lies outside the range а-я and has to be named separately.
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
    expect(infoPlistOf(config).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });

  // These cases call the config function in-process, without the CLI; toThrow with a string looks
  // for it anywhere in the message.
  it.each<[string, BuildEnv, string]>([
    ['a misspelt switch', { HTTPS_ONLY: 'yes' }, 'HTTPS_ONLY must be'],
    ['a project id that is no UUID', { EAS_PROJECT_ID: 'folivo' }, 'EAS_PROJECT_ID is not a UUID'],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_JSON: '/nonexistent/google-services.json' },
      'GOOGLE_SERVICES_JSON names a file that does not exist',
    ],
  ])('refuses to build with %s', (_case, env, message) => {
    expect(() => buildConfig(env)).toThrow(message);
  });

  // The expected flag is the inverse of the switch: '0', 'false' and empty leave HTTPS-only off,
  // so cleartext is true; 'TRUE' turns it on despite the capitals, giving false.
  it.each<[BuildEnv, boolean]>([
    [{ HTTPS_ONLY: '0' }, true],
    [{ HTTPS_ONLY: 'false' }, true],
    [{ HTTPS_ONLY: '' }, true],
    [{ HTTPS_ONLY: 'TRUE' }, false],
  ])('reads %p as cleartext allowed: %p', (env, cleartext) => {
    expect(buildConfig(env).plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: cleartext } },
    ]);
  });
});
