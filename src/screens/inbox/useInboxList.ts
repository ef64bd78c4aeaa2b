// The inbox's data: the incoming list as a cached query, built for the user and
// language, and the outcome each reload tells.
import { useMemo } from 'react';

import { listKeys, useListUser } from '@/shell/listCache';
import { useSync } from '@/shell/SyncProvider';
import { useI18n, type TFunction } from '@/i18n';
import { loadInboxRecords } from '@/actions/loadLists';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { buildInboxList, EMPTY_INBOX, type InboxList } from '@/data/inboxPipeline';
import type { InboxRecords } from '@/data/listUpdates';
import { useListLoading, type TellOutcome } from '@/ui/useListLoading';

// The list built from one answer, for its user and language: the outcome's
// count and the screen read the same build.
const built = new WeakMap<InboxRecords, { userId: string; t: TFunction; list: InboxList }>();

function listOf(records: InboxRecords, userId: string, t: TFunction): InboxList {
  const hit = built.get(records);
  if (hit && hit.userId === userId && hit.t === t) return hit.list;
  const list = buildInboxList(records, userId, t);
  log(`inbox: ${list.matchedCount} of the user's records, ${list.count} after duplicates`);
  built.set(records, { userId, t, list });
  return list;
}

/** The inbox list, its last answer's time and its loading state, reloaded through the refresh hub. */
export function useInboxList() {
  const { t, tn } = useI18n();
  const { registerInboxRefresh } = useSync();
  const userId = useListUser();
  const tell: TellOutcome<InboxRecords | null> = (outcome, reported, say) => {
    if (!outcome.ok) {
      // The list keeps what it showed.
      if (reported) showAlert(t('common.error'), t('errors.list_failed'));
      else say(t('errors.list_failed'));
      return;
    }
    const { data } = outcome;
    // Nothing was asked: there is nothing to tell.
    if (data === null) return;
    if (data.length === 0) {
      if (reported) showAlert(t('common.info'), t('errors.no_incoming'));
      else say(t('errors.no_incoming'));
      return;
    }
    const { count } = listOf(data, userId ?? '', t);
    const loaded = tn('loaded_in', count);
    // The alert is read out; without one, a screen reader still hears the outcome.
    if (reported) showAlert(t('common.success'), loaded);
    else say(loaded);
  };
  const {
    data: records,
    updatedAt,
    loading,
    refreshing,
    refresh: onRefresh,
  } = useListLoading(
    {
      queryKey: listKeys.inbox(userId ?? ''),
      fetch: () => loadInboxRecords(userId ?? ''),
      tell,
      refetchOnFocus: true,
    },
    registerInboxRefresh,
  );
  // Built again for a new answer or a new language (the default titles are in it).
  const list = useMemo(
    () => (records ? listOf(records, userId ?? '', t) : EMPTY_INBOX),
    [records, userId, t],
  );
  return { list, updatedAt, loading, refreshing, onRefresh };
}
