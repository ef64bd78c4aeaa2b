/*
 * Tests the phone away watch with a fake clock and hand-fed app states, so no real time passes.
 * The spy on `AppState` captures the watch's listener, `go` moves the clock and calls it, and the
 * expiry callback is counted.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { BACKGROUND_LIMIT_MS } from '@/screens/lock/lockRules';

import { awayWatch } from './awayWatch.native';

describe('the phone locks after a stay in the background', () => {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler;
      return { remove };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function watched() {
    let time = 0;
    const onExpired = jest.fn();
    const stop = awayWatch.watch(onExpired, () => time);
    // The clock moves before the state is delivered, so `afterMs` is the time spent in the
    // previous state.
    const go = (state: AppStateStatus, afterMs = 0) => {
      time += afterMs;
      listener?.(state);
    };
    return { onExpired, stop, go };
  }

  // Each step is a state and the milliseconds before it. Exactly 300,000 ms away is not expired,
  // as the limit must be exceeded. `inactive` starts the count and the later `background` does not
  // restart it, giving 300,001 ms and one lock. Two stays of 240,000 ms are each measured from
  // their own start, so they never add up.
  it.each<[string, [AppStateStatus, number][], number]>([
    [
      'back after exactly five minutes',
      [
        ['background', 0],
        ['active', BACKGROUND_LIMIT_MS],
      ],
      0,
    ],
    [
      'back after more than five minutes',
      [
        ['background', 0],
        ['active', BACKGROUND_LIMIT_MS + 1],
      ],
      1,
    ],
    [
      'the app switcher, then the background, counted from leaving',
      [
        ['inactive', 0],
        ['background', BACKGROUND_LIMIT_MS],
        ['active', 1],
      ],
      1,
    ],
    [
      'long in the foreground, then briefly away',
      [
        ['background', 60 * 60_000],
        ['active', 1000],
      ],
      0,
    ],
    [
      'two short stays that add up to more',
      [
        ['background', 0],
        ['active', 4 * 60_000],
        ['background', 0],
        ['active', 4 * 60_000],
      ],
      0,
    ],
  ])('%s', (_, steps, locks) => {
    const { onExpired, go } = watched();
    for (const [state, afterMs] of steps) go(state, afterMs);
    expect(onExpired).toHaveBeenCalledTimes(locks);
  });

  it('stops listening when stopped', () => {
    watched().stop();
    expect(remove).toHaveBeenCalled();
  });
});
