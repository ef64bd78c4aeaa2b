// Keeps an open document out of the app switcher's picture and, in a build
// made with BLOCK_SCREENSHOTS=1, out of screenshots and screen recordings.
/** Called once at start; a failure is logged, never thrown. */
export type InstallPrivacyScreen = () => Promise<void>;
export declare const installPrivacyScreen: InstallPrivacyScreen;
