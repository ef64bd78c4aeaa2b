// "One request at a time": a second press while a request runs does nothing,
// and the busy flag the controls show clears however the request ended.
import { useCallback, useMemo, useRef, useState } from 'react';

import { useStillShown } from '@/ui/useStillShown';

export interface OneAtATime {
  busy: boolean;
  /** A request runs: the press that asks now is ignored. */
  running(): boolean;
  /** Marks the request as started and shows the busy state. */
  begin(): void;
  /** Marks it as ended; the busy state clears while the component is shown. */
  end(): void;
}

export function useOneAtATime(): OneAtATime {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const runs = useRef(false);
  const running = useCallback(() => runs.current, []);
  const begin = useCallback(() => {
    runs.current = true;
    setBusy(true);
  }, []);
  const end = useCallback(() => {
    runs.current = false;
    if (shown.current) setBusy(false);
  }, [shown]);
  return useMemo(() => ({ busy, running, begin, end }), [busy, running, begin, end]);
}
