// The phone build's settings that differ per organisation come from the build
// environment, never from the repository:
//   EAS_PROJECT_ID             push project (a UUID); without it push stays off
//   GOOGLE_SERVICES_JSON       Firebase file of the Android build (FCM push)
//   GOOGLE_SERVICE_INFO_PLIST  Firebase file of the iOS build
//   HTTPS_ONLY=1               the phones refuse plain-HTTP servers
//   BLOCK_SCREENSHOTS=1        no screenshots or screen recording of the app
//   APP_VARIANT                eas.json's profile: only `development` carries
//                              the development client's scheme and services
import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  createRunOncePlugin,
  withGradleProperties,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function phoneBuildConfig(base: ExpoConfig, env: BuildEnv): ExpoConfig {
  const httpsOnly = readSwitch(env, 'HTTPS_ONLY');
  const blockScreenshots = readSwitch(env, 'BLOCK_SCREENSHOTS');
  const development = readVariant(env) === 'development';
  const projectId = readProjectId(env);
  const androidFirebase = readFile(env, 'GOOGLE_SERVICES_JSON');
  const iosFirebase = readFile(env, 'GOOGLE_SERVICE_INFO_PLIST');

  const config: ExpoConfig = {
    ...base,
    android: {
      ...base.android,
      ...(androidFirebase && { googleServicesFile: androidFirebase }),
    },
    ios: {
      ...base.ios,
      ...(iosFirebase && { googleServicesFile: iosFirebase }),
      infoPlist: {
        ...base.ios?.infoPlist,
        // The server address is typed by the user and may be plain HTTP.
        NSAppTransportSecurity: httpsOnly
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false }
          : { NSAllowsArbitraryLoads: true },
      },
    },
    plugins: [
      ...(base.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: !httpsOnly } }],
      ...(development ? ['expo-dev-client'] : []),
    ],
    extra: {
      ...base.extra,
      // Read by the app, which then tells the user why http:// will not open.
      httpsOnly,
      blockScreenshots,
      ...(projectId && { eas: { ...base.extra?.eas, projectId } }),
    },
  };
  const withActivity = withPhoneActivity(config);
  return development ? withActivity : withoutDevClient(withActivity);
}

function readSwitch(env: BuildEnv, name: string): boolean {
  const value = env[name]?.trim().toLowerCase() ?? '';
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  // A typo must not quietly ship a build that allows plain HTTP.
  throw new Error(`${name} must be 1, true, 0, false or unset, not ${JSON.stringify(env[name])}`);
}

function readVariant(env: BuildEnv): Variant {
  // EAS sets the profile's name; eas.json also passes it as APP_VARIANT, which
  // a local build sets by hand. Unset is a release build.
  const value = (env.APP_VARIANT ?? env.EAS_BUILD_PROFILE)?.trim() || 'production';
  const variant = VARIANTS.find((name) => name === value);
  if (!variant) {
    throw new Error(
      `APP_VARIANT must be one of ${VARIANTS.join(', ')}, not ${JSON.stringify(value)}`,
    );
  }
  return variant;
}

function readProjectId(env: BuildEnv): string | undefined {
  const value = env.EAS_PROJECT_ID?.trim();
  if (!value) return undefined;
  if (!UUID.test(value)) throw new Error(`EAS_PROJECT_ID is not a UUID: ${JSON.stringify(value)}`);
  return value;
}

function readFile(env: BuildEnv, name: string): string | undefined {
  const path = env[name]?.trim();
  if (!path) return undefined;
  if (!existsSync(path)) throw new Error(`${name} names a file that does not exist: ${path}`);
  return path;
}

const ACTIVITY_ANCHOR = /^([ \t]*)super\.onCreate\(null\)\n/m;
const ACTIVITY_MARK = '// Folivo: phones upright, no recent-apps preview';
const CONFIGURATION = 'android.content.res.Configuration';
const ORIENTATION = 'android.content.pm.ActivityInfo.SCREEN_ORIENTATION_';

/**
 * MainActivity.kt with two rules: a phone stays upright while a tablet (600 dp
 * on its shorter side, as the app's wide layout counts) turns, checked again
 * when a foldable opens or closes; and Android 13+ keeps no picture of the app
 * for its recent-apps screen (older versions need FLAG_SECURE from the app).
 */
export function phoneActivitySource(source: string): string {
  if (source.includes(ACTIVITY_MARK)) return source;
  const anchor = ACTIVITY_ANCHOR.exec(source);
  // A template that moved on must stop the build, not ship without the rules.
  if (!anchor) throw new Error('MainActivity.kt: no super.onCreate(null) to add the rules after');
  const indent = anchor[1];
  const outer = indent.slice(2);
  const afterAnchor = anchor.index + anchor[0].length;
  const closing = source.indexOf(`\n${outer}}\n`, afterAnchor - 1);
  if (closing < 0) throw new Error('MainActivity.kt: onCreate has no end to add the rules after');
  const block = (lines: string[], at: string) =>
    lines.map((line) => (line ? at + line : '') + '\n').join('');
  const inCreate = block(
    [
      ACTIVITY_MARK,
      'keepPhonesUpright(resources.configuration)',
      'if (android.os.Build.VERSION.SDK_INT >= 33) {',
      '  setRecentsScreenshotEnabled(false)',
      '}',
    ],
    indent,
  );
  const methods = block(
    [
      '',
      `override fun onConfigurationChanged(newConfig: ${CONFIGURATION}) {`,
      '  super.onConfigurationChanged(newConfig)',
      '  keepPhonesUpright(newConfig)',
      '}',
      '',
      `private fun keepPhonesUpright(configuration: ${CONFIGURATION}) {`,
      '  requestedOrientation =',
      `    if (configuration.smallestScreenWidthDp < 600) ${ORIENTATION}PORTRAIT`,
      `    else ${ORIENTATION}UNSPECIFIED`,
      '}',
    ],
    outer,
  );
  const end = closing + `\n${outer}}\n`.length;
  return (
    source.slice(0, afterAnchor) +
    inCreate +
    source.slice(afterAnchor, end) +
    methods +
    source.slice(end)
  );
}

export const withPhoneActivity: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error(`MainActivity is ${activity.modResults.language}, not Kotlin`);
    }
    activity.modResults.contents = phoneActivitySource(activity.modResults.contents);
    return activity;
  });

/** The development client's plugins, which prebuild applies to any build unless they ran already. */
const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/**
 * A release build without the development client's entries: its plugins are
 * recorded as done so prebuild does not add the `exp+` scheme and the Bonjour
 * service, and the template's network inspector is switched off.
 */
export const withoutDevClient: ConfigPlugin = (config) => {
  const done = DEV_CLIENT_PLUGINS.reduce(
    (next, name) => createRunOncePlugin<void>((c) => c, name)(next),
    config,
  );
  return withGradleProperties(done, (gradle) => {
    for (const item of gradle.modResults) {
      if (item.type === 'property' && item.key === 'EX_DEV_CLIENT_NETWORK_INSPECTOR') {
        item.value = 'false';
      }
    }
    return gradle;
  });
};

export default ({ config }: ConfigContext): ExpoConfig =>
  phoneBuildConfig(config as ExpoConfig, process.env);
