import type { DeviceLog } from './deviceLog';

// The browser's console belongs to the page's own user and is kept nowhere;
// the browser tests also wait on its lines.
export const deviceLog = {
  enabled: () => true,
} satisfies DeviceLog;
