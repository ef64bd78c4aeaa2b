// How a scrolling list treats the keyboard of a focused field.
import type { ScrollViewProps } from 'react-native';

export interface ScrollingPlatform {
  keyboardDismissMode: NonNullable<ScrollViewProps['keyboardDismissMode']>;
}
export declare const scrolling: ScrollingPlatform;
