// Browser: a tab stays in front on a shared computer, so time without input
// counts. Timers are throttled in hidden tabs, hence the checks on return and
// on the first input as well.
import { createAwayTimer, IDLE_LIMIT_MS } from './awayTimer';

import type { AwayWatch } from './awayWatch';

const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart'] as const;
const CHECK_EVERY_MS = 15_000;

export const awayWatch = {
  watch(onExpired, now = Date.now) {
    const timer = createAwayTimer(IDLE_LIMIT_MS, now);
    let done = false;
    const check = () => {
      if (done || !timer.expired()) return;
      done = true;
      onExpired();
    };
    // Checked before it counts: the input that ends a long pause must not unlock it.
    const onInput = () => {
      check();
      if (!done) timer.mark();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    const options = { capture: true, passive: true };
    for (const name of INPUT_EVENTS) window.addEventListener(name, onInput, options);
    document.addEventListener('visibilitychange', onVisible);
    const interval = setInterval(check, CHECK_EVERY_MS);
    return () => {
      done = true;
      for (const name of INPUT_EVENTS) window.removeEventListener(name, onInput, options);
      document.removeEventListener('visibilitychange', onVisible);
      clearInterval(interval);
    };
  },
} satisfies AwayWatch;
