// The outbox tab: the user's outgoing server documents and local leave-request drafts.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
} from 'react-native';

import { listKeys, useListUser } from '@/shell/listCache';
import { useSync } from '@/shell/SyncProvider';
import { useI18n, type TFunction } from '@/i18n';
import { loadOutboxRecords } from '@/actions/loadLists';
import { loadOwnName } from '@/actions/ownName';
import { showAlert } from '@/platform/alert';
import { loadLocalDrafts, takeDraftsKeptAside } from '@/data/draftsStore';
import { a11yLabel } from '@/i18n/a11yLabels';
import { filterOutbox, mergeOutbox, toOutboxDocument } from '@/data/outboxMerge';
import { withoutDraft } from '@/data/listUpdates';
import { searchableText } from '@/screens/outbox/draftCard';
import { sendDraft } from '@/screens/outbox/sendDraft';
import { OutboxCard } from '@/screens/outbox/OutboxCard';
import type { LocalDraft, OutboxDocument, OutboxFilter } from '@/data/outboxTypes';
import { IconButton } from '@/ui/IconButton';

import { useOutboxStyles } from '@/screens/outbox/OutboxScreen.styles';
import { Icon } from '@/ui/Icon';
import { useListNavigation } from '@/ui/useListNavigation';
import { useListLoading, type RegisterReloads, type TellOutcome } from '@/ui/useListLoading';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { useTheme } from '@/ui/ThemeProvider';

/**
 * Presses leave the screen through these callbacks. A card for a server document goes to
 * onSelectDocument and a draft goes to onEditDocument, so the owner decides what opens and where.
 */
export interface OutboxScreenProps {
  onSelectDocument: (doc: OutboxDocument) => void;
  onAddDocument: () => void;
  onEditDocument: (draft: LocalDraft) => void;
  /** The server document open beside the list (two panes), marked in it. */
  openDocId?: string | null;
  /** The list's keys work: arrows and j/k open the next or previous server document, "/" searches. */
  keyboard?: boolean;
}

/**
 * The order here is the order of the tabs on screen. Each code is also the tail of its label's
 * translation key, as in `filters.sent`, and the fallback text for that key, so a new filter needs
 * a matching translation.
 */
const FILTERS: OutboxFilter[] = ['all', 'sent', 'draft'];
// The keys step through the server documents only: a draft opens the form, a dialog of its own.
const serverDocumentId = (item: OutboxDocument) => (item.isLocal ? null : item.id);

/**
 * The server's rows are kept raw in the query cache and turned into documents at render time, so
 * texts that depend on the language can be rebuilt without another request.
 */
type ServerRecords = readonly Record<string, unknown>[];

/** The list the screen shows: the server's documents, in this language, and the drafts. */
function merged(records: ServerRecords, drafts: readonly LocalDraft[], t: TFunction) {
  // The spread gives mergeOutbox an array of its own, so the read-only list held in the query
  // cache is not handed on.
  return mergeOutbox(
    records.map((doc) => toOutboxDocument(doc, t)),
    [...drafts],
  );
}

/** The heading that takes focus when a closing window finds no opener to give it back to. */
export const OUTBOX_TITLE_ID = 'outbox-title';

/**
 * Two sources feed the list: server records loaded through useListLoading and drafts read from the
 * device. They are merged into `documents`, narrowed to `shown` by the tab and the search, and
 * drawn as cards. Anything that reloads the list has to reach both sources, which is why the
 * server-only functions are wrapped below.
 */
export function OutboxScreen({
  onSelectDocument,
  onAddDocument,
  onEditDocument,
  openDocId = null,
  keyboard = false,
}: OutboxScreenProps) {
  const { palette: colors } = useTheme();
  const s = useOutboxStyles();
  const { t, tn, lang } = useI18n();
  const { registerOutboxRefresh } = useSync();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<OutboxFilter>('all');
  // Drafts whose send runs; a second press on the same card waits for the first.
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  // The ref is the lock and the state above is its copy for drawing. A state update is not visible
  // until the next render, so two quick presses could both read the old set; the ref changes at
  // once.
  const sendingRef = useRef(new Set<string>());

  const userId = useListUser();
  const queryClient = useQueryClient();
  // The drafts are the phone's own: read whether or not there is a network.
  const drafts = useQuery({
    queryKey: listKeys.drafts,
    queryFn: async () => {
      const list = await loadLocalDrafts();
      // Told once, by the first read after the store kept an unreadable value aside.
      if (takeDraftsKeptAside()) {
        showAlert(t('create.drafts_kept_aside_title'), t('create.drafts_kept_aside'));
      }
      return list;
    },
    networkMode: 'always',
  });
  // The query result is a new object whenever its state changes, while refetch keeps its identity.
  // Depending on refetch alone keeps the callbacks below, and the registration made with them,
  // from being rebuilt on every render.
  const { refetch: reloadDrafts } = drafts;
  // Passed to every card as `own`, which is undefined until this read finishes. The list does not
  // wait for it.
  const own = useQuery({ queryKey: ['ownName'], queryFn: loadOwnName, networkMode: 'always' });
  // `reported` picks the channel: an alert when it is set, otherwise the quieter `say`. A failure
  // ends here, before outcome.data is touched.
  const tell: TellOutcome<ServerRecords> = (outcome, reported, say) => {
    if (!outcome.ok) {
      if (reported) showAlert(t('common.error'), t('errors.list_failed'));
      else say(t('errors.list_failed'));
      return;
    }
    // The count is taken after merging with the drafts, so the number told describes the list on
    // screen and not just the rows the server returned.
    const count = merged(outcome.data, drafts.data ?? [], t).length;
    const loaded = tn('loaded_out', count);
    // The alert is read out; without one, a screen reader still hears the outcome.
    if (reported) showAlert(t('common.success'), loaded);
    else say(loaded);
  };
  // Each reload of the list reads the drafts again too.
  const registerBoth = useCallback<RegisterReloads>(
    (quiet, reported) =>
      registerOutboxRefresh(
        () => Promise.all([reloadDrafts(), quiet()]).then(() => undefined),
        () => Promise.all([reloadDrafts(), reported()]).then(() => undefined),
      ),
    [registerOutboxRefresh, reloadDrafts],
  );
  // What comes back from the hook covers the server list alone, so refresh and reload are renamed
  // here and joined with the drafts below. Reloads asked for through useSync already include the
  // drafts, because the hook is given registerBoth.
  const {
    data: serverRecords,
    updatedAt,
    loading: serverLoading,
    refreshing,
    refresh: refreshServer,
    reload: reloadServer,
  } = useListLoading(
    {
      queryKey: listKeys.outbox(userId ?? ''),
      fetch: () => loadOutboxRecords(userId ?? ''),
      tell,
    },
    registerBoth,
  );
  // Starts both reads and waits for neither. The pull-to-refresh spinner follows `refreshing`,
  // which belongs to the server list, so a drafts read that takes longer does not hold it.
  const refresh = useCallback(() => {
    void reloadDrafts();
    refreshServer();
  }, [reloadDrafts, refreshServer]);
  // Unlike refresh, this returns a promise that resolves once both reads are done. The final
  // `then` drops their results so that callers get no value to rely on.
  const reload = useCallback(
    () => Promise.all([reloadDrafts(), reloadServer()]).then(() => undefined),
    [reloadDrafts, reloadServer],
  );
  // `t` is a dependency because the merge builds translated texts: when it changes, the cached
  // records are converted again without a fetch.
  const documents = useMemo(
    () => merged(serverRecords ?? [], drafts.data ?? [], t),
    [serverRecords, drafts.data, t],
  );
  // isPending lasts until the first drafts read gives data or an error. With networkMode 'always'
  // that read is not paused offline, so being offline cannot keep the screen in its loading state.
  const loading = serverLoading || drafts.isPending;

  const sendLocalDraft = useCallback(
    async (shown: LocalDraft) => {
      // sendDraft gets the reload as a callback and decides itself when to call it. Its result
      // tells whether the draft may be taken off the list.
      const sent = await sendDraft(shown, t, () => void reload());
      // The sent draft leaves at once; the reload brings the server's document in.
      if (sent) {
        // If the drafts are not cached yet, the updater returns undefined and the cache is left as
        // it was, so no list is made up from nothing.
        queryClient.setQueryData<readonly LocalDraft[]>(listKeys.drafts, (old) =>
          old ? withoutDraft(old, shown.id) : old,
        );
      }
      return sent;
    },
    [t, reload, queryClient],
  );

  // Wraps sendLocalDraft with a lock for each draft id. Different drafts can be sent at the same
  // time, while a repeated press on one that is still running returns without doing anything.
  const onSendDraft = useCallback(
    async (draft: LocalDraft) => {
      if (sendingRef.current.has(draft.id)) return;
      sendingRef.current.add(draft.id);
      // A new Set is needed each time, because React skips the render when it is given the same
      // object again, even if its contents have changed.
      setSending(new Set(sendingRef.current));
      try {
        if (await sendLocalDraft(draft)) refresh();
      } finally {
        // In `finally`, so a send that fails or throws also frees the id. Otherwise the card would
        // stay busy and its draft could not be sent again until the screen is remounted.
        sendingRef.current.delete(draft.id);
        setSending(new Set(sendingRef.current));
      }
    },
    [sendLocalDraft, refresh],
  );

  // The search runs over the text searchableText builds with `t`, so the matches have to be worked
  // out again when `t` changes.
  const shown = useMemo(
    () => filterOutbox(documents, filter, search, (item) => searchableText(item, t)),
    [documents, filter, search, t],
  );

  const searchRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<OutboxDocument>>(null);
  // The isLocal check keeps a draft from being marked as open if its id happens to equal that of
  // the open server document.
  const isOpen = (item: OutboxDocument) => !item.isLocal && item.id === openDocId;
  // The keys walk `shown`, not `documents`, so they step through what the current tab and search
  // leave visible. Drafts give a null id and cannot be opened this way.
  useListNavigation({
    shown,
    idOf: serverDocumentId,
    openId: openDocId,
    onOpen: onSelectDocument,
    enabled: keyboard,
    listRef,
    searchRef,
  });

  // The full-screen spinner appears just while there is nothing to draw; a later reload keeps the
  // cards in place. This return has to stay below every hook, since React needs the same hooks in
  // the same order on each render.
  if (loading && documents.length === 0) {
    return (
      <View style={s.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={s.muted}>{`${t('loading')}...`}</Text>
      </View>
    );
  }

  // The first number is the whole merged list, whatever tab is chosen. With 12 documents and a
  // search that leaves 3, the line is made from tn('documents', 12) and tn('found', 3); with no
  // search the second part is left out.
  let countLine = tn('documents', documents.length);
  if (search !== '') countLine += `  •  ${tn('found', shown.length)}`;

  // A search takes precedence over the tab: with the draft tab open and a text that matches
  // nothing, the message is "not found" and not "no drafts", since drafts may well exist.
  const emptyText =
    search !== ''
      ? t('empty.not_found')
      : filter === 'draft'
        ? t('empty.no_drafts')
        : filter === 'sent'
          ? t('empty.no_sent')
          : t('noDocs');

  return (
    <View style={s.screen} testID="outbox-screen">
      <View style={s.header}>
        <Text style={s.title} accessibilityRole="header" nativeID={OUTBOX_TITLE_ID}>
          {t('titles.outbox')}
        </Text>
        <Text style={s.muted}>{countLine}</Text>
      </View>

      <View style={s.chips} accessibilityRole="tablist">
        {FILTERS.map((code) => {
          const active = filter === code;
          return (
            <Pressable
              key={code}
              accessibilityRole="tab"
              accessibilityLabel={t(`filters.${code}`, code)}
              aria-selected={active}
              onPress={() => setFilter(code)}
              style={[s.chip, active && s.chipActive]}
            >
              <Text style={[s.chipText, active && s.chipTextActive]}>
                {t(`filters.${code}`, code)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={s.search}>
        <Icon name="search" size={20} color={colors.textMuted} />
        <TextInput
          ref={searchRef}
          style={s.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder={t('search_placeholder')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('search_placeholder')}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {search !== '' && (
          <IconButton
            icon="close"
            size={18}
            color={colors.textMuted}
            accessibilityLabel={a11yLabel(lang, 'clearSearch')}
            onPress={() => setSearch('')}
          />
        )}
      </View>

      <OfflineBanner updatedAt={updatedAt} />
      <FlatList
        ref={listRef}
        data={shown}
        // Jumping to a card far down before the rows between have been measured.
        onScrollToIndexFailed={({ index, averageItemLength }) =>
          listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false })
        }
        keyExtractor={(item, index) => `${item.isLocal ? 'd' : 's'}:${item.id}:${index}`}
        contentContainerStyle={s.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <OutboxCard
            item={item}
            t={t}
            sending={item.isLocal && sending.has(item.id)}
            current={isOpen(item)}
            own={own.data}
            onPress={() => (item.isLocal ? onEditDocument(item) : onSelectDocument(item))}
            onSend={item.isLocal ? () => void onSendDraft(item) : undefined}
          />
        )}
        ListEmptyComponent={
          <View style={s.empty}>
            <Icon name="send" size={48} color={colors.border} />
            <Text style={s.emptyText}>{emptyText}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('create.newTitle')}
              onPress={onAddDocument}
              style={s.emptyButton}
            >
              <Icon name="add" size={20} color={colors.onPrimary} />
              <Text style={s.emptyButtonText}>{t('create.newTitle')}</Text>
            </Pressable>
          </View>
        }
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('create.newTitle')}
        onPress={onAddDocument}
        testID="outbox-add"
        style={({ pressed }) => [s.fab, pressed && { opacity: 0.85 }]}
      >
        <Icon name="add" size={30} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}
