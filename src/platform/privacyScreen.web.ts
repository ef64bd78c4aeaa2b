import type { InstallPrivacyScreen } from './privacyScreen';

// A browser has no app switcher picture to hide, and no way to refuse a screenshot.
export const installPrivacyScreen = (async () => {}) satisfies InstallPrivacyScreen;
