// Work that can wait until what the user asked for is on the screen.

/** Runs `fn` when the thread has nothing else to do (at the latest after 2 s); returns the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 300);
  return () => clearTimeout(timer);
}

/** Resolves when the thread has nothing else to do. */
export const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));
