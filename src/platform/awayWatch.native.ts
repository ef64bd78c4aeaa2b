// Phones: the time spent in the background (or the app switcher) counts.
import { AppState } from 'react-native';

import { BACKGROUND_LIMIT_MS, createAwayTimer } from './awayTimer';

import type { AwayWatch } from './awayWatch';

export const awayWatch = {
  watch(onExpired, now = Date.now) {
    const timer = createAwayTimer(BACKGROUND_LIMIT_MS, now);
    // A start in the background is the start-up gate's business, not this watch's.
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        if (away && timer.expired()) onExpired();
        away = false;
      } else if (!away) {
        away = true;
        timer.mark();
      }
    });
    return () => subscription.remove();
  },
} satisfies AwayWatch;
