// Browser: a tab stays in front on a shared computer, so time without input
// counts. Timers are throttled in hidden tabs, hence the checks on return and
// on the first input as well.
import { createAwayTimer, IDLE_LIMIT_MS } from './awayTimer';

import type { AwayWatch } from './awayWatch';

const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart'] as const;
const CHECK_EVERY_MS = 15_000;
const OPTIONS = { capture: true, passive: true };

function listen(target: Window, onInput: () => void): void {
  for (const name of INPUT_EVENTS) target.addEventListener(name, onInput, OPTIONS);
}

function unlisten(target: Window, onInput: () => void): void {
  for (const name of INPUT_EVENTS) target.removeEventListener(name, onInput, OPTIONS);
}

/**
 * Input inside a frame (the document text) never reaches this window, so the
 * windows of same-origin frames are listened to as well, from each load on.
 * Frames of other origins cannot be listened to and are left alone.
 */
function watchFrames(onInput: () => void): () => void {
  const inner = new Set<Window>();
  const attach = (frame: HTMLIFrameElement) => {
    const view = frame.contentDocument?.defaultView;
    if (!view || inner.has(view)) return;
    // Windows of removed frames are dropped, not kept until the stop.
    for (const w of inner) if (w.closed) inner.delete(w);
    inner.add(view);
    listen(view, onInput);
  };
  // A frame's load does not reach the window, but it passes the document.
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement) attach(event.target);
  };
  document.addEventListener('load', onLoad, true);
  for (const frame of document.querySelectorAll('iframe')) {
    if (frame.contentDocument?.readyState === 'complete') attach(frame);
  }
  return () => {
    document.removeEventListener('load', onLoad, true);
    for (const w of inner) unlisten(w, onInput);
    inner.clear();
  };
}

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
    listen(window, onInput);
    const stopFrames = watchFrames(onInput);
    document.addEventListener('visibilitychange', onVisible);
    const interval = setInterval(check, CHECK_EVERY_MS);
    return () => {
      done = true;
      unlisten(window, onInput);
      stopFrames();
      document.removeEventListener('visibilitychange', onVisible);
      clearInterval(interval);
    };
  },
} satisfies AwayWatch;
