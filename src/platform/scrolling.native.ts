// A drag of the list puts the soft keyboard away, as phone lists do.
import type { ScrollingPlatform } from './scrolling';

export const scrolling = { keyboardDismissMode: 'on-drag' } satisfies ScrollingPlatform;
