// How a scrolling list treats the keyboard of a focused field.
import type { ScrollViewProps } from 'react-native';

export interface ScrollingPlatform {
  keyboardDismissMode: NonNullable<ScrollViewProps['keyboardDismissMode']>;
  /** How far past the window a long list draws its rows ahead. */
  drawAheadPx: number;
}
export declare const scrolling: ScrollingPlatform;
