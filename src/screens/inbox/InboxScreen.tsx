// The inbox tab: the user's incoming documents, searchable, pull to reload;
// a long press or the batch control chooses documents for one batch decision.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';
import { scrolling } from '@/platform/scrolling';
import { InboxCard, prepareCardLooks } from '@/screens/inbox/InboxCard';
import { a11yLabel } from '@/i18n/a11yLabels';
import { FIRST_ITEMS, searchInbox, searchTextsOf } from '@/data/inboxPipeline';
import { SelectionBar } from '@/screens/inbox/SelectionBar';
import { useInboxList } from '@/screens/inbox/useInboxList';
import {
  allowedBatchActions,
  isSelectable,
  selectedInListOrder,
  toggleAllShown,
  toggleSelected,
  type SelectedIds,
} from '@/data/selection';
import type { ActionCode, InboxDocument } from '@/data/inboxTypes';

import { useStyles } from '@/screens/inbox/InboxScreen.styles';
import { Icon } from '@/ui/Icon';
import { useListNavigation } from '@/ui/useListNavigation';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { perScheme } from '@/ui/theme';
import { useTheme } from '@/ui/ThemeProvider';
import { whenIdle } from '@/ui/whenIdle';

export interface InboxScreenProps {
  onSelectDocument: (doc: InboxDocument) => void;
  onBatchSign: (docs: InboxDocument[], action: ActionCode) => void;
  /** The document open beside the list (two panes), marked in it. */
  openDocId?: string | null;
  /** The list's keys work: arrows and j/k open the next or previous document, "/" searches. */
  keyboard?: boolean;
  /** Beside the pane: denser cards and header, so that a screen holds more documents. */
  dense?: boolean;
}

const NONE: SelectedIds = new Set();
const documentId = (doc: InboxDocument) => doc.id;

const MVCP_OFF = { disabled: true };
// More than the tallest window shows, with the rows drawn ahead of it: the
// items the build makes first.
const FIRST_DRAW = FIRST_ITEMS;
const SEARCH_ICON = perScheme((colors) => <Icon name="search" size={22} color={colors.muted} />);
const CLEAR_ICON = perScheme((colors) => <Icon name="close" size={20} color={colors.muted} />);

/** The heading that takes focus when the window a card opened cannot give it back to the card. */
export const INBOX_TITLE_ID = 'inbox-title';

type InboxData = ReturnType<typeof useInboxList>;

export function InboxScreen(props: InboxScreenProps) {
  // A key renders the view alone: the list's query is not asked again.
  const data = useInboxList();
  return <InboxView {...props} {...data} />;
}

function InboxView({
  onSelectDocument,
  onBatchSign,
  openDocId = null,
  keyboard = false,
  dense = false,
  list,
  updatedAt,
  loading,
  refreshing,
  onRefresh,
}: InboxScreenProps & InboxData) {
  const { palette: colors, scheme } = useTheme();
  const styles = useStyles();
  const { t, tn } = useI18n();

  const [searchText, setSearchText] = useState('');
  // Choosing documents for a batch.
  const [selecting, setSelecting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<SelectedIds>(NONE);

  // Cards are memoised; they get one stable handler that calls the owner's latest.
  const selectRef = useRef(onSelectDocument);
  const selectingRef = useRef(selecting);
  useLayoutEffect(() => {
    selectRef.current = onSelectDocument;
    selectingRef.current = selecting;
  });

  const onPressCard = useCallback((doc: InboxDocument) => {
    if (selectingRef.current) setSelectedIds((ids) => toggleSelected(ids, doc));
    else selectRef.current(doc);
  }, []);

  const onLongPressCard = useCallback((doc: InboxDocument) => {
    if (selectingRef.current) {
      setSelectedIds((ids) => toggleSelected(ids, doc));
    } else if (isSelectable(doc)) {
      selectingRef.current = true;
      setSelecting(true);
      setSelectedIds(new Set([doc.id]));
    }
  }, []);

  // The search texts are built while the user is still reading the list, so the first letter typed is quick too.
  useEffect(() => {
    if (list.count === 0) return;
    return whenIdle(() => {
      searchTextsOf(list);
      prepareCardLooks(new Set(list.docs.map((d) => d.routePoint)), scheme);
    });
  }, [list, scheme]);

  // The list lays out every row it is given before it draws one: the first
  // cards come from the head of a long list, the rest once they are on screen.
  const [drawnAll, setDrawnAll] = useState(false);
  const hasDocs = list.count > 0;
  useEffect(() => {
    if (hasDocs && !drawnAll) return whenIdle(() => setDrawnAll(true));
  }, [hasDocs, drawnAll]);
  // Until then an unsearched list shows only its head, which the build makes
  // before the rest; choosing wants every document, to choose them all.
  const headOnly = !drawnAll && searchText === '' && !selecting;
  // A key that drops no document keeps the same array, so the list is not rendered again.
  const matching = useMemo(
    () => (headOnly ? list.head : searchInbox(list, searchText)),
    [headOnly, list, searchText],
  );
  const drawn = useMemo(
    () => (drawnAll || matching.length <= FIRST_DRAW ? matching : matching.slice(0, FIRST_DRAW)),
    [drawnAll, matching],
  );

  const searchRef = useRef<TextInput>(null);
  const clearSearch = useCallback(() => {
    searchRef.current?.clear();
    setSearchText('');
  }, []);
  const listRef = useRef<FlashListRef<InboxDocument>>(null);
  useListNavigation({
    shown: drawn,
    idOf: documentId,
    openId: openDocId,
    onOpen: onSelectDocument,
    // While choosing for a batch a tap chooses: the keys would open documents behind the choice.
    enabled: keyboard && !selecting,
    listRef,
    searchRef,
  });

  // The list knows which of its documents can join a batch, so a tap costs only
  // set look-ups, even with thousands of documents.
  const { selectableIds } = list;
  // Wanted only while choosing, so a search key does not pay for it.
  const selectableShown = useMemo(
    () => (selecting ? matching.filter((d) => selectableIds.has(d.id)) : []),
    [selecting, matching, selectableIds],
  );
  // Only documents the list still holds count: a reload may have taken some away.
  const chosen = useMemo(
    () => (selecting ? selectedInListOrder(list.docs, selectedIds) : []),
    [selecting, list, selectedIds],
  );
  // The rule looks only at route points, so one document per route point will do.
  const actions = useMemo(() => {
    const byRoutePoint = new Map(chosen.map((d) => [d.routePoint, d]));
    return allowedBatchActions([...byRoutePoint.values()]);
  }, [chosen]);
  const allShownChosen =
    selectableShown.length > 0 && selectableShown.every((d) => selectedIds.has(d.id));

  const startSelecting = useCallback(() => {
    setSelectedIds(NONE);
    setSelecting(true);
  }, []);
  const stopSelecting = () => {
    setSelecting(false);
    setSelectedIds(NONE);
  };
  // The bar is shown only while choosing, so `chosen` holds the documents in list order.
  const onAction = (action: ActionCode) => {
    stopSelecting();
    onBatchSign(chosen, action);
  };

  const renderItem = useCallback(
    ({ item }: { item: InboxDocument }) => (
      <InboxCard
        doc={item}
        onPress={onPressCard}
        onLongPress={onLongPressCard}
        selecting={selecting}
        selected={selecting && selectedIds.has(item.id)}
        current={item.id === openDocId}
        dense={dense}
      />
    ),
    [onPressCard, onLongPressCard, selecting, selectedIds, openDocId, dense],
  );

  // A key changes the count, the field and the list: the rest of the header stays as it was.
  const titleView = useMemo(
    () => (
      <Text
        style={[styles.title, dense && styles.denseTitle]}
        accessibilityRole="header"
        nativeID={INBOX_TITLE_ID}
      >
        {t('titles.inbox')}
      </Text>
    ),
    [dense, t, styles],
  );
  // Offered only when the list holds a document that a batch may sign.
  const canBatch = list.hasSelectable;
  const batchButton = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('batch_sign')}
        onPress={startSelecting}
        style={({ pressed }) => [styles.batchButton, pressed && styles.pressed]}
      >
        <Icon name="library-add-check" size={20} color={colors.primary} />
        <Text style={styles.batchText}>{t('batch_sign')}</Text>
      </Pressable>
    ),
    [t, startSelecting, styles, colors],
  );

  // Read only by an empty list, so a key that leaves documents found does not change it.
  const emptyText =
    matching.length > 0 ? '' : searchText !== '' ? t('empty.not_found') : t('empty.no_inbox');
  // The same element while what it shows is the same: a key that drops no
  // document renders the field and the count alone.
  const listView = useMemo(
    () => (
      <FlashList
        ref={listRef}
        data={drawn}
        renderItem={renderItem}
        keyExtractor={documentId}
        // Each key that changes what the list shows redraws every card drawn ahead.
        drawDistance={scrolling.drawAheadPx}
        // Kept off: a search that widens the list, or a reload that brings new
        // documents in at the top, would scroll to wherever the old first card went.
        maintainVisibleContentPosition={MVCP_OFF}
        extraData={selectedIds}
        refreshing={refreshing}
        onRefresh={onRefresh}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={scrolling.keyboardDismissMode}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="inbox" size={56} color={colors.placeholder} />
            <Text style={styles.emptyText}>{emptyText}</Text>
          </View>
        }
      />
    ),
    [drawn, renderItem, selectedIds, refreshing, onRefresh, emptyText, styles, colors],
  );

  const offlineBanner = useMemo(() => <OfflineBanner updatedAt={updatedAt} />, [updatedAt]);

  if (loading && list.count === 0) {
    return (
      <View style={styles.loading} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>{`${t('loading')}...`}</Text>
      </View>
    );
  }

  const total = list.count;
  let subtitle = tn('documents', total);
  if (searchText !== '') {
    subtitle += `  •  ${tn('found', matching.length)}`;
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.header, dense && styles.denseHeader]}>
        {titleView}
        <View style={[styles.subtitleRow, dense && styles.denseSubtitleRow]}>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {!selecting && canBatch ? batchButton : null}
        </View>
        <InboxSearchField
          inputRef={searchRef}
          text={searchText}
          onChangeText={setSearchText}
          onClear={clearSearch}
          dense={dense}
        />
      </View>

      {offlineBanner}
      <View style={styles.listBox}>{listView}</View>

      {selecting ? (
        <SelectionBar
          count={chosen.length}
          allShownChosen={allShownChosen}
          canChooseShown={selectableShown.length > 0}
          actions={actions}
          onToggleAllShown={() => setSelectedIds((ids) => toggleAllShown(ids, selectableShown))}
          onCancel={stopSelecting}
          onAction={onAction}
        />
      ) : null}
    </View>
  );
}

interface SearchFieldProps {
  inputRef: RefObject<TextInput | null>;
  /** Read when the field appears (it may come back after the loading view); it keeps its own text after that. */
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  dense: boolean;
}

// The field keeps its own text, so a key renders it again only when the clear
// control comes or goes.
const InboxSearchField = memo(function InboxSearchField({
  inputRef,
  text,
  onChangeText,
  onClear,
  dense,
}: SearchFieldProps) {
  const { palette: colors, scheme } = useTheme();
  const styles = useStyles();
  const { lang, t } = useI18n();
  return (
    <View style={[styles.searchBox, dense && styles.denseSearchBox]}>
      {SEARCH_ICON[scheme]}
      <TextInput
        ref={inputRef}
        style={styles.searchInput}
        defaultValue={text}
        onChangeText={onChangeText}
        placeholder={t('search_placeholder')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={t('search_placeholder')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        // The browser then gets type="text", which React leaves as it is on every key.
        keyboardType="default"
      />
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabel(lang, 'clearSearch')}
          onPress={onClear}
          hitSlop={10}
          style={styles.clear}
        >
          {CLEAR_ICON[scheme]}
        </Pressable>
      )}
    </View>
  );
}, sameField);

function sameField(a: SearchFieldProps, b: SearchFieldProps): boolean {
  return (
    (a.text === '') === (b.text === '') &&
    a.inputRef === b.inputRef &&
    a.onChangeText === b.onChangeText &&
    a.onClear === b.onClear &&
    a.dense === b.dense
  );
}
