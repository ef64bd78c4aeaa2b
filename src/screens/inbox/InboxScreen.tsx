// The inbox tab: the user's incoming documents, searchable, pull to reload.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSync } from '@/app/SyncProvider';
import { useI18n } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { InboxCard } from '@/screens/inbox/InboxCard';
import { inboxLabel } from '@/screens/inbox/inboxLabels';
import {
  buildInboxList,
  EMPTY_INBOX,
  searchInbox,
  type InboxList,
} from '@/screens/inbox/inboxPipeline';
import type { ActionCode, InboxDocument } from '@/screens/inbox/types';
import { getDocumentList } from '@/server/documentServerClient';
import { isSet, settingsStore } from '@/server/settingsStore';

export interface InboxScreenProps {
  onSelectDocument: (doc: InboxDocument) => void;
  onBatchSign: (docs: InboxDocument[], action: ActionCode) => void;
}

const TEXT = '#1f2937';
const MUTED = '#4b5563';
const PLACEHOLDER = '#6b7280';

export function InboxScreen({ onSelectDocument }: InboxScreenProps) {
  const { lang, t } = useI18n();
  const { registerInboxRefresh } = useSync();

  const [searchText, setSearchText] = useState('');
  const [list, setList] = useState<InboxList>(EMPTY_INBOX);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The hub keeps our reloads after we are gone; they must then touch no state.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The reloads are registered once; they read the current lookup through a ref.
  const tRef = useRef(t);
  // Cards are memoised; they get one stable handler that calls the owner's latest.
  const selectRef = useRef(onSelectDocument);
  useLayoutEffect(() => {
    tRef.current = t;
    selectRef.current = onSelectDocument;
  });

  const fetchInboxDocuments = useCallback(async (showResult = false) => {
    const lookup = tRef.current;
    const update = (fn: () => void) => {
      if (mounted.current) fn();
    };
    try {
      const [serverUrl, apiKey, execIdDoc] = await Promise.all([
        settingsStore.get('serverUrl'),
        settingsStore.get('apiKey'),
        settingsStore.get('ExecId_doc'),
      ]);
      if (!isSet(serverUrl) || !isSet(apiKey) || !isSet(execIdDoc)) {
        log('inbox: parameters for loading are missing');
        return;
      }
      log(`inbox: GET ${serverUrl}/esb/get_doc_list.php?user_id=${execIdDoc}&docType=incoming`);
      const answer = await getDocumentList(serverUrl, apiKey, execIdDoc, 'incoming');
      log('inbox: answer status', answer.status, 'count', answer.count);

      if (answer.status !== 'ok' || answer.docs.length === 0) {
        update(() => setList(EMPTY_INBOX));
        if (showResult) showAlert(lookup('common.info', 'Информация'), 'Нет входящих документов');
        return;
      }

      const built = buildInboxList(answer.docs, execIdDoc, lookup);
      log(
        `inbox: ${built.matchedCount} of the user's records, ${built.docs.length} after duplicates`,
      );
      update(() => setList(built));
      if (showResult) {
        showAlert(
          lookup('common.success'),
          `${lookup('loaded')} ${built.docs.length} ${lookup('indocs')}`,
        );
      }
    } catch (error) {
      // The list keeps what it showed.
      log('inbox: loading failed', error);
      if (showResult) showAlert(lookup('common.error'), 'Ошибка загрузки с сервера');
    } finally {
      update(() => {
        setLoading(false);
        setRefreshing(false);
      });
    }
  }, []);

  useEffect(() => {
    void fetchInboxDocuments(false);
    registerInboxRefresh(
      () => fetchInboxDocuments(false),
      () => fetchInboxDocuments(true),
    );
  }, [fetchInboxDocuments, registerInboxRefresh]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchInboxDocuments(false);
  }, [fetchInboxDocuments]);

  const onPressCard = useCallback((doc: InboxDocument) => selectRef.current(doc), []);

  const matching = useMemo(() => searchInbox(list, searchText), [list, searchText]);

  const renderItem = useCallback(
    ({ item }: { item: InboxDocument }) => <InboxCard doc={item} onPress={onPressCard} />,
    [onPressCard],
  );

  if (loading && list.docs.length === 0) {
    return (
      <View style={styles.loading} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color="#1f5fa8" />
        <Text style={styles.loadingText}>{`${t('loading')}...`}</Text>
      </View>
    );
  }

  const total = list.docs.length;
  let subtitle = `${total} ${total === 1 ? t('titles.one_doc') : t('titles.docs')}`;
  if (searchText !== '') {
    subtitle += `  •  ${matching.length} ${t('common.found', 'найдено')}`;
  }
  const emptyText = searchText !== '' ? t('empty.not_found') : t('empty.no_inbox');

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('titles.inbox', 'Входящие')}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.searchBox}>
          <MaterialIcons name="search" size={22} color={MUTED} />
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={setSearchText}
            placeholder={t('search_placeholder', 'Поиск по названию, отправителю, этапу...')}
            placeholderTextColor={PLACEHOLDER}
            accessibilityLabel={t('search_placeholder', 'Поиск по названию, отправителю, этапу...')}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
          />
          {searchText !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={inboxLabel(lang, 'clearSearch')}
              onPress={() => setSearchText('')}
              hitSlop={10}
              style={styles.clear}
            >
              <MaterialIcons name="close" size={20} color={MUTED} />
            </Pressable>
          )}
        </View>
      </View>

      <View style={styles.listBox}>
        <FlashList
          data={matching}
          renderItem={renderItem}
          keyExtractor={(item) => item.id}
          refreshing={refreshing}
          onRefresh={onRefresh}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="inbox" size={56} color={PLACEHOLDER} />
              <Text style={styles.emptyText}>{emptyText}</Text>
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5f9' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#f3f5f9',
  },
  loadingText: { fontSize: 16, color: MUTED },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  title: { fontSize: 24, fontWeight: '700', color: TEXT },
  subtitle: { fontSize: 14, color: MUTED },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingHorizontal: 12,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d1d5db',
    backgroundColor: '#ffffff',
  },
  searchInput: { flex: 1, fontSize: 16, color: TEXT, paddingVertical: 10 },
  clear: { padding: 4 },
  // A definite height for the list, so the browser build scrolls inside it.
  listBox: { flex: 1, minHeight: 0 },
  listContent: { paddingBottom: 24 },
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 24, gap: 12 },
  emptyText: { fontSize: 16, color: MUTED, textAlign: 'center' },
});
