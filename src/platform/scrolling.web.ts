// react-native-web blurs the focused field on every scroll event with
// "on-drag", the list's own moves included, so a search field would lose its
// keys while the list changes under it; a desk has no soft keyboard to hide.
import type { ScrollingPlatform } from './scrolling';

export const scrolling = { keyboardDismissMode: 'none' } satisfies ScrollingPlatform;
