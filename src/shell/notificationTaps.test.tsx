// Notifications as the running app meets them: a tap opens its document (at a
// cold start and behind the lock too), one that arrives reloads the inbox, and
// the logout ends the user's notifications.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setPin } from '@/screens/lock/appLock';
import { BACKGROUND_LIMIT_MS } from '@/screens/lock/lockRules';
import { settingsStore } from '@/server/settingsStore';

import { DOC } from '../../demo-server/seed';
import { pressAlertButton, shownAlerts, waitForAlert } from '../../test/alerts';
import { steerAppState } from '../../test/appState';
import { REPORT } from '../../test/inboxDocuments';
import {
  notificationState,
  receiveNotification,
  setPushProjectId,
  startFromNotification,
  tapNotification,
} from '../../test/nativeMocks';
import {
  IVANOV,
  press,
  renderApp,
  requestsTo,
  resetStores,
  setUpDemoServer,
  storeLogin,
  storeServer,
  type,
} from '../../test/appKit';

const server = setUpDemoServer();
const CODE = '2580';
const REPORT_TITLE = 'Поручение: подготовить отчёт за IV квартал';
const GONE =
  'Документа из уведомления нет во входящих: он уже решён или адресован другому пользователю.';

// The stored login lets the app start at the home, and the language is fixed because the tests
// find buttons, fields and alerts by their Russian texts.
beforeEach(async () => {
  await storeLogin(server);
  await settingsStore.set('lang', 'ru');
});

/**
 * The filter on docType keeps a load of another list through the same script from adding to the
 * counts, which are about the inbox alone.
 */
const inboxLoads = () =>
  requestsTo(server, '/esb/get_doc_list.php').filter((r) => r.path.includes('docType=incoming'));
/** The documents whose details a window asked for. */
const openedDocs = () =>
  requestsTo(server, '/esb/get_doc.php').map((r) =>
    new URLSearchParams(r.path.split('?')[1]).get('doc_id'),
  );

const findHome = () => screen.findByRole('button', { name: 'Входящие' }, { timeout: 5000 });
const findLock = () => screen.findByText('Добро пожаловать', {}, { timeout: 5000 });

/** The incoming window of the quarter report: its step is executed. */
async function expectReportOpen() {
  expect(
    await screen.findByRole('button', { name: 'Исполнить' }, { timeout: 5000 }),
  ).toBeOnTheScreen();
  // The window is named by the document's title.
  expect(screen.getAllByLabelText(REPORT_TITLE).length).toBeGreaterThan(0);
  // Compares the whole list of detail requests, so a second opening of the report, or one of
  // another document, fails here as well.
  await waitFor(() => expect(openedDocs()).toEqual([REPORT.id]));
}

/** The inbox tab is the one shown, with its list. */
async function inboxShown() {
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Входящие', selected: true })).toBeOnTheScreen(),
  );
  expect(await screen.findByTestId(`inbox-card-${DOC.quarterReport}`)).toBeOnTheScreen();
}

/** Lets work the app might wrongly start reach the stand-in server. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * act applies the state changes the tap sets off. The lookup may still be running afterwards, so
 * callers wait for its result.
 */
async function tap(data: Record<string, unknown>) {
  await act(async () => tapNotification(data));
}

async function logIn() {
  await type('Логин', IVANOV.username);
  await type('Пароль', IVANOV.password);
  await press('Войти');
  await findHome();
}

async function showOutbox() {
  await press('Исходящие');
  await screen.findByText('Служебная записка о приобретении ПО');
}

/**
 * Waits for the first inbox load to be asked for, so the counts in the tests start from exactly 1:
 * a lookup for a tap makes it 2 and the quiet reload after it 3.
 */
async function homeLoaded() {
  await renderApp();
  await findHome();
  await waitFor(() => expect(inboxLoads()).toHaveLength(1));
}

describe('a tapped notification', () => {
  // The report's task is given once as a number and once as text. Both become the text "10503"
  // when read, and the task alone is then matched against the list.
  it.each<[string, Record<string, unknown>]>([
    ['its document', { doc_id: DOC.quarterReport }],
    ['its document and task', { doc_id: DOC.quarterReport, task_id: 10503 }],
    ['its task alone', { task_id: '10503' }],
  ])('naming %s opens that document while the app runs', async (_case, data) => {
    await homeLoaded();
    await tap(data);
    await expectReportOpen();
    // The list was asked again before the document was looked for in it.
    expect(inboxLoads().length).toBeGreaterThanOrEqual(2);
  });

  it('opens its document from the outbox tab, over the inbox', async () => {
    await homeLoaded();
    await showOutbox();
    await tap({ doc_id: DOC.quarterReport });
    await expectReportOpen();
    // The hook moves to the inbox tab before it opens the window, so closing the window shows the
    // inbox and not the outbox that was in front when the tap came.
    await press('Закрыть');
    await inboxShown();
  });

  it('waits while another window is open and opens its document once that one is closed', async () => {
    await homeLoaded();
    await press('Настройки подключения');
    await screen.findByText('Вход в документооборот');
    await tap({ doc_id: DOC.quarterReport });
    // Gives the lookup time to end. Without the pause the missing button could just mean that the
    // answer was still on its way, not that the open settings window holds the document back.
    await settle();
    expect(screen.queryByRole('button', { name: 'Исполнить' })).not.toBeOnTheScreen();
    // Closing clears windowInTheWay, which runs the hook's effect again with the outcome already
    // found; no second tap is needed.
    await press('Закрыть');
    await expectReportOpen();
    expect(screen.queryByText('Вход в документооборот')).not.toBeOnTheScreen();
  });

  it('that started the app opens its document once the home shows, and only once', async () => {
    // Has to come before the render: the hook reads the last tap a single time, in its first
    // effect.
    startFromNotification({ doc_id: DOC.quarterReport });
    await renderApp();
    await expectReportOpen();
    await press('Закрыть');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Исполнить' })).not.toBeOnTheScreen(),
    );
    await press('Исходящие');
    await press('Входящие');
    // Closing keeps the list as it was; a reload of it opens nothing again either.
    await press('Обновить списки');
    await waitForAlert('Загружено');
    expect(inboxLoads().length).toBeGreaterThanOrEqual(2);
    expect(openedDocs()).toEqual([REPORT.id]);
  });

  // These identifiers are readable but the user's list lacks them, so the outcome is "gone". In
  // the second case the document ID decides and the task is not tried. The count ends at 3: the
  // home's load, the lookup, the quiet reload.
  it.each<[string, Record<string, unknown>]>([
    ['already decided', { doc_id: DOC.leaveDone }],
    ["another user's", { doc_id: DOC.petrovaTask, task_id: 20001 }],
    ['of an unknown task', { task_id: 99999 }],
  ])('naming a document %s opens the inbox reloaded and says so', async (_case, data) => {
    await homeLoaded();
    await showOutbox();
    await tap(data);
    await pressAlertButton('OK', await waitForAlert(GONE));
    await inboxShown();
    expect(openedDocs()).toEqual([]);
    // One load to look for it, one quiet reload of the list.
    await waitFor(() => expect(inboxLoads()).toHaveLength(3));
  });

  it('whose document cannot be looked up says the load failed and opens no window', async () => {
    await homeLoaded();
    // Set after the home's own load was asked for, so that it is the lookup that fails. The
    // failure alert needs the list call to throw: an answer that merely is not "ok" counts as an
    // empty list and would end as "gone".
    server.setFault('/esb/get_doc_list.php', { kind: 'status', status: 500 });
    await tap({ doc_id: DOC.quarterReport });
    const failure = await waitForAlert('Ошибка загрузки с сервера');
    expect(failure.title).toBe('Ошибка');
    expect(openedDocs()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Исполнить' })).not.toBeOnTheScreen();
  });

  // None of these yields an identifier, the last because 200 added zeros pass the limit of 128
  // characters. With no target the hook skips the lookup, so the count ends at 2, the home's load
  // and the quiet reload, not at 3.
  it.each<[string, Record<string, unknown>]>([
    ['no document', {}],
    [
      'an address to open instead',
      { url: 'https://elsewhere.example/phish', screen: 'ServerSettings' },
    ],
    ['an identifier that is no text or number', { doc_id: { $gt: '' } }],
    ['an identifier of absurd length', { doc_id: `${DOC.quarterReport}${'0'.repeat(200)}` }],
  ])('naming %s opens the inbox, reloaded, without a message', async (_case, data) => {
    await homeLoaded();
    await showOutbox();
    await tap(data);
    await inboxShown();
    await waitFor(() => expect(inboxLoads()).toHaveLength(2));
    expect(openedDocs()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    expect(screen.queryByText('Адрес сервера')).not.toBeOnTheScreen();
  });

  it('dismissed instead of tapped opens nothing', async () => {
    await homeLoaded();
    // The second argument is the action iOS reports when a notification is dismissed. The count
    // stays at 1, so unlike a tap that names no document this does not even reload the inbox.
    await act(async () =>
      tapNotification(
        { doc_id: DOC.quarterReport },
        'com.apple.UNNotificationDismissActionIdentifier',
      ),
    );
    await settle();
    expect(openedDocs()).toEqual([]);
    expect(inboxLoads()).toHaveLength(1);
  });
});

describe('behind the lock', () => {
  // Runs after the outer set-up, so the app starts signed in but locked. Returning the promise
  // makes Jest wait for it.
  beforeEach(() => setPin(CODE));
  afterEach(() => jest.restoreAllMocks());

  /** The app goes to the background and comes back after longer than the lock allows. */
  function awayTooLong() {
    // The steering is set up when awayTooLong is called, before the app is rendered; the returned
    // function makes the trip later and comes back one millisecond past the limit.
    const go = steerAppState();
    return async () => {
      await go('background');
      await go('active', BACKGROUND_LIMIT_MS + 1);
    };
  }

  async function unlock() {
    await type('Введите PIN-код', CODE);
    await press('Войти');
  }

  it('a notification that started the app opens its document once the code was typed', async () => {
    startFromNotification({ doc_id: DOC.quarterReport });
    await renderApp();
    await findLock();
    // ready is false under the lock, so the waiting tap must stay untouched. The pause gives a
    // lookup made too early the time to show up in the requests.
    await settle();
    // Nothing of it reached the server yet.
    expect(inboxLoads()).toEqual([]);
    expect(openedDocs()).toEqual([]);
    await unlock();
    await expectReportOpen();
  });

  it('a tap while locked over the home opens its document only after the code', async () => {
    const lockAgain = awayTooLong();
    await renderApp();
    await findLock();
    await unlock();
    await findHome();
    await waitFor(() => expect(inboxLoads()).toHaveLength(1));
    await lockAgain();
    await findLock();
    // Back after a long time away the inbox reloads quietly; the tap adds nothing while locked.
    await waitFor(() => expect(inboxLoads()).toHaveLength(2));
    await tap({ doc_id: DOC.quarterReport });
    await settle();
    expect(openedDocs()).toEqual([]);
    expect(inboxLoads()).toHaveLength(2);
    await unlock();
    await expectReportOpen();
  });
});

describe('a notification that arrives while the app is open', () => {
  it('reloads the inbox quietly', async () => {
    await homeLoaded();
    await act(async () => receiveNotification({ doc_id: DOC.quarterReport }));
    await waitFor(() => expect(inboxLoads()).toHaveLength(2));
    expect(shownAlerts()).toEqual([]);
    expect(openedDocs()).toEqual([]);
  });
});

describe('the logout', () => {
  // Without a project ID the app does not register for push, so there would be no token to wait
  // for and nothing to unregister.
  beforeEach(() => setPushProjectId('3f2a9c1e-7b4d-4e8a-9c3b-2d1e0f6a5b7c'));

  async function logOut() {
    await press('Настройки подключения');
    await screen.findByText('Вход в документооборот');
    await press('Выйти из аккаунта');
    await pressAlertButton('Выйти', await waitForAlert());
    await screen.findByRole('button', { name: 'Войти' });
  }

  it("stops this user's notifications, and a later tap opens nothing", async () => {
    await homeLoaded();
    await waitFor(() => expect(server.pushTokens()).toHaveLength(1));
    await logOut();
    await waitFor(() =>
      expect(notificationState()).toEqual({
        listeners: 0,
        unregistrations: 1,
        dismissals: 1,
        badge: 0,
      }),
    );
    await tap({ doc_id: DOC.quarterReport });
    await settle();
    expect(openedDocs()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();

    // The logout took the server settings; the next login registers the phone again.
    await storeServer(server);
    await logIn();
    await waitFor(() => expect(requestsTo(server, '/esb/save_push_token.php')).toHaveLength(2));
    expect(notificationState().listeners).toBe(2);
  });

  it.each([
    ['that started the app at the login', true],
    ['made while the login showed', false],
  ])('a tap %s opens nothing after the login', async (_case, atStart) => {
    await resetStores();
    await storeServer(server);
    if (atStart) startFromNotification({ doc_id: DOC.quarterReport });
    await renderApp();
    await screen.findByRole('button', { name: 'Войти' });
    if (!atStart) await tap({ doc_id: DOC.quarterReport });
    await logIn();
    // The one load is the home's own; a lookup for the dropped tap, or the reload after it, would
    // raise the count. A tap from the start is dropped once the user proves signed out, and one
    // made at the login finds no listener.
    await waitFor(() => expect(inboxLoads()).toHaveLength(1));
    await settle();
    expect(openedDocs()).toEqual([]);
    expect(inboxLoads()).toHaveLength(1);
  });

  it('drops a tap that waited behind the lock, and the next login registers again', async () => {
    await setPin(CODE);
    startFromNotification({ doc_id: DOC.quarterReport });
    await renderApp();
    await findLock();
    // This link leaves the lock by signing out. The hook's cleanup then clears the waiting tap, so
    // the login that follows has nothing left to open.
    await fireEvent.press(screen.getByRole('link', { name: 'Вернуться ко входу' }));
    await screen.findByRole('button', { name: 'Войти' });
    await waitFor(() => expect(notificationState().unregistrations).toBe(1));

    await logIn();
    await waitFor(() => expect(server.pushTokens()).toHaveLength(1));
    await settle();
    expect(openedDocs()).toEqual([]);
    expect(notificationState().listeners).toBe(2);
  });
});
