import type { FocusControl } from './focus';

// TalkBack and VoiceOver keep modal windows and system alerts apart and move
// focus in and out of them themselves; there is no keyboard focus to steer.
export const focusControl = {
  rememberOpener() {},
  returnToOpener() {},
  focusWhenShown() {},
  enterWindow() {},
  isolate: () => () => {},
} satisfies FocusControl;
