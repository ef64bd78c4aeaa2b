// A drag of the list puts the soft keyboard away, as phone lists do.
import type { ScrollingPlatform } from './scrolling';

// The phones' own default: a finger's fling outruns a shorter lead.
export const scrolling = {
  keyboardDismissMode: 'on-drag',
  drawAheadPx: 250,
} satisfies ScrollingPlatform;
