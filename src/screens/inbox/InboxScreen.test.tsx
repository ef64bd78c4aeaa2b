import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GROWN_TAIL } from '../../../demo-server/faults';
import { DOC, USERS } from '../../../demo-server/seed';
import { longestDrawnText, longestLabel } from '../../../test/drawnTexts';
import { shownAlerts, waitForAlert } from '../../../test/alerts';
import { answerHeld, setUpDemoServer } from '../../../test/demoServer';
import { renderWithProviders } from '../../../test/renderWithProviders';

import { useSync } from '@/shell/SyncProvider';
import { captureLog } from '@/platform/log';
import { InboxScreen } from '@/screens/inbox/InboxScreen';
import { dictionaries } from '@/i18n/dictionaries';
import { textOf, type Lang } from '@/i18n/dictionary';
import { IVANOV_CARDS } from '../../../test/inboxDocuments';
import type { ActionCode, InboxDocument } from '@/data/inboxTypes';
import { settingsStore, type SettingKey } from '@/server/settingsStore';
import { LABEL_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { keyValueStore } from '@/platform/keyValueStore';
import { listCacheKey } from '@/shell/listCacheStore';
import { isSelectable } from '@/data/selection';
import { toInboxDocument } from '@/data/inboxPipeline';
import { answerText } from '../../../scripts/inboxAnswer';

/**
 * This user has two identifiers: `execDoc` selects the documents in list requests, and `execMain`
 * is sent when a task is completed.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const IVANOV_DOC = IVANOV.execDoc!;

// The list measures its window and rows; the test renderer has no layout, so
// give it a phone-sized window and rows as tall as a card.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is kept and just the three measuring functions are replaced. With a window 900
  // high and rows of 100, about nine rows fit, so the eleven seeded cards do not all lie in the
  // first view.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 100),
  };
});

const server = setUpDemoServer();

// Must run before rendering: the screen reads these settings for its first load, and a missing one
// stops it without a request.
beforeEach(async () => {
  await settingsStore.setMany([
    ['serverUrl', server.url],
    ['apiKey', server.apiKey],
    ['ExecId_doc', IVANOV_DOC],
  ]);
});

// Stands in for the header's sync control.
function SyncControls() {
  // The argument decides whether the reload reports its result in an alert: false stays quiet,
  // true reports.
  const { syncInbox } = useSync();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => syncInbox(false)}>
        <Text>quiet reload</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => syncInbox(true)}>
        <Text>reported reload</Text>
      </Pressable>
    </>
  );
}

async function showInbox(
  onSelectDocument: (doc: InboxDocument) => void = () => {},
  onBatchSign: (docs: InboxDocument[], action: ActionCode) => void = () => {},
) {
  // The buttons and the screen share one set of providers, so a reload pressed here changes the
  // list shown there.
  await renderWithProviders(
    <>
      <SyncControls />
      <InboxScreen onSelectDocument={onSelectDocument} onBatchSign={onBatchSign} />
    </>,
  );
}

/** Someone else completes a task on the server, as another device would. */
async function completeTaskElsewhere(taskId: number) {
  const done = await fetch(`${server.url}/esb/post_steptask.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', API_KEY: server.apiKey },
    body: JSON.stringify({
      button_num: 1,
      user_id: IVANOV.execMain,
      task_id: taskId,
      task_type: 'DMBusinessProcessTask',
      comment: '',
    }),
  });
  // A refused completion fails here, at its cause, and not later as a card that would not go away.
  expect(done.status).toBe(200);
}

/**
 * Repeated leading slashes are folded into one before comparing, so `//esb/get_doc_list.php?...`
 * counts as well. The prefix match leaves the query string out of the test.
 */
const listRequests = () =>
  server.requests().filter((r) => r.path.replace(/^\/+/, '/').startsWith('/esb/get_doc_list.php'));

type Element = ReturnType<typeof screen.getByTestId>;

/** How far down the list its cell places a card. */
function cellTop(card: Element): number {
  // Climbs from the card through its parents to the first absolutely positioned element with a
  // numeric `top`, which is the list's cell. The card's own style does not tell where the row
  // stands.
  for (let el: Element | null = card; el !== null; el = el.parent) {
    const style = StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  // Throwing keeps a change in the list's markup from passing as a wrong but plausible order.
  throw new Error('a card outside a list cell');
}

// The list recycles its cells, so after the data changes their order in the
// tree need not be the list's: read the cards in the order they are laid out.
function shownCardIds(): string[] {
  // The prefix `inbox-card-` is 11 characters long, so `slice(11)` leaves the document's id.
  // Sorting by `top` then restores the order a user sees.
  return screen
    .queryAllByTestId(/^inbox-card-/)
    .map((el) => ({ id: String(el.props.testID).slice(11), top: cellTop(el) }))
    .sort((a, b) => a.top - b.top)
    .map((card) => card.id);
}

// The list lays out the rows in sight first and the rows below them a moment
// later: wait for every card of the seeded answer.
async function waitForCards() {
  // Compares the whole array, so a missing, extra, doubled or misplaced card keeps the wait going
  // until it times out.
  await waitFor(() => expect(shownCardIds()).toEqual(IVANOV_CARDS));
}

describe('InboxScreen', () => {
  it('shows the user’s documents once each, in server order, after the loading view', async () => {
    const selected: InboxDocument[] = [];
    await showInbox((doc) => selected.push(doc));
    // Checked before any waiting, while the first load is still under way.
    expect(screen.getByText('Загрузка......')).toBeOnTheScreen();

    await waitForCards();
    expect(shownCardIds()).toEqual(IVANOV_CARDS);
    expect(screen.getByText('Входящие документы')).toBeOnTheScreen();
    expect(screen.getByText('11 документов')).toBeOnTheScreen();
    // Of the two records of one document, the first one's route point is shown.
    expect(screen.getByText('Согласование служебной записки')).toBeOnTheScreen();
    // Two records share one document id; the later one must leave no trace, neither a card nor its
    // route point.
    expect(screen.queryByText('Согласование (повторное)')).not.toBeOnTheScreen();
    // Other executors' records never show.
    expect(screen.queryByText('Служебная записка о премировании')).not.toBeOnTheScreen();
    expect(screen.queryByText('Заявка на пропуск для посетителя')).not.toBeOnTheScreen();

    const [request] = listRequests();
    // One request in total also shows that opening the screen does not load the list twice.
    expect(listRequests()).toHaveLength(1);
    expect(request.method).toBe('GET');
    expect(request.path).toBe(`/esb/get_doc_list.php?user_id=${IVANOV_DOC}&docType=incoming`);
    expect(request.headers.api_key).toBe(server.apiKey);

    const card = screen.getByRole('button', { name: /Поручение: подготовить отчёт за IV квартал/ });
    await fireEvent.press(card);
    // The owner gets the document with its date in ISO form, whereas the card shows day, month and
    // year.
    expect(selected.map((d) => [d.id, d.title, d.date, d.routePoint])).toEqual([
      [
        DOC.quarterReport,
        'Поручение: подготовить отчёт за IV квартал',
        '2026-12-03',
        'Исполнение поручения',
      ],
    ]);
  });

  // "count" only goes to the log; nested deeper than the stack it must not fail the load.
  // Node's V8 parses such an answer; Hermes's parser stops at about 510 levels (npm run test:hermes).
  it('on Node (V8), loads a list whose "count" nests 20,000 levels deep', async () => {
    const url = `${server.url}/esb/get_doc_list.php?user_id=${IVANOV_DOC}&docType=incoming`;
    // Starts from a genuine answer, so that `count` is the one thing that differs from a normal
    // load.
    const answer = await (await fetch(url, { headers: { API_KEY: server.apiKey } })).text();
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    // Removes the test's own fetch from the server's record of requests.
    server.clearRequests();
    server.setFault('/esb/get_doc_list.php', {
      kind: 'raw',
      text: answer.replace(/"count":\s*\d+/, `"count":${deep}`),
    });
    await showInbox();
    await waitForCards();
    expect(shownCardIds()).toEqual(IVANOV_CARDS);
  });

  it('shows a card’s date without time, the executor row and the fallback title', async () => {
    await showInbox();
    await waitForCards();
    const trip = screen.getByTestId(`inbox-card-${DOC.tripMemo}`);
    // The negative lookahead fails if the time 10:15 follows the date, which a plain match on the
    // date would let through.
    expect(trip).toHaveTextContent(/01\.12\.2026(?! 10:15)/);
    expect(trip).toHaveTextContent(/Исполнитель: Иванов Иван Иванович/);
    // "Name" empty: the type stands in.
    expect(screen.getByTestId(`inbox-card-${DOC.worksAct}`)).toHaveTextContent(
      /Акт выполненных работ/,
    );
  });

  describe('search', () => {
    // The rows cover a word part found in several documents, a query with outer blanks and
    // capitals, and one that runs from the title into the sender.
    it.each([
      [
        'исполн',
        4,
        [DOC.quarterReport, DOC.contractorLetter, DOC.scriptLetter, DOC.meetingMinutes],
      ],
      ['  ДОГОВОР поставки ', 1, [DOC.supplyContract]],
      // The end of the title, a space and the start of the sender.
      ['астану сейткали', 1, [DOC.tripMemo]],
    ])('%p narrows the list and counts what it found', async (query, found, ids) => {
      await showInbox();
      await waitForCards();
      await fireEvent.changeText(
        screen.getByPlaceholderText('Поиск по названию, номеру, отправителю...'),
        query,
      );
      expect(shownCardIds()).toEqual(ids);
      // The total stays at 11 while the second number follows the search, so both must be present
      // in one text.
      expect(screen.getByText(`11 документов  •  ${found} найдено`)).toBeOnTheScreen();
    });

    // Each language's own plural forms, for the header's count and the found count.
    it.each([
      ['en', '11 documents  •  1 found', '11 documents  •  11 found'],
      ['kk', '11 құжат  •  1 табылды', '11 құжат  •  11 табылды'],
    ])('counts in %s in that language’s grammar', async (lang, one, all) => {
      // Stored before rendering, so the screen starts in that language and the header needs no
      // later switch.
      await settingsStore.set('lang', lang);
      await showInbox();
      await waitForCards();
      const box = screen.getByPlaceholderText(
        String(textOf(dictionaries[lang as Lang], 'search_placeholder')),
      );
      await fireEvent.changeText(box, 'астану сейткали');
      expect(screen.getByText(one)).toBeOnTheScreen();
      // Blanks match everything but still count as a search, so the found count stays in the
      // header with all 11 documents.
      await fireEvent.changeText(box, '   ');
      expect(screen.getByText(all)).toBeOnTheScreen();
    });

    it('lists everything for blanks, says when nothing matches, and clears', async () => {
      await showInbox();
      await waitForCards();
      const box = screen.getByPlaceholderText('Поиск по названию, номеру, отправителю...');

      await fireEvent.changeText(box, '   ');
      expect(shownCardIds()).toHaveLength(11);
      expect(screen.getByText('11 документов  •  11 найдено')).toBeOnTheScreen();

      await fireEvent.changeText(box, 'нет такого документа');
      expect(shownCardIds()).toEqual([]);
      expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
      expect(shownCardIds()).toHaveLength(11);
      // Clearing removes the found count altogether, unlike a search of blanks, which shows 11
      // found. The clear button goes with the text.
      expect(screen.getByText('11 документов')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Очистить поиск' })).not.toBeOnTheScreen();
    });

    it('keeps the search text across a reload', async () => {
      await showInbox();
      await waitForCards();
      await fireEvent.changeText(
        screen.getByPlaceholderText('Поиск по названию, номеру, отправителю...'),
        'смета',
      );
      await fireEvent.press(screen.getByText('reported reload'));
      // The alert marks the end of the reload; checking the cards earlier would only see the list
      // from before it.
      await waitForAlert('Загружено');
      expect(shownCardIds()).toEqual([DOC.repairEstimate]);
    });
  });

  describe('texts of any length from the server', () => {
    const MEGABYTE = 1_000_000;
    const SEARCH = 'Поиск по названию, номеру, отправителю...';

    // Runs after the outer setup and before rendering, so the very first load already gets the
    // grown texts. One document is grown; the others keep their usual size for comparison.
    beforeEach(() =>
      server.setFault('/esb/get_doc_list.php', { kind: 'huge', length: MEGABYTE, docs: 1 }),
    );

    it('draws a card of megabyte texts without spaces as lines of a bounded length', async () => {
      await showInbox();
      await waitForCards();
      const card = screen.getByTestId(`inbox-card-${DOC.tripMemo}`);
      // The title must come first and the filler straight after it: the cut takes the end of the
      // text, not its beginning.
      expect(card).toHaveTextContent(/^Служебная записка о командировке в АстануЖЖЖ/);
      // The longest line is the executor's, after its label.
      expect(longestDrawnText()).toBeLessThanOrEqual(LINE_CHARS + 'Исполнитель: '.length);
      expect(longestLabel()).toBeLessThanOrEqual(LABEL_CHARS);
      // The cards after it are drawn as they always are.
      expect(screen.getByTestId(`inbox-card-${DOC.holidayOrder}`)).toHaveTextContent(
        /^Приказ № 118 о режиме работы в праздничные дни/,
      );
    });

    it('finds a document by the end of a text its card cuts', async () => {
      await showInbox();
      await waitForCards();
      // The tail lies past the point where the card clips its text, so finding it proves that the
      // search uses the full text. The capitals show that case is ignored there too.
      await fireEvent.changeText(screen.getByPlaceholderText(SEARCH), GROWN_TAIL.toUpperCase());
      expect(shownCardIds()).toEqual([DOC.tripMemo]);
      expect(screen.getByText('11 документов  •  1 найдено')).toBeOnTheScreen();
    });
  });

  describe('reloads through the hub', () => {
    it('reports the count on a reported reload and nothing on a quiet one', async () => {
      await showInbox();
      await waitForCards();

      await fireEvent.press(screen.getByText('quiet reload'));
      // The first load made one request and the quiet reload makes the second. Waiting for it
      // keeps the two reloads apart.
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      expect([alert.title, alert.message]).toEqual(['Успех', 'Загружено 11 входящих документов']);
      // One alert after two reloads means the quiet one added none.
      expect(shownAlerts()).toHaveLength(1);
    });

    it.each([
      ['an HTTP error page', { kind: 'status', status: 500 } as const],
      ['a body that is not JSON', { kind: 'notJson' } as const],
      ['a dropped connection', { kind: 'drop' } as const],
    ])('keeps the cards after %s; only the reported reload says so', async (_name, fault) => {
      await showInbox();
      await waitForCards();
      // Set once the cards are up, so the opening load succeeds and there is a list that a failed
      // reload could lose.
      server.setFault('/esb/get_doc_list.php', fault);

      await fireEvent.press(screen.getByText('quiet reload'));
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      expect([alert.title, alert.message]).toEqual(['Ошибка', 'Ошибка загрузки с сервера']);
      expect(shownAlerts()).toHaveLength(1);
      // A failed reload leaves the old cards in place; an answer without documents, tested further
      // down, empties the list.
      expect(shownCardIds()).toEqual(IVANOV_CARDS);
    });

    it('an older reload that ends last neither brings back a document decided in between nor is read out', async () => {
      await showInbox();
      await waitForCards();
      const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Drops what was announced during the first load, so the last check sees the reloads alone.
      said.mockClear();
      // The held reload's answer is made now, with the letter still listed, and ends last.
      server.setFault('/esb/get_doc_list.php', { kind: 'hold', times: 1 });
      await fireEvent.press(screen.getByText('quiet reload'));
      // The held request must have reached the server before the task is completed; otherwise its
      // answer would already lack the letter and the test would prove nothing.
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      await completeTaskElsewhere(10507);
      // The hold applies once, so this second reload is answered straight away and overtakes the
      // first.
      await fireEvent.press(screen.getByText('quiet reload'));
      const withoutLetter = IVANOV_CARDS.filter((id) => id !== DOC.contractorLetter);
      await waitFor(() => expect(shownCardIds()).toEqual(withoutLetter));
      // Releases the held answer and confirms there was exactly one. It still lists the letter, so
      // taking it over would bring the eleventh card back.
      expect(await answerHeld(server, '/esb/get_doc_list.php')).toBe(1);
      expect(shownCardIds()).toEqual(withoutLetter);
      // Ten is the eleven seeded documents less the completed one. A second entry here would mean
      // the outdated reload was read out.
      expect(said.mock.calls).toEqual([['Загружено 10 входящих документов']]);
    });

    it('empties the list for an answer without documents', async () => {
      await showInbox();
      await waitForCards();
      server.setFault('/esb/get_doc_list.php', { kind: 'refuse', body: { status: 'error' } });

      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      // Such an answer is reported as information, not as the error a broken response gives.
      expect([alert.title, alert.message]).toEqual(['Информация', 'Нет входящих документов']);
      expect(shownCardIds()).toEqual([]);
      expect(screen.getByText('Входящих документов пока нет')).toBeOnTheScreen();
      expect(screen.getByText('0 документов')).toBeOnTheScreen();
    });

    it('reports 0 when every document belongs to someone else', async () => {
      await settingsStore.set('ExecId_doc', 'not-' + IVANOV_DOC);
      // The server still lists ivanov's records; none is addressed to this identifier.
      server.setFault('/esb/get_doc_list.php', {
        kind: 'refuse',
        status: 200,
        body: { status: 'ok', count: 1, docs: [{ ID: 'X1', Name: 'Чужой', Exec_Id: IVANOV_DOC }] },
      });
      await showInbox();
      // Lets the first load finish, so the alert below belongs to the pressed reload.
      await screen.findByText('Входящих документов пока нет');

      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      // The answer did hold a record, so this is a success that counts 0, and not the notice for
      // an answer without documents.
      expect([alert.title, alert.message]).toEqual(['Успех', 'Загружено 0 входящих документов']);
    });
  });

  // The build makes the first cards' items first and the rest when asked.
  describe('a list longer than its first cards, before any idle time', () => {
    // Built while the tests are being collected, since it needs neither the server nor the stored
    // settings.
    const text = answerText(300, IVANOV_DOC);
    // Works out the expected documents from the raw answer: identifiers are compared trimmed and
    // without regard to case, and `toInboxDocument` turns the matches into the screen's own form.
    const kept = (JSON.parse(text) as { docs: Record<string, unknown>[] }).docs
      .filter((r) => String(r.Exec_Id).trim().toLowerCase() === IVANOV_DOC.toLowerCase())
      .map((r) => toInboxDocument(r, (key, fallback) => fallback ?? key));
    // Keeps the first record of each id, the same choice the seeded list shows for its doubled
    // document.
    const unique = kept.filter((d, i) => kept.findIndex((e) => e.id === d.id) === i);
    const selectable = unique.filter(isSelectable);

    beforeEach(() => {
      server.setFault('/esb/get_doc_list.php', { kind: 'raw', text });
      // Accepts the callback and never runs it, so work put off until idle time stays undone for
      // the whole test.
      globalThis.requestIdleCallback = () => 0;
      globalThis.cancelIdleCallback = () => {};
    });
    afterEach(() => {
      delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
    });

    it('counts every document at once, and select-all chooses past the first cards', async () => {
      // Guards the test data: with few selectable documents, select-all could reach them all among
      // the first cards and the test would pass for the wrong reason.
      expect(selectable.length).toBeGreaterThan(50);
      await showInbox();
      await waitFor(() =>
        expect(screen.getByTestId(`inbox-card-${unique[0].id}`)).toBeOnTheScreen(),
      );
      // Matches the number and the stem of the word, since the Russian ending changes with the
      // number.
      expect(screen.getByText(new RegExp(`^${unique.length} документ`))).toBeOnTheScreen();

      // The long press enters choosing mode, which is what brings up the select-all checkbox.
      await fireEvent(screen.getByTestId(`inbox-card-${selectable[0].id}`), 'longPress');
      await fireEvent.press(
        screen.getByRole('checkbox', { name: 'Выбрать все показанные документы' }),
      );
      // The expected number comes from the data, not from the cards on screen, so documents
      // without a drawn card must be chosen too.
      expect(screen.getByText(`Выбрано: ${selectable.length}`)).toBeOnTheScreen();
    });
  });

  describe('the answer kept for a start without a network', () => {
    // Idle time comes only when the test says so.
    const waiting: (() => void)[] = [];
    beforeEach(() => {
      // Callbacks left over from an earlier test would otherwise run in this one.
      waiting.length = 0;
      // Queues the work for the test to release. `push` returns the new length, which serves as
      // the numeric handle the caller expects.
      globalThis.requestIdleCallback = (fn: IdleRequestCallback) =>
        waiting.push(() => fn({ didTimeout: false, timeRemaining: () => 50 }));
      globalThis.cancelIdleCallback = () => {};
    });
    // The cancel stays: the list cancels its idle work when it goes, after this.
    afterEach(() => {
      delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
    });
    // The storage key is derived from the executor identifier, so the answer is looked up under
    // this user's own entry.
    const stored = () => keyValueStore.getItem(listCacheKey(IVANOV_DOC));

    it('is stored once the cards are drawn and the app is idle, not before', async () => {
      await showInbox();
      await waitForCards();
      // The cards are drawn but no idle callback has run, so this separates the two conditions.
      expect(await stored()).toBeNull();

      // One idle run may queue another, so up to ten rounds are given, ending as soon as the
      // answer is stored. `splice(0)` empties the queue before running it, which leaves newly
      // queued work for the next round.
      for (let i = 0; i < 10 && (await stored()) === null; i++) {
        await act(async () => waiting.splice(0).forEach((run) => run()));
      }
      const kept = await stored();
      expect(kept).toContain(DOC.quarterReport);
      // What is stored must hold the documents but not the key that was used to fetch them.
      expect(kept).not.toContain(server.apiKey);
    });
  });

  it.each<[string, SettingKey]>([
    ['server address', 'serverUrl'],
    ['API key', 'apiKey'],
    ['document executor identifier', 'ExecId_doc'],
  ])('requests nothing and says nothing without a stored %s', async (_name, key) => {
    // The shared setup has stored all three settings; taking one away leaves the other two valid,
    // so the result depends on that one.
    await settingsStore.removeMany([key]);
    const logged = captureLog();
    const stopped = () =>
      logged.lines.filter((l) => l.includes('parameters for loading are missing'));
    await showInbox();
    await screen.findByText('Входящих документов пока нет');

    await fireEvent.press(screen.getByText('reported reload'));
    await fireEvent.press(screen.getByText('quiet reload'));
    // Three attempts stop here: the load on opening, the reported reload and the quiet one.
    // Waiting for the third line makes sure the empty lists below are not simply read too early.
    await waitFor(() => expect(stopped()).toHaveLength(3));
    logged.stop();
    expect(listRequests()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });

  describe('choosing documents for a batch', () => {
    const ACTIONS = ['Согласовать все', 'Согласовать с замечанием', 'Отклонить все'];
    const card = (id: string) => screen.getByTestId(`inbox-card-${id}`);
    const longPress = (id: string) => fireEvent(card(id), 'longPress');
    const tap = (id: string) => fireEvent.press(card(id));
    // In list order: recycled rows need not stand in the tree in that order.
    const chosenIds = () => {
      // The select-all box can be checked as well. Its identifier is not that of a card, so the
      // filter over the seeded ids leaves it out.
      const checked = screen
        .queryAllByRole('checkbox', { checked: true })
        .map((el) => String(el.props.testID ?? '').slice(11));
      return IVANOV_CARDS.filter((id) => checked.includes(id));
    };
    // Filtering the constant gives the names in its own order, so this tells which actions are
    // offered but not how they are arranged.
    const shownActions = () =>
      ACTIONS.filter((name) => screen.queryByRole('button', { name }) !== null);
    const enterByControl = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Групповая подпись' }));
    const search = (text: string) =>
      fireEvent.changeText(
        screen.getByPlaceholderText('Поиск по названию, номеру, отправителю...'),
        text,
      );
    const selectAll = () =>
      fireEvent.press(screen.getByRole('checkbox', { name: 'Выбрать все показанные документы' }));

    // List mode means no counter, no checkboxes, and the batch control back and enabled; any one
    // of them alone could be left behind by a partial exit.
    function expectListMode() {
      expect(screen.queryByText(/^Выбрано: /)).not.toBeOnTheScreen();
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
      expect(screen.getByRole('button', { name: 'Групповая подпись' })).toBeEnabled();
    }

    it('a long press chooses the card; taps then toggle, and open nothing', async () => {
      const opened: InboxDocument[] = [];
      await showInbox((doc) => opened.push(doc));
      await waitForCards();

      // A card without actions, or one only to acknowledge, cannot start a batch.
      await longPress(DOC.supplyContract);
      expectListMode();
      await longPress(DOC.holidayOrder);
      expectListMode();

      await longPress(DOC.tripMemo);
      expect(card(DOC.tripMemo)).toBeChecked();
      expect(chosenIds()).toEqual([DOC.tripMemo]);
      expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
      // The control that starts choosing gives way once choosing has begun.
      expect(screen.queryByRole('button', { name: 'Групповая подпись' })).not.toBeOnTheScreen();

      await tap(DOC.quarterReport);
      expect(chosenIds()).toEqual([DOC.tripMemo, DOC.quarterReport]);
      expect(screen.getByText('Выбрано: 2')).toBeOnTheScreen();
      await tap(DOC.tripMemo);
      expect(card(DOC.tripMemo)).not.toBeChecked();
      // A long press while choosing toggles as well.
      await longPress(DOC.contractorLetter);
      expect(chosenIds()).toEqual([DOC.quarterReport, DOC.contractorLetter]);
      // Covers all the presses above: while choosing, neither a tap nor a long press may open a
      // document.
      expect(opened).toEqual([]);
    });

    // The batch signs every document: only those whose own window signs an approval.
    it.each([
      ['a refused request (an approval)', true, DOC.purchaseRequest],
      ['an execution', true, DOC.quarterReport],
      ['an acknowledgement', false, DOC.holidayOrder],
      ['an acknowledgement and an execution', false, DOC.scriptLetter],
      ['a signing', false, DOC.supplyContract],
      ['a finished task', false, DOC.worksAct],
      ['no route point', false, DOC.untitled],
    ])('a card of %s can be chosen: %s', async (_kind, selectable, id) => {
      await showInbox();
      await waitForCards();
      // Entered through the header control, because a long press on a card that cannot be chosen
      // would not start choosing at all.
      await enterByControl();
      await tap(id);
      // The tap is sent to both kinds of card; on one that may not be signed in a batch it must
      // change nothing.
      expect(chosenIds()).toEqual(selectable ? [id] : []);
      const note = 'Не для групповой подписи: решается по одному';
      if (selectable) {
        expect(card(id)).toBeEnabled();
        expect(within(card(id)).queryByText(note)).not.toBeOnTheScreen();
      } else {
        // Dimmed, without a checkbox, and it says why, to the eye and to a screen reader.
        expect(card(id)).toBeDisabled();
        expect(within(card(id)).getByText(note)).toBeOnTheScreen();
      }
    });

    it('offers no batch control while the list holds nothing a batch may sign', async () => {
      // Both documents have actions, an acknowledgement and a signing, but neither is an approval
      // or an execution, so the batch has nothing to work on.
      server.setFault('/esb/get_doc_list.php', {
        kind: 'refuse',
        status: 200,
        body: {
          status: 'ok',
          docs: [
            {
              ID: 'A1',
              task_id: 1,
              Name: 'Приказ',
              RoutePoint: 'Ознакомление',
              Exec_Id: IVANOV_DOC,
            },
            {
              ID: 'S1',
              task_id: 2,
              Name: 'Договор',
              RoutePoint: 'Подписание',
              Exec_Id: IVANOV_DOC,
            },
          ],
        },
      });
      await showInbox();
      // Waits for a card first. Before the load ends the control could be absent merely because
      // the list is still empty.
      await screen.findByTestId('inbox-card-A1');
      expect(screen.queryByRole('button', { name: 'Групповая подпись' })).not.toBeOnTheScreen();
      await longPress('A1');
      expect(screen.queryByText(/^Выбрано: /)).not.toBeOnTheScreen();
    });

    it('the header control enters with nothing chosen and no action offered', async () => {
      await showInbox();
      await waitForCards();
      await enterByControl();
      expect(screen.getByText('Выбрано: 0')).toBeOnTheScreen();
      expect(chosenIds()).toEqual([]);
      expect(shownActions()).toEqual([]);
      // The checkbox role appears as soon as choosing starts, so a screen reader can tell an
      // unchosen card from a plain button.
      expect(
        screen.getByRole('checkbox', { name: /Служебная записка о командировке/ }),
      ).not.toBeChecked();

      await tap(DOC.tripMemo);
      expect(shownActions()).toEqual(ACTIONS);
      await tap(DOC.tripMemo);
      // With the last document unchosen the actions go again, while choosing itself goes on.
      expect(shownActions()).toEqual([]);
    });

    // The offered actions are those shared by the whole choice. Two approvals keep all three;
    // adding an execution leaves just the one that approves everything.
    it.each([
      ['approvals only', [DOC.tripMemo, DOC.purchaseRequest], ACTIONS],
      ['an approval and an execution', [DOC.tripMemo, DOC.quarterReport], ['Согласовать все']],
      // "Согласование и исполнение протокола" is an execution, not an approval.
      [
        'an approval and a mixed route point',
        [DOC.purchaseRequest, DOC.meetingMinutes],
        ['Согласовать все'],
      ],
    ])('offers the actions every chosen document allows: %s', async (_name, ids, actions) => {
      await showInbox();
      await waitForCards();
      await enterByControl();
      // Each tap is awaited before the next, so every one toggles the choice the previous one
      // left.
      for (const id of ids) await tap(id);
      expect(shownActions()).toEqual(actions);
    });

    it('select-all chooses what the search shows, keeps the hidden, and undoes', async () => {
      await showInbox();
      await waitForCards();
      await longPress(DOC.tripMemo);
      // The contractor's letter and the works act (no actions) match.
      await search('стройсервис');
      expect(shownCardIds()).toEqual([DOC.worksAct, DOC.contractorLetter]);

      await selectAll();
      // Two cards are shown and one can be chosen, so select-all takes the letter and passes over
      // the works act.
      expect(chosenIds()).toEqual([DOC.contractorLetter]);
      // The counter includes the trip memo hidden by the search, while `chosenIds` sees drawn
      // cards only. Hence one id above and two here.
      expect(screen.getByText('Выбрано: 2')).toBeOnTheScreen();
      expect(
        screen.getByRole('checkbox', { name: 'Выбрать все показанные документы' }),
      ).toBeChecked();

      // With the search cleared, the hidden choice is visible again. Other selectable cards are
      // now shown unchosen, so the select-all box is no longer checked.
      await search('');
      expect(chosenIds()).toEqual([DOC.tripMemo, DOC.contractorLetter]);
      expect(
        screen.getByRole('checkbox', { name: 'Выбрать все показанные документы' }),
      ).not.toBeChecked();

      await search('стройсервис');
      // With the shown selectable cards already chosen, the same control now removes them; the
      // trip memo, out of sight, must stay chosen.
      await selectAll();
      await search('');
      expect(chosenIds()).toEqual([DOC.tripMemo]);

      // Nothing to choose among the shown: the control is off.
      await search('Подписание договора');
      expect(
        screen.getByRole('checkbox', { name: 'Выбрать все показанные документы' }),
      ).toBeDisabled();
    });

    it.each<[string, ActionCode]>([
      ['Согласовать все', 1],
      ['Согласовать с замечанием', 2],
      ['Отклонить все', 3],
    ])('%p hands the chosen documents in list order to the owner and ends', async (name, code) => {
      const batches: [string[], ActionCode][] = [];
      await showInbox(
        () => {},
        (docs, action) => batches.push([docs.map((d) => d.id), action]),
      );
      await waitForCards();
      // Chosen in the reverse of list order, so the result below can be right only if the
      // documents are put back in order before they are handed over.
      await longPress(DOC.purchaseRequest);
      await tap(DOC.tripMemo);

      await fireEvent.press(screen.getByRole('button', { name }));
      expect(batches).toEqual([[[DOC.tripMemo, DOC.purchaseRequest], code]]);
      // Choosing ends as soon as the batch is handed over, without waiting for its documents to be
      // signed.
      expectListMode();
    });

    it('cancel ends choosing; taps open documents again; the next start is empty', async () => {
      const opened: string[] = [];
      await showInbox((doc) => opened.push(doc.id));
      await waitForCards();
      await longPress(DOC.tripMemo);
      await tap(DOC.quarterReport);

      await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
      expectListMode();
      // The same card that a tap chose a moment ago is now opened by one, which shows that the
      // mode is really over.
      await tap(DOC.quarterReport);
      expect(opened).toEqual([DOC.quarterReport]);

      await enterByControl();
      // Starting again must not bring back the two documents chosen before the cancel.
      expect(chosenIds()).toEqual([]);
      expect(screen.getByText('Выбрано: 0')).toBeOnTheScreen();
    });

    it('forgets a chosen document that a reload took away', async () => {
      const batches: string[][] = [];
      await showInbox(
        () => {},
        (docs) => batches.push(docs.map((d) => d.id)),
      );
      await waitForCards();
      await longPress(DOC.tripMemo);
      await tap(DOC.quarterReport);

      // Someone completes the trip memo's task meanwhile; it leaves the inbox.
      await completeTaskElsewhere(10501);
      await fireEvent.press(screen.getByText('quiet reload'));
      await waitFor(() =>
        expect(screen.queryByTestId(`inbox-card-${DOC.tripMemo}`)).not.toBeOnTheScreen(),
      );

      // No tap came in between, so the count fell from 2 to 1 through the reload itself.
      expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Согласовать все' }));
      // The batch must hold the remaining document alone; a stale choice would hand over one that
      // is already completed.
      expect(batches).toEqual([[DOC.quarterReport]]);
    });
  });
});
