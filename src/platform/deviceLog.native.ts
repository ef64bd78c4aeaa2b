import type { DeviceLog } from './deviceLog';

// A phone's system log is read by other tools (adb, bug reports, a Mac's
// Console): a release build writes nothing there, since the lines carry
// identifiers, server addresses and answers. Development builds and tests keep it.
export const deviceLog = {
  enabled: () => __DEV__,
} satisfies DeviceLog;
