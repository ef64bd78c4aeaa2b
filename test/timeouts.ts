// Screens' requests use the client's default time-out (60 s); a describe block
// that tests what a time-out does shortens it for its tests.
import { requestLimits } from '@/server/httpCore';

export const SHORT_TIMEOUT_MS = 300;

export function useShortRequestTimeout(ms = SHORT_TIMEOUT_MS): void {
  let saved = requestLimits.timeoutMs;
  beforeEach(() => {
    saved = requestLimits.timeoutMs;
    requestLimits.timeoutMs = ms;
  });
  afterEach(() => {
    requestLimits.timeoutMs = saved;
  });
}
