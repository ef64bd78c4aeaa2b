// One list's loading, shared by the inbox and the outbox: a query of the home's
// cache, the refresh hub's quiet and reported reloads, pull-to-refresh and the
// busy flags. The list stays mounted while windows open and close, so its
// search, filter and scroll position stay; the cache keeps its last answer.
import { useIsRestoring, useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useI18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';
import { isOnline } from '@/server/online';

/** A load's outcome: the answer, or the failure that kept the last one shown. */
export type LoadOutcome<Raw> = { ok: true; data: Raw } | { ok: false };

/**
 * Tells a load's outcome: `reported` when the user asked through the sync
 * control (then in an alert), else through `say` to a screen reader.
 */
export type TellOutcome<Raw> = (
  outcome: LoadOutcome<Raw>,
  reported: boolean,
  say: (text: string) => void,
) => void;

/** The refresh hub's registration: its quiet and its reported reload. */
export type RegisterReloads = (quiet: () => Promise<void>, reported: () => Promise<void>) => void;

export interface ListSource<Raw> {
  queryKey: QueryKey;
  fetch: () => Promise<Raw>;
  tell: TellOutcome<Raw>;
  /** Reloaded when the app comes back to the front and the answer is older than a minute. */
  refetchOnFocus?: boolean;
}

export interface ListLoading<Raw> {
  /** The last answer, from this run or kept from an earlier one; undefined before any. */
  data: Raw | undefined;
  /** When that answer came (ms since the epoch); 0 before any. */
  updatedAt: number;
  /** Nothing to show yet while the first load runs. */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** Pull-to-refresh: the spinner shows until the reload ends. */
  refresh: () => void;
  /** A quiet reload. */
  reload: () => Promise<void>;
}

export function useListLoading<Raw>(
  source: ListSource<Raw>,
  register: RegisterReloads,
): ListLoading<Raw> {
  const { t } = useI18n();
  const { queryKey, fetch, tell, refetchOnFocus = false } = source;
  const query = useQuery({
    queryKey,
    queryFn: fetch,
    // A list mounts once per home: a kept answer shows while the server is asked again.
    refetchOnMount: 'always',
    refetchOnWindowFocus: refetchOnFocus,
  });
  const restoring = useIsRestoring();
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = query;

  // The hub keeps the reloads after the screen is gone; they then say nothing.
  const latest = useRef({ tell, t, shown: true });
  useLayoutEffect(() => {
    latest.current = { tell, t, shown: true };
  });
  useEffect(
    () => () => {
      latest.current.shown = false;
    },
    [],
  );

  // A reported reload tells its own outcome; the loads that nobody asked for
  // (the first, a window's, a return to the app) are told to a screen reader
  // when they end. Only the reload started last speaks.
  const runs = useRef(0);
  const reportedEnd = useRef(false);
  const { isFetching, isError, data, errorUpdatedAt, dataUpdatedAt } = query;
  const wasFetching = useRef(false);
  useEffect(() => {
    const ended = wasFetching.current && !isFetching;
    wasFetching.current = isFetching;
    if (!ended) return;
    if (reportedEnd.current) {
      reportedEnd.current = false;
      return;
    }
    const outcome: LoadOutcome<Raw> =
      isError && errorUpdatedAt >= dataUpdatedAt ? { ok: false } : { ok: true, data: data as Raw };
    latest.current.tell(outcome, false, announce);
  }, [isFetching, isError, data, errorUpdatedAt, dataUpdatedAt]);

  const run = useCallback(
    async (reported: boolean) => {
      const { t: lookup } = latest.current;
      // Without a network the request would only wait for one: the user hears it now.
      if (!isOnline()) {
        if (reported) showAlert(lookup('common.error'), lookup('offline.no_network'));
        else announce(lookup('offline.no_network'));
        return;
      }
      const mine = ++runs.current;
      reportedEnd.current = reported;
      const result = await refetch();
      if (!reported || mine !== runs.current || !latest.current.shown) return;
      latest.current.tell(
        result.isError ? { ok: false } : { ok: true, data: result.data as Raw },
        true,
        announce,
      );
    },
    [refetch],
  );

  useEffect(() => {
    register(
      () => run(false),
      () => run(true),
    );
  }, [register, run]);

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void run(false).finally(() => {
      if (latest.current.shown) setRefreshing(false);
    });
  }, [run]);

  return {
    data,
    updatedAt: dataUpdatedAt,
    loading: data === undefined && (restoring || isFetching),
    refreshing,
    refresh,
    reload,
  };
}
