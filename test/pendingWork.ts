// Work the app leaves running after a test's step: requests on their way and
// the timers the lists' layout sets. Testing Library 13 waits for neither,
// so their updates would land outside act (React warns, and an assertion may
// read a screen still on its way). `settle()` waits for them inside act.
// Imported from the pure entry: the main one would register its cleanup before
// the settling that has to run ahead of it (see test/actGuard.ts).
import { act } from '@testing-library/react-native/pure';
import * as React from 'react';

// The real timer, kept before any test can fake the timers.
const nextTask = globalThis.setImmediate;

let inFlight = 0;

function tracked<T>(step: Promise<T>): Promise<T> {
  inFlight++;
  return step.finally(() => {
    inFlight--;
  });
}

/** The reader's every read counts as work on its way. */
function trackedReader<R extends { read(): Promise<unknown> }>(reader: R): R {
  const read = reader.read.bind(reader);
  reader.read = () => tracked(read());
  return reader;
}

/** A response whose body reads count until they end. */
function trackedResponse(res: Response): Response {
  for (const method of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
    const own = res[method].bind(res);
    Object.defineProperty(res, method, { value: () => tracked(own()) });
  }
  const body = res.body;
  if (body) {
    const getReader = body.getReader.bind(body);
    Object.defineProperty(body, 'getReader', {
      value: () => trackedReader(getReader()),
    });
  }
  return res;
}

const nodeFetch = globalThis.fetch;
globalThis.fetch = (...args: Parameters<typeof fetch>) =>
  tracked(nodeFetch(...args).then(trackedResponse));

// A timer of a frame's length or less is work on its way too: the lists lay out
// in them (VirtualizedList batches its cells, and React Native's Jest setup runs
// an animation frame, where FlashList lays out, as a zero-delay timer).
const SHORT_TIMER_MS = 100;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const shortTimers = new Set<unknown>();
globalThis.setTimeout = ((callback: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) => {
  if (ms > SHORT_TIMER_MS) return realSetTimeout(callback, ms, ...args);
  const id = realSetTimeout(() => {
    shortTimers.delete(id);
    callback(...args);
  }, ms);
  shortTimers.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  shortTimers.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;

// A frame that comes while nothing is in act runs inside one, as a drawn frame
// shows its updates. Inside a find or waitFor (which turn act's checks off) or
// an act under way it runs as it is: a new act there would end the open one's
// queue while that one is still flushing, and its later updates would warn.
const isActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const inAct = () => reactInternals?.actQueue != null;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => {
    if (isActEnvironment() && !inAct()) act(() => callback(Date.now()));
    else callback(Date.now());
  }, 0) as unknown as number;

/** How long `settle()` waits for work that does not end (a stalled answer, a timer loop). */
const SETTLE_LIMIT_MS = 3000;

/**
 * Waits inside act until no request or short timer is on its way, twice over a
 * task, so the answers' updates and the layout they cause are drawn.
 */
export async function settle(): Promise<void> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  const task = () => new Promise<void>((resolve) => nextTask(resolve));
  await act(async () => {
    let quiet = 0;
    while (quiet < 2 && Date.now() < until) {
      await task();
      quiet = inFlight === 0 && shortTimers.size === 0 ? quiet + 1 : 0;
    }
  });
}

// The test environment (test/env.js) calls this when a test's body ends.
(globalThis as { __settleTest?: () => Promise<void> }).__settleTest = settle;
