// The phone build's settings that differ per organisation come from the build
// environment, never from the repository:
//   EAS_PROJECT_ID             push project (a UUID); without it push stays off
//   GOOGLE_SERVICES_JSON       Firebase file of the Android build (FCM push)
//   GOOGLE_SERVICE_INFO_PLIST  Firebase file of the iOS build
//   HTTPS_ONLY=1               the phones refuse plain-HTTP servers
import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function phoneBuildConfig(base: ExpoConfig, env: BuildEnv): ExpoConfig {
  const httpsOnly = readSwitch(env, 'HTTPS_ONLY');
  const projectId = readProjectId(env);
  const androidFirebase = readFile(env, 'GOOGLE_SERVICES_JSON');
  const iosFirebase = readFile(env, 'GOOGLE_SERVICE_INFO_PLIST');

  return {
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
    ],
    extra: {
      ...base.extra,
      // Read by the app, which then tells the user why http:// will not open.
      httpsOnly,
      ...(projectId && { eas: { ...base.extra?.eas, projectId } }),
    },
  };
}

function readSwitch(env: BuildEnv, name: string): boolean {
  const value = env[name]?.trim().toLowerCase() ?? '';
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  // A typo must not quietly ship a build that allows plain HTTP.
  throw new Error(`${name} must be 1, true, 0, false or unset, not ${JSON.stringify(env[name])}`);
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

export default ({ config }: ConfigContext): ExpoConfig =>
  phoneBuildConfig(config as ExpoConfig, process.env);
