// The two-tab home with the shared header and the five windows over it. On a
// wide screen each tab shows its list beside a pane, and the document windows
// are drawn in that pane instead of over the list; the state stays the same.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderRight } from '@/shell/header/HeaderRight';
import { Logo, NARROW_HEADER } from '@/shell/header/Logo';
import { ListAndPane } from '@/shell/ListAndPane';
import { ListCacheProvider, listKeys } from '@/shell/listCache';
import type { HomeAction, HomeWindows, WindowName } from '@/shell/homeWindows';
import { useSync } from '@/shell/SyncProvider';
import { useI18n } from '@/i18n';
import { focusControl } from '@/platform/focus';
import { wideLayout } from '@/platform/wideLayout';
import { SettingsModal } from '@/screens/auth/SettingsModal';
import { BatchSignModal } from '@/screens/inbox/BatchSignModal';
import { InboxModal } from '@/screens/inbox/InboxModal';
import { INBOX_TITLE_ID, InboxScreen } from '@/screens/inbox/InboxScreen';
import type { ActionCode, InboxDocument } from '@/data/inboxTypes';
import { CreateModal } from '@/screens/outbox/CreateModal';
import { OUTBOX_TITLE_ID, OutboxScreen } from '@/screens/outbox/OutboxScreen';
import { ViewModal } from '@/screens/outbox/ViewModal';
import type { LocalDraft, OutboxDocument } from '@/data/outboxTypes';
import { withoutDocument, type InboxRecords } from '@/data/listUpdates';
import { type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { useScreenFocus } from '@/ui/useScreenFocus';
import { leaveOpenWindow } from '@/ui/discardGuard';
import { useTheme } from '@/ui/ThemeProvider';

export type HomeTabParamList = { inbox: undefined; outbox: undefined };

// The focus slot of the home's windows; one is open at a time.
const HOME_WINDOW = 'home-window';

const Tab = createBottomTabNavigator<HomeTabParamList>();

interface TabBodyProps {
  wide: boolean;
  pane: ReactNode;
  paneOpen: boolean;
  /** The list, told whether its tab shows (its keys work only then). */
  list: (active: boolean) => ReactNode;
}

function TabBody({ wide, pane, paneOpen, list }: TabBodyProps) {
  const active = useIsFocused();
  return (
    <ListAndPane
      wide={wide}
      active={active}
      list={list(active && wide)}
      pane={wide ? pane : null}
      paneOpen={paneOpen}
    />
  );
}

interface HomeTabsProps {
  windows: HomeWindows;
  dispatch: (action: HomeAction) => void;
  onLogout: () => void;
}

export function HomeTabs(props: HomeTabsProps) {
  return (
    <ListCacheProvider>
      <Home {...props} />
    </ListCacheProvider>
  );
}

function Home({ windows, dispatch, onLogout }: HomeTabsProps) {
  const { palette: colors } = useTheme();
  const { lang, t } = useI18n();
  useScreenFocus(INBOX_TITLE_ID);
  const narrowHeader = useWindowDimensions().width < NARROW_HEADER;
  const insets = useSafeAreaInsets();
  const wide = wideLayout.useWideLayout();
  const queryClient = useQueryClient();
  const { syncAll, syncInbox, syncOutbox } = useSync();
  // The lists stay mounted while windows open and close, so they keep their
  // place, search and filter. A window starts afresh at each opening and is
  // emptied at its close; an open window keeps its instance until it closes:
  // beside the pane a batch or the account window may open and close while a
  // document's step runs there.
  const windowKey = (window: WindowName) =>
    windows.open[window]
      ? `${window}-${lang}:open:${windows.openings[window]}`
      : `${window}-${lang}`;

  // A window's refresh reloads the lists it changed, quietly.
  const refreshInbox = () => syncInbox(false);
  const refreshOutbox = () => syncOutbox(false);
  const refreshBoth = () => syncAll(false);
  // Each window's close names the opening it was rendered for, so a late answer of
  // a closed window cannot close the window opened after it.
  // Focus goes back to the control that opened a window (or else to the first fallback that shows).
  const open = (action: HomeAction) => {
    focusControl.rememberOpener(HOME_WINDOW);
    dispatch(action);
  };
  const giveFocusBack = (...fallbackIds: string[]) =>
    focusControl.returnToOpener(HOME_WINDOW, ...fallbackIds);
  const closeWindow = (window: WindowName, ...fallbackIds: string[]) => {
    const opening = windows.openings[window];
    return () => {
      dispatch({ type: 'close', window, opening });
      giveFocusBack(...fallbackIds);
    };
  };

  // The form stores a draft before it closes: the outbox shows it at once,
  // before the form's own refresh asks the server.
  const closeForm = closeWindow('create', OUTBOX_TITLE_ID);
  const closeCreate = () => {
    void queryClient.invalidateQueries({ queryKey: listKeys.drafts });
    closeForm();
  };

  const onSelectInbox = (doc: InboxDocument) =>
    leaveOpenWindow(doc.id, () => open({ type: 'selectInbox', doc }));
  const handleBatchSign = (documents: InboxDocument[], actionType: ActionCode) =>
    open({ type: 'batchSign', documents, actionType });
  const onSelectOutbox = (doc: OutboxDocument) =>
    leaveOpenWindow(doc.id, () => open({ type: 'selectOutbox', doc }));
  const onAddDocument = () => open({ type: 'addDocument' });
  const onEditDocument = (draft: LocalDraft) => open({ type: 'editDraft', draft });
  const onOpenSettings = () => open({ type: 'openSettings' });
  // A decided document leaves the list at once (the window's refresh then asks
  // the server, which has the last word): focus then goes to the list's heading.
  const handleActionSuccess = (docId: string) => {
    queryClient.setQueriesData<InboxRecords>({ queryKey: ['inbox'] }, (old) =>
      old ? withoutDocument(old, docId) : old,
    );
    dispatch({ type: 'actionSuccess', docId });
    giveFocusBack(INBOX_TITLE_ID);
  };

  const { selected } = windows;
  const inboxOpen = windows.open.inbox && selected?.kind === 'inbox';
  const viewOpen = windows.open.view && selected?.kind === 'outbox';
  // The list marks the document open beside it.
  const openInboxId = wide && inboxOpen ? selected.doc.id : null;
  const openOutboxId = wide && viewOpen ? selected.doc.id : null;
  // Beside the list a document opened by a key has the previous one as its opener:
  // its closing gives focus to the open card instead, or to the heading once the card has gone.
  const cardThenHeading = (list: 'inbox' | 'outbox', openId: string | null, headingId: string) =>
    openId === null ? [headingId] : [`${list}-card-${openId}`, headingId];

  const inboxWindow = (
    <InboxModal
      key={windowKey('inbox')}
      selectedDoc={selected?.kind === 'inbox' ? selected.doc : null}
      visible={windows.open.inbox}
      onClose={closeWindow('inbox', ...cardThenHeading('inbox', openInboxId, INBOX_TITLE_ID))}
      onActionSuccess={handleActionSuccess}
      onRefresh={refreshInbox}
    />
  );
  const viewWindow = (
    <ViewModal
      key={windowKey('view')}
      selectedDoc={selected?.kind === 'outbox' ? selected.doc : null}
      visible={windows.open.view}
      onClose={closeWindow('view', ...cardThenHeading('outbox', openOutboxId, OUTBOX_TITLE_ID))}
      onRefresh={refreshOutbox}
    />
  );

  return (
    <>
      <Tab.Navigator
        screenOptions={{
          headerTitle: () => <Logo />,
          // On a narrow phone the centred title would run under the three header buttons.
          headerTitleAlign: narrowHeader ? 'left' : 'center',
          headerRight: () => <HeaderRight onOpenSettings={onOpenSettings} />,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textMuted,
          // The default bar is sized for 10 px labels; ours are larger, so the bar grows with them.
          tabBarLabelStyle: { ...type.caption, lineHeight: 16, fontWeight: '600' },
          // Beside the panes the tabs stand at the left, leaving the height to the list.
          tabBarPosition: wide ? 'left' : 'bottom',
          // A rail of icons over their labels, as narrow as they are.
          tabBarVariant: wide ? 'material' : 'uikit',
          tabBarLabelPosition: wide ? 'below-icon' : undefined,
          tabBarStyle: wide ? undefined : { height: 60 + insets.bottom },
          tabBarActiveBackgroundColor: wide ? colors.highlight : undefined,
          tabBarItemStyle: { paddingVertical: 4, marginHorizontal: 4 },
        }}
      >
        <Tab.Screen
          name="inbox"
          options={{
            title: t('inbox'),
            tabBarAccessibilityLabel: t('inbox'),
            tabBarIcon: ({ color, size }) => <Icon name="inbox" color={color} size={size} />,
          }}
        >
          {() => (
            <TabBody
              wide={wide}
              pane={inboxWindow}
              paneOpen={inboxOpen}
              list={(keys) => (
                <InboxScreen
                  onSelectDocument={onSelectInbox}
                  onBatchSign={handleBatchSign}
                  openDocId={openInboxId}
                  keyboard={keys}
                  dense={wide}
                />
              )}
            />
          )}
        </Tab.Screen>
        <Tab.Screen
          name="outbox"
          options={{
            title: t('outbox'),
            tabBarAccessibilityLabel: t('outbox'),
            tabBarIcon: ({ color, size }) => <Icon name="send" color={color} size={size} />,
          }}
        >
          {() => (
            <TabBody
              wide={wide}
              pane={viewWindow}
              paneOpen={viewOpen}
              list={(keys) => (
                <OutboxScreen
                  onSelectDocument={onSelectOutbox}
                  onAddDocument={onAddDocument}
                  onEditDocument={onEditDocument}
                  openDocId={openOutboxId}
                  keyboard={keys}
                />
              )}
            />
          )}
        </Tab.Screen>
      </Tab.Navigator>

      {wide ? null : (
        <>
          {inboxWindow}
          {viewWindow}
        </>
      )}
      <CreateModal
        key={windowKey('create')}
        visible={windows.open.create}
        onClose={closeCreate}
        onRefresh={refreshOutbox}
        draftDoc={windows.draftDoc}
      />
      <SettingsModal
        key={windowKey('settings')}
        visible={windows.open.settings}
        onClose={closeWindow('settings')}
        onLogout={onLogout}
        onRefresh={refreshBoth}
      />
      <BatchSignModal
        key={windowKey('batch')}
        visible={windows.open.batch}
        documents={windows.documents}
        actionType={windows.actionType}
        onClose={closeWindow('batch', INBOX_TITLE_ID)}
        onActionSuccess={handleActionSuccess}
        onRefresh={refreshInbox}
      />
    </>
  );
}
