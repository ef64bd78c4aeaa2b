// react-native-web blurs the focused field on every scroll event with
// "on-drag", the list's own moves included, so a search field would lose its
// keys while the list changes under it; a desk has no soft keyboard to hide.
import type { ScrollingPlatform } from './scrolling';

// A wheel or the keys move the list in steps, so a shorter lead than the
// phones' still keeps ahead of it, and a search key redraws fewer cards.
export const scrolling = {
  keyboardDismissMode: 'none',
  drawAheadPx: 120,
} satisfies ScrollingPlatform;
