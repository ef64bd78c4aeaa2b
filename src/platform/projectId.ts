// The push project identifier, `extra.eas.projectId`, which app.config.ts
// sets from EAS_PROJECT_ID at build time.
import Constants from 'expo-constants';

export function readProjectId(): string | undefined {
  const eas: unknown = Constants.expoConfig?.extra?.eas;
  if (typeof eas !== 'object' || eas === null || !('projectId' in eas)) return undefined;
  return typeof eas.projectId === 'string' && eas.projectId !== '' ? eas.projectId : undefined;
}
