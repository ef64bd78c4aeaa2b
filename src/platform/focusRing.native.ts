import type { InstallFocusRing } from './focusRing';

// The system draws focus for a hardware keyboard or switch access.
export const installFocusRing = (() => {}) satisfies InstallFocusRing;
