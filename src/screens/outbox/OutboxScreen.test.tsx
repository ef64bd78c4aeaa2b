/*
 * Renders the outbox screen against the demo server and checks the list, its filters and the
 * sending of a draft from its card. Before each test ivanov is logged in and two drafts are
 * stored, one of them his. A test then changes the storage, the settings or the server's faults,
 * and most call `showOutbox`; whatever should affect the first load must be in place before that
 * call. Later reloads go through `hub`, which a small probe component fills. Results are read from
 * the screen, from the requests the server received and from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useSync, type SyncHub } from '@/shell/SyncProvider';
import { loadLocalDrafts, storeLocalDraft } from '@/data/draftsStore';
import { OutboxScreen } from '@/screens/outbox/OutboxScreen';
import type { LocalDraft } from '@/data/outboxTypes';
import { settingsStore } from '@/server/settingsStore';
import { LABEL_CHARS, LINE_CHARS } from '@/ui/boundedText';

import { DOC, USERS } from '../../../demo-server/seed';
import type { Fault } from '../../../demo-server/server';
import { shownAlerts, waitForAlert } from '../../../test/alerts';
import { answerHeld, setUpDemoServer, storeLogin } from '../../../test/demoServer';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { textsOf } from '../../../test/texts';
import { longestDrawnText, longestLabel } from '../../../test/drawnTexts';
import { useShortRequestTimeout } from '../../../test/timeouts';

// ivanov's identifiers, as storeLogin stores them.
const [IVANOV] = USERS;
/**
 * Two identifiers of the same user. The list request, the posted request and the ownership of
 * drafts go by `EXEC_DOC`, so mixing the two up would fail the checks below.
 */
const MAIN = IVANOV.execMain;
const EXEC_DOC = IVANOV.execDoc;
const LEAVE_DONE = DOC.leaveDone;
const CREATE = '/esb/post_createdoc_internal.php';
const LIST = '/esb/get_doc_list.php';

const server = setUpDemoServer();
/**
 * Counts by the start of the path because list requests carry a query string. Requests to `CREATE`
 * have none and are compared whole.
 */
const listLoads = () => server.requests().filter((r) => r.path.startsWith(LIST)).length;

/**
 * A leave of 3 days from 11 January, counting the first day, so it ends on the 13th. `extra` is
 * spread last and overrides any field.
 */
const draft = (id: string, extra: Partial<LocalDraft> = {}): LocalDraft => ({
  id,
  ID: id,
  user_id: MAIN,
  user_id_doc: EXEC_DOC,
  VacationStart: '2027-01-11',
  VacationDays: 3,
  date_start: '2027-01-11',
  date_end: '2027-01-13',
  Type: 'Заявка на отпуск',
  Sender: 'ivanov',
  Number: 'Черновики',
  Status: 'draft',
  status: 'draft',
  CreatedAt: '22.12.2026',
  comment: 'Учебный отпуск',
  isLocal: true,
  isDraft: true,
  docType: 'outgoing',
  type: 'outgoing',
  ...extra,
});

// Runs before the `beforeEach` of any `describe`, so those can replace what is stored here. The
// second draft has another owner: it must stay off the list and survive in storage.
beforeEach(async () => {
  await storeLogin(server);
  await AsyncStorage.setItem(
    'outbox_documents',
    JSON.stringify([
      draft('1766300000001'),
      draft('1766300000002', { user_id_doc: 'someone-else', comment: 'чужой' }),
    ]),
  );
});

/**
 * Set only when `HubProbe` is rendered, so a test must call `showOutbox` before using it.
 */
let hub: SyncHub;
function HubProbe() {
  const sync = useSync();
  // Runs again when the sync object changes, so tests call the current functions and not those of
  // an earlier render.
  useEffect(() => {
    hub = sync;
  }, [sync]);
  return null;
}

/**
 * Waits for the heading only, which does not mean the list has loaded. Tests wait for a text from
 * a card before they check the list.
 */
async function showOutbox() {
  const props = {
    onSelectDocument: jest.fn(),
    onAddDocument: jest.fn(),
    onEditDocument: jest.fn(),
  };
  await renderWithProviders(
    <>
      <OutboxScreen {...props} />
      <HubProbe />
    </>,
  );
  await screen.findByText('Исходящие документы');
  return props;
}

/** Each card's title, number and status, as "title, № number, status". */
const cardTitles = () =>
  screen.queryAllByTestId(/^outbox-card-/).map((card) => {
    // Relies on the title being the first text a card draws. If the card's order changes, this
    // helper must change with it.
    const [title, ...rest] = within(card)
      .queryAllByText(/./)
      .map((text) => String(text.props.children));
    // Keeps the number and the Russian status label and drops dates, days, sender and comment. A
    // server card thus reads "Заявление на отпуск, № ОТП-2026/041, Отправлено", while a draft has
    // no number between title and status.
    const kept = rest.filter((text) => /^№ |^(Отправлено|Черновик)$/.test(text));
    return [title, ...kept].join(', ');
  });

describe('the outbox list', () => {
  it('lists server documents once each with the user’s drafts, newest first', async () => {
    await showOutbox();
    await screen.findByText('Служебная записка о приобретении ПО');
    expect(cardTitles()).toEqual([
      'Заявка на отпуск, Черновик',
      'Заявка на пропуск, Отправлено',
      'Служебная записка о приобретении ПО, Отправлено',
      'Заявление на отпуск, № ОТП-2026/041, Отправлено',
      'Объяснительная записка, № ОБ-12, Отправлено',
    ]);
    // Four server documents and ivanov's one draft. The other user's draft would make it six.
    expect(screen.getByText('5 документов')).toBeOnTheScreen();
    expect(screen.queryByText('чужой')).not.toBeOnTheScreen();
    const list = server.requests().find((r) => r.path.startsWith(LIST))!;
    expect(list.path).toBe(`${LIST}?user_id=${EXEC_DOC}&docType=outgoing`);
    expect(list.headers.api_key).toBe(server.apiKey);
  });

  // The fixture's draft is stored as the form has always written it: a Russian title and number.
  it.each([
    ['ru', 'Заявка на отпуск', '11.01.2027 – 13.01.2027', '3 дня', 'Отправить'],
    ['kk', 'Демалыс өтініші', '11.01.2027 – 13.01.2027', '3 күн', 'Жіберу'],
    ['en', 'Vacation Request', '11/01/2027 – 13/01/2027', '3 days', 'Send'],
  ])(
    'a stored draft’s card in %s: its title, leave, days and the full name',
    async (lang, title, dates, days, send) => {
      // The language is stored before rendering. `showOutbox` is not used here because it waits
      // for the Russian heading.
      await settingsStore.setMany([
        ['lang', lang],
        ['fullName', IVANOV.fullName],
      ]);
      await renderWithProviders(
        <OutboxScreen
          onSelectDocument={jest.fn()}
          onAddDocument={jest.fn()}
          onEditDocument={jest.fn()}
        />,
      );
      const card = await screen.findByTestId('outbox-card-1766300000001');
      // The full name may arrive after the card is first drawn, so the texts are read only once it
      // is there.
      await waitFor(() => expect(within(card).getByText(IVANOV.fullName)).toBeOnTheScreen());
      const texts = within(card)
        .queryAllByText(/./)
        .map((text) => String(text.props.children));
      expect(texts).toEqual(expect.arrayContaining([title, dates, days]));
      // The stored number, the day of saving and the login are all in the fixture, and none of
      // them may reach the card in any language.
      expect(texts.join(' ')).not.toMatch(/№|Черновики|22\.12\.2026|ivanov/);
      expect(screen.getByRole('button', { name: `${send}: ${title}` })).toBeOnTheScreen();
    },
  );

  it('filters by status and searches type, number and comment', async () => {
    await showOutbox();
    await screen.findByText('Объяснительная записка');
    await fireEvent.press(screen.getByRole('tab', { name: 'Черновики' }));
    expect(cardTitles()).toEqual(['Заявка на отпуск, Черновик']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Все' }));
    // The stored comment is "Учебный отпуск", so this finds it only if the search ignores case and
    // the spaces around the text.
    await fireEvent.changeText(
      screen.getByLabelText('Поиск по названию, номеру, отправителю...'),
      ' УЧЕБНЫЙ ',
    );
    expect(cardTitles()).toEqual(['Заявка на отпуск, Черновик']);
    // The first count stays at the whole list; only the second follows the search.
    expect(screen.getByText('5 документов  •  1 найдено')).toBeOnTheScreen();
    await fireEvent.changeText(
      screen.getByLabelText('Поиск по названию, номеру, отправителю...'),
      'об-12',
    );
    expect(cardTitles()).toEqual(['Объяснительная записка, № ОБ-12, Отправлено']);
    await fireEvent.changeText(
      screen.getByLabelText('Поиск по названию, номеру, отправителю...'),
      'нет такого',
    );
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(cardTitles()).toHaveLength(5);
  });

  it('opens a server document for reading and a draft for editing', async () => {
    const props = await showOutbox();
    // The card has no label of its own, so the query finds the button by one of the texts inside
    // it. The draft below is found by its dates in the same way.
    await fireEvent.press(await screen.findByRole('button', { name: /^№ ОТП/ }));
    expect(props.onSelectDocument).toHaveBeenCalledWith(
      expect.objectContaining({ id: LEAVE_DONE, task_id: 20101, isLocal: false }),
    );
    await fireEvent.press(screen.getByRole('button', { name: '11.01.2027 – 13.01.2027' }));
    expect(props.onEditDocument).toHaveBeenCalledWith(
      expect.objectContaining({ id: '1766300000001', VacationDays: 3, isLocal: true }),
    );
  });

  it('shows the drafts alone and reports a broken list answer when asked', async () => {
    // Set before rendering, so the very first load gets an answer that is not JSON. The draft
    // comes from storage and shows regardless.
    server.setFault(LIST, { kind: 'notJson' });
    await showOutbox();
    await screen.findByText('Учебный отпуск');
    expect(cardTitles()).toEqual(['Заявка на отпуск, Черновик']);
    // `true` asks for the result to be reported in an alert. Other tests pass `false` for a reload
    // they do not expect to report.
    hub.syncOutbox(true);
    await waitForAlert('Ошибка загрузки с сервера');
    server.clearFaults();
    hub.syncOutbox(true);
    const alert = await waitForAlert('Загружено');
    // The reported count includes the draft: four documents from the server and one from storage.
    expect(alert.message).toBe('Загружено 5 исходящих документов');
  });

  it('without a document executor asks for no list and lists only ownerless drafts', async () => {
    // The stored text is empty; the browser test checks what such a user sends.
    await settingsStore.set('ExecId_doc', '');
    // Replaces the drafts stored before each test. With no document executor set, ivanov's own
    // draft no longer matches, and only the one without an owner is listed.
    await AsyncStorage.setItem(
      'outbox_documents',
      JSON.stringify([
        draft('1766300000003', { user_id_doc: null, comment: 'без владельца' }),
        draft('1766300000001'),
      ]),
    );
    await showOutbox();
    await screen.findByText('без владельца');
    expect(cardTitles()).toEqual(['Заявка на отпуск, Черновик']);
    hub.syncOutbox(true);
    // A count of one also checks the singular wording. The number is the draft alone, since no
    // list was requested.
    expect((await waitForAlert('Загружен')).message).toBe('Загружен 1 исходящий документ');
    expect(server.requests().filter((r) => r.path.startsWith(LIST))).toEqual([]);
  });
});

it('an older reload that ends last does not bring back a draft sent in between', async () => {
  await showOutbox();
  await screen.findByText('Учебный отпуск');
  // `times: 1` holds only the next list request. The reload after it is answered normally and so
  // finishes first.
  server.setFault(LIST, { kind: 'hold', times: 1 });
  hub.syncOutbox(false);
  // The held reload has read the drafts before the draft is gone and the next reload starts.
  await waitFor(() =>
    expect(server.requests().filter((r) => r.path.startsWith(LIST))).toHaveLength(2),
  );
  // Stands for a send that removed the draft while the first reload was still waiting.
  await AsyncStorage.setItem('outbox_documents', '[]');
  hub.syncOutbox(false);
  await waitFor(() => expect(screen.queryByText('Учебный отпуск')).not.toBeOnTheScreen());
  // The result 1 shows that the older reload really was still pending and ends only now. Without
  // it the checks below could pass with no race at all.
  expect(await answerHeld(server, LIST)).toBe(1);
  expect(screen.queryByText('Учебный отпуск')).not.toBeOnTheScreen();
  expect(screen.getByText('4 документа')).toBeOnTheScreen();
});

describe('texts of any length', () => {
  const MEGABYTE = 1_000_000;
  const SEARCH = 'Поиск по названию, номеру, отправителю...';

  // Runs after the outer `beforeEach` and replaces its drafts. The long comment has a known word
  // at each end: the card shows the first, while the last lies beyond the cut.
  beforeEach(async () => {
    server.setFault(LIST, { kind: 'huge', length: MEGABYTE, docs: 1 });
    await AsyncStorage.setItem(
      'outbox_documents',
      JSON.stringify([draft('1766300000001', { comment: `Учебный${'Ж'.repeat(MEGABYTE)}конец` })]),
    );
  });

  it('draws cards of megabyte comments, titles and numbers as bounded lines', async () => {
    await showOutbox();
    await screen.findByText(/^Заявление на отпускЖ+…$/);
    expect(screen.getByText(/^УчебныйЖ+…$/)).toBeOnTheScreen();
    expect(screen.getByText(/^№ ОТП-2026\/041Ж+…$/)).toBeOnTheScreen();
    // The card puts "№ " before a number that is already cut, so the longest line may exceed
    // `LINE_CHARS` by those two characters.
    expect(longestDrawnText()).toBeLessThanOrEqual('№ '.length + LINE_CHARS);
    expect(longestLabel()).toBeLessThanOrEqual(LABEL_CHARS);
  });

  it('finds a draft by the end of a comment its card cuts', async () => {
    await showOutbox();
    await screen.findByText(/^УчебныйЖ+…$/);
    // Joins the last filler letter to the closing word, a piece that exists only in the full
    // comment. A search over the cut text would find nothing.
    await fireEvent.changeText(screen.getByLabelText(SEARCH), 'жконец');
    expect(cardTitles()).toEqual(['Заявка на отпуск, Черновик']);
  });
});

describe('a drafts value that cannot be read', () => {
  it('is kept aside and told once; the server documents still list and a new draft saves', async () => {
    // JSON broken off in the middle of a string, so it cannot be parsed. It is stored before
    // rendering, so the first load meets it.
    await AsyncStorage.setItem('outbox_documents', '[{"id":"1766300000001","comment":"Учеб');
    await showOutbox();
    await screen.findByText('Служебная записка о приобретении ПО');
    const notice = await waitForAlert('Сохранённые ранее черновики не удалось прочитать');
    expect(notice.title).toBe('Черновики не прочитаны');
    // The text is kept exactly as it was under a second key, which leaves the main key free for
    // new drafts.
    expect(await AsyncStorage.getItem('outbox_documents.unreadable')).toBe(
      '[{"id":"1766300000001","comment":"Учеб',
    );

    await storeLocalDraft(draft('1766300000005', { comment: 'Новый' }));
    hub.syncOutbox(false);
    await screen.findByText('Новый');
    // Counted after a second reload, so a notice repeated on each load would fail here.
    expect(shownAlerts().filter((a) => a.title === notice.title)).toHaveLength(1);
  });
});

describe('sending a draft from its card', () => {
  it('posts it with the API key, removes it and reloads', async () => {
    await showOutbox();
    const send = await screen.findByRole('button', { name: 'Отправить: Заявка на отпуск' });
    await fireEvent.press(send);
    // The second press follows at once, and the check for a single post shows that it starts no
    // second request.
    await fireEvent.press(send);
    await waitForAlert('Документ отправлен!');
    const posts = server.requests().filter((r) => r.path === CREATE);
    expect(posts).toHaveLength(1);
    expect(posts[0].headers).toMatchObject({
      api_key: server.apiKey,
      'content-type': 'application/json',
    });
    // Compared as a string, so the order of the members counts and no extra member may slip in.
    // `user_id` carries the document executor's identifier.
    expect(posts[0].body).toBe(
      JSON.stringify({
        date_start: '2027-01-11',
        date_end: '2027-01-13',
        user_id: EXEC_DOC,
        comment: 'Учебный отпуск',
      }),
    );
    // The card goes with the reload that follows the removal, which may come after the alert, so
    // this waits.
    await waitFor(() => expect(screen.queryByText('Учебный отпуск')).not.toBeOnTheScreen());
    // `loadLocalDrafts` leaves out drafts of other owners, so an empty result does not show what
    // is still stored. The raw value is checked for that.
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual([]);
    // The other user's draft is still stored.
    expect(await AsyncStorage.getItem('outbox_documents')).toContain('someone-else');
  });

  it('keeps a refused draft listed and says the send failed', async () => {
    server.setFault(CREATE, { kind: 'status', status: 500 });
    await showOutbox();
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Отправить: Заявка на отпуск' }),
    );
    const alert = await waitForAlert('Не удалось отправить');
    expect(alert.title).toBe('Ошибка');
    expect(screen.getByText('Учебный отпуск')).toBeOnTheScreen();
    // A draft refused from its card simply stays stored, under the same id and without a second
    // copy.
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['1766300000001']);
  });

  // A server may answer 200 to everything and say no in the body.
  it.each<[string, Fault, string]>([
    ['"success" false', { kind: 'deny', reason: 'Нет остатка дней' }, 'Нет остатка дней'],
    [
      '"status" "нет"',
      { kind: 'refuse', status: 200, body: { status: 'нет', message: 'Отпуск уже оформлен' } },
      'Отпуск уже оформлен',
    ],
    ['an "error" text', { kind: 'deny', member: 'error', reason: 'Не найден' }, 'Не найден'],
    [
      'no reason',
      { kind: 'refuse', status: 200, body: { success: false } },
      'Не удалось отправить',
    ],
  ])('a success status whose body says no (%s) keeps the draft', async (_name, fault, message) => {
    server.setFault(CREATE, fault);
    await showOutbox();
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Отправить: Заявка на отпуск' }),
    );
    // `waitForAlert` also accepts part of a message, so the whole text is compared separately. In
    // the last case the body gives no reason and the general failure text takes its place.
    expect(await waitForAlert(message)).toMatchObject({ title: 'Ошибка', message });
    expect(shownAlerts().map((a) => a.message)).not.toContain('Документ отправлен!');
    expect(screen.getByText('Учебный отпуск')).toBeOnTheScreen();
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['1766300000001']);
  });
});

describe('a draft send without an answer in time', () => {
  // Shortens the request timeout, so the 3000 ms delay set below outlasts it and the send ends
  // without an answer.
  useShortRequestTimeout();

  it('says the outcome is unknown, keeps the draft and reloads the list', async () => {
    server.setFault(CREATE, { kind: 'delay', ms: 3000 });
    await showOutbox();
    // The first load must be counted before the press; only then does a count of 2 prove that the
    // unknown outcome caused a reload.
    await waitFor(() => expect(listLoads()).toBe(1));
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Отправить: Заявка на отпуск' }),
    );
    const outcomeUnknown = textsOf('ru')('common.outcome_unknown');
    expect(await waitForAlert(outcomeUnknown)).toMatchObject({
      title: 'Ошибка',
      message: outcomeUnknown,
    });
    await waitFor(() => expect(listLoads()).toBe(2));
    // The server may or may not have created the request, so the draft must not be removed.
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['1766300000001']);
  });
});

describe('a draft card that must not send', () => {
  const setItemMock = AsyncStorage.setItem as jest.Mock;
  // Read while the tests are being set up, before any of them replaces it. `afterEach` puts it
  // back, so a failing write does not carry over into the next test.
  const realSetItem = setItemMock.getMockImplementation()!;
  afterEach(() => setItemMock.mockImplementation(realSetItem));
  const creates = () => server.requests().filter((r) => r.path === CREATE);
  const pressSend = async () =>
    fireEvent.press(await screen.findByRole('button', { name: 'Отправить: Заявка на отпуск' }));

  it.each([
    ['no API key is stored', () => settingsStore.removeMany(['apiKey'])],
    ['no server address is stored', () => settingsStore.removeMany(['serverUrl'])],
  ])('sends nothing when %s and says the server is not configured', async (_, unset) => {
    await showOutbox();
    await screen.findByText('Учебный отпуск');
    // Removed only after the list has loaded, so the missing setting affects the send and not the
    // first load.
    await unset();
    await pressSend();
    const alert = await waitForAlert('Сервер не настроен');
    expect(alert).toMatchObject({ title: 'Ошибка', message: 'Сервер не настроен' });
    expect(creates()).toEqual([]);
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['1766300000001']);
  });

  describe('without a network', () => {
    // `onlineManager` is shared by the tests in this file, so leaving it offline would stop the
    // requests of those that follow.
    afterEach(() => act(() => onlineManager.setOnline(true)));

    it('sends nothing, asks for no list, says why and keeps showing the last list', async () => {
      await showOutbox();
      await screen.findByText('Учебный отпуск');
      // Taken before the network goes away and compared at the end, to show that neither the press
      // nor the requested reload asked for the list.
      const loads = listLoads();
      await act(() => onlineManager.setOnline(false));
      expect(
        await screen.findByText('Нет сети: показан сохранённый список, обновлён только что'),
      ).toBeOnTheScreen();

      await pressSend();
      const offline = 'Нет подключения к сети. Проверьте интернет и повторите.';
      expect(await waitForAlert(offline)).toMatchObject({ title: 'Ошибка', message: offline });
      await act(() => hub.syncOutbox(true));
      // Both attempts report the same text: one alert from the send, one from the reload asked for
      // with `true`.
      await waitFor(() =>
        expect(shownAlerts().filter((a) => a.message === offline)).toHaveLength(2),
      );
      expect(creates()).toEqual([]);
      expect(listLoads()).toBe(loads);
      expect(screen.getByText('Учебный отпуск')).toBeOnTheScreen();
      expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['1766300000001']);
    });
  });

  it('sends nothing for a draft that is no longer stored, and drops its card', async () => {
    await showOutbox();
    await screen.findByText('Учебный отпуск');
    // The card is still on the screen while its draft is gone from storage, so the send has to
    // look at the storage and not trust the card.
    await AsyncStorage.setItem('outbox_documents', '[]');
    await pressSend();
    await waitForAlert('Этот черновик уже отправлен или отправляется');
    await waitFor(() => expect(screen.queryByText('Учебный отпуск')).not.toBeOnTheScreen());
    expect(creates()).toEqual([]);
  });

  it('says a sent draft was sent though it could not be removed, and does not send it again', async () => {
    // An id of its own: the draft stays claimed for the rest of the run.
    await AsyncStorage.setItem('outbox_documents', JSON.stringify([draft('1766300000009')]));
    await showOutbox();
    await screen.findByText('Учебный отпуск');
    // Only writes of the drafts fail; other keys are still stored. The request therefore reaches
    // the server, and just the removal of the draft goes wrong.
    setItemMock.mockImplementation(async (key: string, value: string) => {
      if (key === 'outbox_documents') throw new Error('disk full');
      return realSetItem(key, value);
    });
    await pressSend();
    const alert = await waitForAlert('Документ отправлен, но черновик');
    // The title is that of a success because the document did go out. The message warns against a
    // second send, as the card stays listed.
    expect(alert).toMatchObject({
      title: 'Успех',
      message: 'Документ отправлен, но черновик удалить не удалось: не отправляйте его повторно',
    });
    expect(screen.getByText('Учебный отпуск')).toBeOnTheScreen();
    // The draft is still stored and its button still works, so only the claim on its id stops this
    // press. The single post below confirms it.
    await pressSend();
    await waitForAlert('Этот черновик уже отправлен или отправляется');
    expect(creates()).toHaveLength(1);
  });
});

describe('empty lists', () => {
  it.each([
    ['Черновики', 'Черновиков нет'],
    ['Отправлено', 'Отправленных документов нет'],
  ])('the %s filter with nothing in it offers a new request', async (chip, text) => {
    // Both sources are emptied: no stored drafts, and an executor for whom the server lists no
    // documents.
    await AsyncStorage.removeItem('outbox_documents');
    await settingsStore.set('ExecId_doc', 'nobody');
    const props = await showOutbox();
    await screen.findByText('Нет документов');
    await fireEvent.press(screen.getByRole('tab', { name: chip }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    const empty = screen.getAllByRole('button', { name: 'Новая заявка на отпуск' });
    // Two buttons carry this name while the list is empty. Only the first is pressed.
    expect(empty).toHaveLength(2);
    await fireEvent.press(empty[0]);
    expect(props.onAddDocument).toHaveBeenCalled();
  });
});
