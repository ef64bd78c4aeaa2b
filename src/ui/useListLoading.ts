// One list's loading, shared by the inbox and the outbox: the first load, the
// refresh hub's quiet and reported reloads, pull-to-refresh and the busy flags.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { announce } from '@/platform/announce';
import { useStillShown } from '@/ui/useStillShown';

/**
 * One reload: hands the new list to `apply` (or never, to keep what is shown).
 * `reported` when the user asked through the sync control: the load then tells
 * its outcome in an alert itself; a quiet one tells it to a screen reader through
 * `say`, which stays silent once a newer reload started or the screen is gone.
 */
export type LoadList<T> = (
  reported: boolean,
  apply: (list: T) => void,
  say: (text: string) => void,
) => Promise<void>;

/** The refresh hub's registration: its quiet and its reported reload. */
export type RegisterReloads = (quiet: () => Promise<void>, reported: () => Promise<void>) => void;

export interface ListLoading<T> {
  list: T;
  /** The first load has not ended yet. */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** Pull-to-refresh: the spinner shows until the reload ends. */
  refresh: () => void;
  /** A quiet reload. */
  reload: () => Promise<void>;
}

export function useListLoading<T>(
  initial: T,
  load: LoadList<T>,
  register: RegisterReloads,
): ListLoading<T> {
  const [list, setList] = useState(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The hub keeps the reloads after the screen is gone; they then touch no state.
  const shownRef = useStillShown();
  // Registered once, the reloads always run the screen's latest load.
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  // Reloads overlap (a window's refresh after the rebuild's load); only the one
  // started last may change the list, so an older answer that ends late cannot
  // bring back an item that changed in between.
  const latestReload = useRef(0);

  const run = useCallback(
    async (reported: boolean) => {
      const reload = ++latestReload.current;
      const current = () => shownRef.current && reload === latestReload.current;
      try {
        await loadRef.current(
          reported,
          (next) => {
            if (current()) setList(next);
          },
          (text) => {
            if (current()) announce(text);
          },
        );
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [shownRef],
  );

  useEffect(() => {
    register(
      () => run(false),
      () => run(true),
    );
    void run(false);
  }, [register, run]);

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void run(false);
  }, [run]);

  return { list, loading, refreshing, refresh, reload };
}
