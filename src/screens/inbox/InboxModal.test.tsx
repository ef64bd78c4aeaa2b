/*
 * Drives the document window against a demo server and checks what the user sees, what requests go
 * out and which owner callbacks fire. Apart from one case that builds its props by hand, tests
 * render through openWindow, act through helpers such as press, decide and typePassword, then read
 * the outcome from the screen, the alerts and the server's request log. The server and the
 * settings store are shared state: a login is stored before each test, and a fault has to be set
 * before the request it should hit, usually before the window opens. Signing paths add a password
 * step between the action button and the step task.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fault, LoggedRequest } from '../../../demo-server/server';
import { DOC, USERS } from '../../../demo-server/seed';
import { pressAlertButton, shownAlerts, waitForAlert } from '../../../test/alerts';
import { answerHeld, setUpDemoServer, storeLogin } from '../../../test/demoServer';
import { savedFiles, sharedFiles } from '../../../test/nativeMocks';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { textsOf } from '../../../test/texts';
import { longestDrawnText, longestLabel } from '../../../test/drawnTexts';
import { useShortRequestTimeout } from '../../../test/timeouts';

import { captureLog } from '@/platform/log';
import { FULL_CHARS, LABEL_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { ROWS_PAGE } from '@/ui/ShowMore';
import { InboxModal, type InboxModalProps } from '@/screens/inbox/InboxModal';
import {
  CONTRACT,
  HOLIDAY,
  inboxItem,
  LETTER,
  PURCHASE,
  REPORT,
  TRIP,
} from '../../../test/inboxDocuments';
import type { InboxDocument } from '@/data/inboxTypes';
import { settingsStore } from '@/server/settingsStore';

/**
 * The "!" only quiets the type checker. If the seed had no such user, reading edsPassword on the
 * next line would throw while the module loads, and no test here would run.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const EDS = IVANOV.edsPassword;

/**
 * The order is part of the expectation: signing tests compare request bodies with this array
 * position by position, and the first entry gives the signed name reported to the owner. Each
 * string holds one real backslash between folder and name.
 */
const TRIP_FILES = [
  '20261201\\Служебная записка_23d224df-e5f9-4cf9-97a3-3f67de6d43ab.1.pdf',
  '20261201\\Смета командировочных расходов_6e0be5a4-e178-4d44-91c7-838486735d7a.1.pdf',
  '20261201\\Приказ № 45 о командировке_2622ce56-b0a3-4aaf-a62a-e41e732cd427.pdf',
];

const server = setUpDemoServer();

// The arrow returns what storeLogin returns, so Jest waits for it if it is a promise. Tests that
// need a setting to be absent remove it afterwards, in their own body.
beforeEach(() => storeLogin(server));

/**
 * Matches by prefix because a logged path may carry a query string, as get_doc.php does with
 * doc_id and task_id. The result is a fresh array in log order, so a later request shows up only
 * in a new call.
 */
function requestsTo(endpoint: string): LoggedRequest[] {
  return server.requests().filter((r) => r.path.startsWith(`/esb/${endpoint}`));
}

/**
 * Throws if the body is not JSON, so it suits requests that carry a JSON body, such as signatures,
 * step tasks and file downloads. The cast checks nothing; the field values are compared by the
 * caller.
 */
function bodyOf(r: LoggedRequest): Record<string, unknown> {
  return JSON.parse(r.body) as Record<string, unknown>;
}

/**
 * All three callbacks write to one calls array, which gives their order relative to each other.
 * Overrides are spread last, so a callback passed in replaces the recording one and leaves no
 * entry. The function returns after the render without waiting for the details, which each test
 * awaits itself. Reusing the returned props in a rerender keeps the same callbacks.
 */
async function openWindow(doc: InboxDocument | null, overrides: Partial<InboxModalProps> = {}) {
  const calls: string[] = [];
  const props: InboxModalProps = {
    selectedDoc: doc,
    visible: true,
    onClose: jest.fn(() => calls.push('close')),
    onActionSuccess: jest.fn(() => calls.push('success')),
    onRefresh: jest.fn(() => calls.push('refresh')),
    ...overrides,
  };
  const view = await renderWithProviders(<InboxModal {...props} />);
  return { props, calls, view };
}

/** The action button once the details have settled and it can be used. */
async function actionButton(label: string) {
  const button = await screen.findByRole('button', { name: label });
  // Being on the screen is not enough: the approval button is drawn disabled while the details
  // load, and a press at that moment would be ignored.
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

/**
 * Because it waits for the button to become enabled, this helper cannot be used to press a
 * disabled button; tests that check such a press fire the event directly.
 */
async function press(label: string) {
  await fireEvent.press(await actionButton(label));
}

/** Presses an action as a user who means it: a rejection is confirmed when asked. */
async function decide(label: string) {
  await press(label);
  // Other labels pass straight through, so one table of cases can mix rejecting with actions that
  // ask nothing. The question is awaited before its button is pressed.
  if (label === 'Отклонить') {
    await pressAlertButton('Отклонить', await waitForAlert('Отклонить документ?'));
  }
}

/**
 * Waits for the field, then passes the text on exactly as given. Keeping the spaces matters to the
 * tests with a blank password and with a leading space.
 */
async function typePassword(text: string) {
  await fireEvent.changeText(await screen.findByLabelText('Пароль от ключа ЭЦП'), text);
}

/**
 * The document's text lives in the HTML handed to the web view, not in text elements, so getByText
 * cannot find it. With no web view on the screen getByTestId throws, which waitFor treats as a
 * reason to try again.
 */
function htmlShown(): string {
  const view = screen.getByTestId('webview');
  return (view.props as { source: { html: string } }).source.html;
}

describe('the window shows the document', () => {
  it('loads the details with the API key and shows text, sections and files', async () => {
    await openWindow(TRIP);
    // Title, date with sender, and route point belong to the list item passed in, so these checks
    // use getByText and do not wait for the server's answer.
    expect(screen.getByText('Командировка')).toBeOnTheScreen();
    expect(screen.getByText('01.12.2026 · Отправитель')).toBeOnTheScreen();
    expect(screen.getByText('Согласование служебной записки')).toBeOnTheScreen();

    expect(await screen.findByText('Служебная записка.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Смета командировочных расходов.pdf')).toBeOnTheScreen();
    // A name ending in the identifier and a plain ".pdf" is shown unchanged.
    expect(screen.getByText(TRIP_FILES[2].split('\\')[1])).toBeOnTheScreen();
    expect(htmlShown()).toContain('Прошу направить в командировку');

    const [request] = requestsTo('get_doc.php');
    // The details are asked for by document and task together; the same document under another
    // task is a different question, as the case with task 99999 below shows.
    expect(request.path).toBe(`/esb/get_doc.php?doc_id=${DOC.tripMemo}&task_id=10501`);
    expect(request.headers.api_key).toBe(server.apiKey);

    const props = screen.getByRole('button', { name: 'Дополнительная информация (17)' });
    // The section starts closed with its total in the label, so its rows are looked up only after
    // the press.
    expect(props).toBeCollapsed();
    await fireEvent.press(props);
    expect(screen.getByText('Ссылка на проект')).toBeOnTheScreen();
    expect(screen.getByText('https://docs.example.kz/projects/77')).toBeOnTheScreen();
    expect(screen.getByText('Реквизит без названия')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Исполнители (10)' }));
    // Of the ten executors, three are approved and two rejected. Two have no name and get a
    // placeholder, and a visa identifier is drawn as eight characters and three dots.
    expect(screen.getAllByText('Согласовано')).toHaveLength(3);
    expect(screen.getAllByText('Отклонено')).toHaveLength(2);
    expect(screen.getAllByText('Без имени')).toHaveLength(2);
    expect(screen.getByText('ID визы: 8f14e45f...')).toBeOnTheScreen();
  });

  // Both rows describe the same five moments, so they differ in form alone: 9 o'clock on 10
  // December is "10.12.2026 09:00" in one and "10/12/2026, 09:00" in the other. The sender is data
  // and stays as it is.
  it.each([
    [
      'ru',
      'Исполнители (10)',
      [
        '01.12.2026 · Отправитель',
        '15.12.2026',
        '10.12.2026 09:00',
        '01.12.2026 11:20',
        '02.12.2026',
      ],
    ],
    [
      'en',
      'Executors (10)',
      [
        '01/12/2026 · Отправитель',
        '15/12/2026',
        '10/12/2026, 09:00',
        '01/12/2026, 11:20',
        '02/12/2026',
      ],
    ],
  ])('writes every date in the %s form', async (lang, executors, dates) => {
    // The language is stored before the window is rendered, so the first drawing already uses it.
    await settingsStore.set('lang', lang);
    await openWindow(TRIP);
    await screen.findByText('Служебная записка.pdf');
    // The heading of this section depends on the language, so it is found by its count of 17; the
    // executors heading comes from the table instead.
    await fireEvent.press(screen.getByRole('button', { name: /\(17\)$/ }));
    await fireEvent.press(screen.getByRole('button', { name: executors }));
    for (const date of dates) expect(screen.getAllByText(date).length).toBeGreaterThan(0);
    // No year-first text, and no one-digit day or month as the US form writes them.
    expect(screen.queryByText(/\d{4}-\d{2}-\d{2}|(^|\/)\d\//)).not.toBeOnTheScreen();
  });

  it('with no API key stored asks without an API_KEY header at all', async () => {
    await settingsStore.removeMany(['apiKey']);
    await openWindow(TRIP);
    // Serves as a wait: once rejecting is usable the details request has settled, and the log is
    // certain to hold it.
    await actionButton('Отклонить');
    const [request] = requestsTo('get_doc.php');
    expect(request.headers).not.toHaveProperty('api_key');
  });

  // Executors that cannot be read count as an empty list. The section keeps its heading with 0,
  // the document's text still loads, and the heading for attached files is left out.
  it('with broken executors still shows the executors header with 0', async () => {
    await openWindow(inboxItem(DOC.repairEstimate, 10510, 'Отклонено', 'Смета', '2026-12-07'));
    expect(await screen.findByRole('button', { name: 'Исполнители (0)' })).toBeOnTheScreen();
    await waitFor(() => expect(htmlShown()).toContain('Ремонт кабинета'));
    expect(screen.queryByText('Прикреплённые файлы:')).not.toBeOnTheScreen();
  });

  // A failed details request costs the text and the files but not the item: the title stays, and
  // the web view gets a fixed replacement text. Rejecting needs no files, so it becomes usable
  // again.
  it('when the details fail: the fixed alert, the item stays, rejecting stays usable', async () => {
    server.setFault('/esb/get_doc.php', { kind: 'notJson' });
    await openWindow(PURCHASE);
    const alert = await waitForAlert('Не удалось загрузить детали документа');
    expect(alert.title).toBe('Ошибка');
    expect(htmlShown()).toContain('Содержимое документа не загружено');
    expect(screen.getByText('Закупка')).toBeOnTheScreen();
    expect(await actionButton('Отклонить')).toBeOnTheScreen();
  });

  it('a valid answer without the document shows the item without an alert', async () => {
    await openWindow(
      inboxItem(DOC.tripMemo, 99999, 'Согласование', 'Нет такой задачи', '2026-12-01'),
    );
    await actionButton('Отклонить');
    // Checked after the button has become usable, when the answer has already been handled.
    // Straight after the render an empty alert list would prove nothing.
    expect(shownAlerts()).toEqual([]);
    expect(htmlShown()).toContain('Содержимое документа не загружено');
  });

  it('offers the actions only once the details have arrived', async () => {
    // The 400 ms keep the loading state open long enough for the next two checks, which look at
    // the screen at once and do not wait.
    server.setFault('/esb/get_doc.php', { kind: 'delay', ms: 400, times: 1 });
    await openWindow(TRIP);
    expect(screen.getByText('Загрузка документа...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Согласовать' })).toBeDisabled();
    await actionButton('Согласовать');
    expect(screen.queryByText('Загрузка документа...')).not.toBeOnTheScreen();
  });

  it('drops an answer that arrives after the window moved to another document', async () => {
    // The first request is parked on the server, and the match on the document identifier lets the
    // letter's request through. The window is closed and opened on the letter, whose text appears,
    // and after that the parked answer is released. If the window took it, the letter would be
    // replaced by the content of the trip memo.
    server.setFault('/esb/get_doc.php', { kind: 'hold', match: DOC.tripMemo });
    const { props, view } = await openWindow(TRIP);
    await view.rerenderAsync(<InboxModal {...props} visible={false} />);
    await view.rerenderAsync(<InboxModal {...props} selectedDoc={LETTER} />);
    await waitFor(() => expect(htmlShown()).toContain('Просим перенести срок'));
    // The count of 1 proves that a late answer was really delivered. Without it the checks below
    // could pass with nothing to drop.
    expect(await answerHeld(server, '/esb/get_doc.php')).toBe(1);
    expect(requestsTo('get_doc.php')).toHaveLength(2);
    expect(htmlShown()).toContain('Просим перенести срок');
    expect(screen.queryByText('Служебная записка.pdf')).not.toBeOnTheScreen();
  });

  it('a route point without actions says so and offers no button', async () => {
    await openWindow(CONTRACT);
    // Waiting for this text first makes the next check meaningful, since a button is also absent
    // before anything has been drawn.
    expect(await screen.findByText('Нет доступных действий')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Согласовать' })).not.toBeOnTheScreen();
  });
});

// Without details the window cannot know the files: an action that signs when
// there are files must not complete the step task unsigned.
describe('while the files are unknown', () => {
  // The two texts separate two causes: the first stands for a request that failed, the second for
  // a readable answer that yields no usable document.
  const NOTE = 'Не удалось загрузить файлы документа: подписать его можно, когда они загрузятся.';
  const NOT_FOUND = 'Документ не найден на сервере: возможно, его уже обработали или отозвали.';

  // Rejecting turns usable when loading ends, whatever the result, so it marks the moment at which
  // the note can be checked without a wait.
  async function settledWithoutFiles(note = NOTE) {
    await actionButton('Отклонить');
    expect(screen.getByText(note)).toBeOnTheScreen();
  }

  // The first three rows break the request itself; the last two are well-formed answers. In the
  // final row the list does hold the right identifier, yet "status" is "error", so the status
  // outweighs the content and the document counts as not found.
  it.each<[string, Fault, string]>([
    ['a body that is not JSON', { kind: 'notJson' }, NOTE],
    ['an error status', { kind: 'status', status: 502 }, NOTE],
    ['a dropped connection', { kind: 'drop' }, NOTE],
    [
      'an answer with an empty "docs"',
      { kind: 'refuse', body: { status: 'ok', docs: [] } },
      NOT_FOUND,
    ],
    [
      'an answer whose "status" is not "ok"',
      { kind: 'refuse', body: { status: 'error', docs: [{ ID: DOC.tripMemo }] } },
      NOT_FOUND,
    ],
  ])(
    'after %s the signing actions wait and nothing goes out unsigned',
    async (_name, fault, note) => {
      server.setFault('/esb/get_doc.php', fault);
      const { props } = await openWindow(TRIP);
      await settledWithoutFiles(note);
      for (const label of ['Согласовать', 'С замечанием']) {
        const button = screen.getByRole('button', { name: label });
        expect(button).toBeDisabled();
        // The event is fired directly because press would wait for an enabled button and time out.
        // The checks after the loop show that neither the password window nor the remark panel
        // opened.
        await fireEvent.press(button);
      }
      expect(screen.queryByText('ЭЦП Подпись')).not.toBeOnTheScreen();
      expect(screen.queryByLabelText('Ваши замечания')).not.toBeOnTheScreen();
      expect(requestsTo('post_steptask.php')).toEqual([]);
      expect(props.onActionSuccess).not.toHaveBeenCalled();
    },
  );

  it('retry loads the details, and the approval then signs every file first', async () => {
    // With times set to 1 the fault is used up by the first request, so the retry gets a normal
    // answer and the log ends with two details requests.
    server.setFault('/esb/get_doc.php', { kind: 'drop', times: 1 });
    await openWindow(TRIP);
    await settledWithoutFiles();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));

    expect(await screen.findByText('Служебная записка.pdf')).toBeOnTheScreen();
    expect(screen.queryByText(NOTE)).not.toBeOnTheScreen();
    expect(requestsTo('get_doc.php')).toHaveLength(2);
    await press('Согласовать');
    await typePassword(EDS);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    await waitForAlert('Документ успешно обработан');
    // Comparing the whole list checks the number of signatures as well as their order. It also
    // shows that files learned from a retry are signed like those from a first load.
    expect(requestsTo('post_signdoc.php').map((r) => bodyOf(r).file)).toEqual(TRIP_FILES);
    expect(requestsTo('post_steptask.php')).toHaveLength(1);
  });

  it('a retry that fails again says so and keeps the signing actions waiting', async () => {
    server.setFault('/esb/get_doc.php', { kind: 'status', status: 500 });
    await openWindow(TRIP);
    await waitForAlert('Не удалось загрузить детали документа');
    await settledWithoutFiles();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The second alert has the same text as the first, so it is recognised by the count going from
    // 1 to 2. That is why the first one is awaited before the retry is pressed.
    await waitFor(() => expect(shownAlerts()).toHaveLength(2));
    await settledWithoutFiles();
    expect(screen.getByRole('button', { name: 'Согласовать' })).toBeDisabled();
  });

  // The last column is the number the server gets for the button: 1 for acknowledging, 3 for
  // rejecting. Both documents have files, but these actions do not sign, so unknown files do not
  // hold them up.
  it.each([
    ['acknowledging', HOLIDAY, 'Ознакомлен', 1],
    ['rejecting', TRIP, 'Отклонить', 3],
  ])('%s never signs, so it goes on at once', async (_name, doc, label, button) => {
    server.setFault('/esb/get_doc.php', { kind: 'notJson' });
    const { props } = await openWindow(doc);
    await decide(label);
    await waitForAlert('Документ успешно обработан');
    // The arguments are the document's id, the button number, the remark and the signed file's
    // name. The last is undefined because nothing was signed.
    expect(props.onActionSuccess).toHaveBeenCalledWith(doc.id, button, '', undefined);
    expect(requestsTo('post_signdoc.php')).toEqual([]);
  });

  it('an item whose details cannot be asked for offers no retry and no approval', async () => {
    await openWindow({ ...TRIP, rawId: '' });
    await settledWithoutFiles();
    // A retry would have nothing to ask for, so its button is left out altogether, while the
    // approval stays visible but disabled.
    expect(screen.queryByRole('button', { name: 'Повторить' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Согласовать' })).toBeDisabled();
    expect(requestsTo('get_doc.php')).toEqual([]);
  });
});

describe('actions that complete at once', () => {
  // Whether a signature is needed depends on the action together with the files. Rejecting and
  // acknowledging go straight through although their documents have files; approving and executing
  // do so here because theirs have none.
  it.each([
    ['approve without files', PURCHASE, 'Согласовать', 1],
    ['reject with files', TRIP, 'Отклонить', 3],
    ['acknowledge with files', HOLIDAY, 'Ознакомлен', 1],
    ['execute without files', LETTER, 'Исполнить', 1],
  ])('%s', async (_name, doc, label, button) => {
    const { props, calls } = await openWindow(doc);
    await decide(label);
    const alert = await waitForAlert('Документ успешно обработан');
    expect(alert.title).toBe('Успех');
    // The order is part of the contract with the owner: it learns of the success first, then
    // reloads its list, and the window closes last.
    expect(calls).toEqual(['success', 'refresh', 'close']);
    expect(props.onActionSuccess).toHaveBeenCalledWith(doc.id, button, '', undefined);

    expect(requestsTo('post_signdoc.php')).toEqual([]);
    const [step] = requestsTo('post_steptask.php');
    // Step tasks go out without the API key header, unlike the requests that load details and
    // files.
    expect(step.headers).not.toHaveProperty('api_key');
    expect(step.headers['content-type']).toBe('application/json');
    // An exact comparison, so an additional field would fail the test. A decision without a remark
    // sends an empty comment and does not leave the field out.
    expect(bodyOf(step)).toEqual({
      button_num: button,
      user_id: IVANOV.execMain,
      task_id: doc.task_id,
      task_type: 'DMBusinessProcessTask',
      comment: '',
    });
  });

  it('a step task that ends after the window was closed is reported, but closes nothing', async () => {
    server.setFault('/esb/post_steptask.php', { kind: 'delay', ms: 400, times: 1 });
    const { props, calls, view } = await openWindow(PURCHASE);
    await press('Согласовать');
    // The window may be closed only once the server has logged the step task; otherwise the test
    // could miss the case of an action that is already under way.
    await waitFor(() => expect(requestsTo('post_steptask.php')).toHaveLength(1));
    // The user leaves with the back action and opens another document meanwhile.
    await view.rerenderAsync(<InboxModal {...props} visible={false} />);
    await view.rerenderAsync(<InboxModal {...props} selectedDoc={LETTER} />);
    await waitForAlert('Документ успешно обработан');
    expect(props.onActionSuccess).toHaveBeenCalledWith(PURCHASE.id, 1, '', undefined);
    // No "close" is recorded. The window now shows the letter, so closing on the old action's
    // success would take away a document the user has just opened. The success itself still names
    // the purchase.
    expect(calls).toEqual(['success', 'refresh']);
  });

  it('approve with a remark: a blank remark is refused, then the trimmed remark goes out', async () => {
    const { props } = await openWindow(PURCHASE);
    await press('С замечанием');
    const input = screen.getByLabelText('Ваши замечания');
    // The remark panel takes the place of the action buttons, so a plain approval cannot be
    // pressed while a remark is being typed.
    expect(screen.queryByRole('button', { name: 'Согласовать' })).not.toBeOnTheScreen();

    await fireEvent.changeText(input, '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    expect((await waitForAlert('Введите хотя бы одно замечание')).title).toBe('Внимание');
    expect(screen.getByLabelText('Ваши замечания')).toBeOnTheScreen();

    // The refused attempt leaves the panel open, so the input found earlier is still valid. The
    // remark reaches both the owner and the server without its outer spaces, under button number
    // 2.
    await fireEvent.changeText(input, '  Уточнить сумму  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    await waitForAlert('Документ успешно обработан');
    expect(props.onActionSuccess).toHaveBeenCalledWith(PURCHASE.id, 2, 'Уточнить сумму', undefined);
    expect(bodyOf(requestsTo('post_steptask.php')[0])).toMatchObject({
      button_num: 2,
      comment: 'Уточнить сумму',
    });
  });

  it('an HTTP error shows the status and the body; the remark is kept for the next try', async () => {
    server.setFault('/esb/post_steptask.php', {
      kind: 'refuse',
      status: 500,
      body: { error: 'сбой' },
    });
    const { props } = await openWindow(PURCHASE);
    await press('С замечанием');
    await fireEvent.changeText(screen.getByLabelText('Ваши замечания'), 'Исправить');
    await fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    const alert = await waitForAlert('post_steptask');
    expect(alert).toMatchObject({
      title: 'Ошибка',
      message: 'post_steptask вернул HTTP 500: {"error":"сбой"}',
    });
    // After a refusal the owner hears neither success nor close, so the user is still in front of
    // the same document and can try again.
    expect(props.onActionSuccess).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    // The failed attempt has gone back to the action buttons. Opening the panel again brings the
    // old text, so the user need not type it twice.
    await press('С замечанием');
    expect(screen.getByLabelText('Ваши замечания')).toHaveDisplayValue('Исправить');
  });

  it('an owner without onRefresh is told and the window closes', async () => {
    // The props are written out because openWindow fills in onRefresh by default. The callback is
    // optional, and its absence must not keep the window from reporting success and closing
    // exactly once.
    const props: InboxModalProps = {
      selectedDoc: LETTER,
      visible: true,
      onClose: jest.fn(),
      onActionSuccess: jest.fn(),
    };
    await renderWithProviders(<InboxModal {...props} />);
    await press('Исполнить');
    await waitForAlert('Документ успешно обработан');
    expect(props.onActionSuccess).toHaveBeenCalledWith(LETTER.id, 1, '', undefined);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // For a step task the HTTP status alone decides: 200 is done even if the body says "error".
  // Signatures follow a stricter rule and have the "status" in their body checked too, as the
  // signing tests below show.
  it('a success status whose body reports an error still counts as done', async () => {
    server.setFault('/esb/post_steptask.php', {
      kind: 'refuse',
      status: 200,
      body: { status: 'error', message: 'что-то' },
    });
    const { calls } = await openWindow(LETTER);
    await press('Исполнить');
    await waitForAlert('Документ успешно обработан');
    expect(calls).toEqual(['success', 'refresh', 'close']);
  });

  it.each([
    // Without a task its details cannot be asked for, so only the action that never signs is open.
    [
      'no task_id',
      { ...PURCHASE, task_id: undefined },
      'Отклонить',
      [],
      'У документа отсутствует task_id',
    ],
    ['no server address', LETTER, 'Исполнить', ['serverUrl'] as const, 'Сервер не настроен'],
    ['no ExecId_main', LETTER, 'Исполнить', ['ExecId_main'] as const, 'Не найден ExecId_main'],
  ])(
    '%s: the alert names it and no step task is sent',
    async (_name, doc, label, missing, message) => {
      const { props } = await openWindow(doc);
      await actionButton(label);
      // The settings are removed after the button is usable, so the details still load with a
      // complete setup and only the action runs into the gap. The copy turns the read-only list
      // into a plain array; in the first row it is empty and nothing is removed.
      await settingsStore.removeMany([...missing]);
      await decide(label);
      expect(await waitForAlert(message)).toMatchObject({ title: 'Ошибка', message });
      expect(requestsTo('post_steptask.php')).toEqual([]);
      expect(props.onActionSuccess).not.toHaveBeenCalled();
      // The error is not final: the window stays open and the same action can be pressed again.
      expect(await actionButton(label)).toBeOnTheScreen();
    },
  );
});

describe('a step task or a signature without an answer in time', () => {
  // Called in the body of the group, next to the cases that need a request to run out of time
  // without a long real wait.
  useShortRequestTimeout();
  const OUTCOME_UNKNOWN = textsOf('ru')('common.outcome_unknown');

  // The last column tells whether the password window comes in between: the trip has files to
  // sign, the purchase has none. The fault sits on the request that goes out first in each case.
  it.each([
    ['the step task', PURCHASE, '/esb/post_steptask.php', false],
    ['a signature', TRIP, '/esb/post_signdoc.php', true],
  ])(
    '%s: the outcome is unknown, the list reloads, the window stays',
    async (_n, doc, path, signs) => {
      server.setFault(path, { kind: 'delay', ms: 3000 });
      const { props, calls } = await openWindow(doc);
      await press('Согласовать');
      if (signs) {
        await typePassword(EDS);
        await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
      }
      const alert = await waitForAlert(OUTCOME_UNKNOWN);
      expect(alert).toMatchObject({ title: 'Ошибка', message: OUTCOME_UNKNOWN });
      // Without an answer the server may or may not have carried out the action. The list is
      // therefore reloaded to show the real state, while success is not reported and the window is
      // not closed.
      expect(calls).toEqual(['refresh']);
      expect(props.onActionSuccess).not.toHaveBeenCalled();
    },
  );

  // The counterpart of the case above: a refusal is a definite answer, so the list is still right
  // and no callback runs.
  it('a refused step task reloads nothing: the server said what happened', async () => {
    server.setFault('/esb/post_steptask.php', { kind: 'refuse', status: 500 });
    const { calls } = await openWindow(PURCHASE);
    await press('Согласовать');
    await waitForAlert('post_steptask');
    expect(calls).toEqual([]);
  });
});

describe('actions that sign first', () => {
  it('approve with three files: the password window, three signatures, then the step task', async () => {
    // Capturing starts before the window opens and stops after the success alert, so the check at
    // the end covers the whole signing run.
    const log = captureLog();
    const { props, calls } = await openWindow(TRIP);
    await press('Согласовать');
    expect(screen.getByText('ЭЦП Подпись')).toBeOnTheScreen();
    expect(screen.getByText('Вы соглашаетесь с документом')).toBeOnTheScreen();
    expect(screen.getByLabelText('Пароль от ключа ЭЦП').props.secureTextEntry).toBe(true);
    await typePassword(EDS);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));

    await waitForAlert('Документ успешно обработан');
    log.stop();
    expect(calls).toEqual(['success', 'refresh', 'close']);
    // Of the three signed files the first one is reported. Its name ends in ".1.pdf", and the
    // replacement turns that into ".1_signed.pdf", keeping the folder and the identifier.
    expect(props.onActionSuccess).toHaveBeenCalledWith(
      TRIP.id,
      1,
      '',
      TRIP_FILES[0].replace(/\.pdf$/, '_signed.pdf'),
    );

    // Both kinds of requests are taken from the log with one filter, which keeps their order
    // relative to each other. Two separate lists could not show that the step task comes after the
    // third signature.
    const sent = server.requests().filter((r) => r.path.startsWith('/esb/post_'));
    expect(sent.map((r) => r.path)).toEqual([
      '/esb/post_signdoc.php',
      '/esb/post_signdoc.php',
      '/esb/post_signdoc.php',
      '/esb/post_steptask.php',
    ]);
    // Every file is a request of its own and carries the password again. The path goes out with
    // its backslash, just as the details gave it.
    expect(sent.slice(0, 3).map(bodyOf)).toEqual(
      TRIP_FILES.map((file) => ({ file, sign_pass: EDS, user_id: IVANOV.execMain })),
    );
    for (const r of sent) expect(r.headers).not.toHaveProperty('api_key');
    expect(bodyOf(sent[3])).toMatchObject({ button_num: 1, task_id: 10501, comment: '' });
    // Checks the joined log text, so the password would be found in whichever line it was written.
    expect(log.lines.join('\n')).not.toContain(EDS);
  });

  it('approve with a remark and files signs, then sends the remark', async () => {
    const { props } = await openWindow(TRIP);
    await press('С замечанием');
    await fireEvent.changeText(screen.getByLabelText('Ваши замечания'), ' Добавить смету ');
    await fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    // The password window words its question by the action: here it speaks of remarks, in a plain
    // approval of the document.
    expect(screen.getByText('Вы соглашаетесь с замечаниями')).toBeOnTheScreen();
    await typePassword(EDS);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    await waitForAlert('Документ успешно обработан');
    expect(requestsTo('post_signdoc.php')).toHaveLength(3);
    // The remark was typed before the password window opened and has to survive it. It arrives
    // trimmed, with button number 2.
    expect(bodyOf(requestsTo('post_steptask.php')[0])).toMatchObject({
      button_num: 2,
      comment: 'Добавить смету',
    });
    expect(props.onActionSuccess).toHaveBeenCalledWith(
      TRIP.id,
      2,
      'Добавить смету',
      expect.stringMatching(/_signed\.pdf$/),
    );
  });

  it('execute with one plain file path signs it', async () => {
    await openWindow(REPORT);
    await press('Исполнить');
    await typePassword(EDS);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    await waitForAlert('Документ успешно обработан');
    // One file leads to one signature request before the step task, and the path is sent whole,
    // folder and identifier included.
    expect(requestsTo('post_signdoc.php').map((r) => bodyOf(r).file)).toEqual([
      '20261203\\Отчёт за IV квартал_051d5cef-421c-4bf3-9ca4-71ac20917974.1.pdf',
    ]);
    expect(bodyOf(requestsTo('post_steptask.php')[0])).toMatchObject({
      button_num: 1,
      task_id: 10503,
    });
  });

  // Spaces count as nothing typed when the password is checked, although a password with other
  // characters is sent with its spaces. The refusal comes before any request, so the log has no
  // signature and no step task.
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('a password that is %s is refused and the window stays', async (_name, password) => {
    await openWindow(TRIP);
    await press('Согласовать');
    await typePassword(password);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    expect(await waitForAlert('Введите пароль от ключа ЭЦП')).toMatchObject({ title: 'Ошибка' });
    expect(screen.getByLabelText('Пароль от ключа ЭЦП')).toBeOnTheScreen();
    expect(server.requests().filter((r) => r.path.startsWith('/esb/post_'))).toEqual([]);
  });

  it('cancel empties the password and returns to the actions', async () => {
    await openWindow(TRIP);
    await press('Согласовать');
    await typePassword('secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText('ЭЦП Подпись')).not.toBeOnTheScreen();
    // Reopening shows that cancelling has cleared the field. A password is dropped here on purpose
    // of the check, whereas a typed remark is kept when its panel is cancelled.
    await press('Согласовать');
    expect(screen.getByLabelText('Пароль от ключа ЭЦП')).toHaveDisplayValue('');
  });

  it('a refused second file shows the server message and sends no step task', async () => {
    // The fault waits for the second file and works once. The first attempt never reaches it,
    // because the password with a leading space is already refused at the first file. It is still
    // in place for the second attempt, where the first file is signed and the second refused.
    server.setFault('/esb/post_signdoc.php', {
      kind: 'refuse',
      match: 'Смета командировочных',
      times: 1,
    });
    const { props } = await openWindow(TRIP);
    await press('Согласовать');
    await typePassword(` ${EDS}`);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    expect(await waitForAlert('Неверный пароль ключа ЭЦП')).toMatchObject({ title: 'Ошибка' });
    // The first file was refused too (the password has a leading space, sent as typed).
    expect(requestsTo('post_signdoc.php').map((r) => bodyOf(r).sign_pass)).toEqual([` ${EDS}`]);
    expect(requestsTo('post_steptask.php')).toEqual([]);
    expect(props.onActionSuccess).not.toHaveBeenCalled();
    await pressAlertButton('OK');

    // Back at the action bar with the password emptied; a new attempt signs from the first file.
    server.clearRequests();
    await press('Согласовать');
    expect(screen.getByLabelText('Пароль от ключа ЭЦП')).toHaveDisplayValue('');
    await typePassword(EDS);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    expect(await waitForAlert('Неверный пароль ключа ЭЦП')).toBeTruthy();
    // Counted from the emptied log: two requests, for the first and second file. The refusal ends
    // the run before the third file and before the step task.
    expect(requestsTo('post_signdoc.php').map((r) => bodyOf(r).file)).toEqual(
      TRIP_FILES.slice(0, 2),
    );
    expect(requestsTo('post_steptask.php')).toEqual([]);
  });

  // PHP's false texts, and the words servers use, under a success status.
  it.each(['0', 'нет', 'null', 'no'])(
    'a signature answered with "status" %j is a refusal: no step task, no success',
    async (status) => {
      server.setFault('/esb/post_signdoc.php', {
        kind: 'refuse',
        body: { status, msg: 'Подпись не сохранена' },
      });
      const { props } = await openWindow(TRIP);
      await press('Согласовать');
      await typePassword(EDS);
      await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
      expect(await waitForAlert('Подпись не сохранена')).toMatchObject({ title: 'Ошибка' });
      // Looks through all alerts shown, since a success message could also follow after the
      // refusal.
      expect(shownAlerts().map((alert) => alert.message)).not.toContain(
        'Документ успешно обработан',
      );
      // The first refusal stops the run, so three files lead to a single request.
      expect(requestsTo('post_signdoc.php')).toHaveLength(1);
      expect(requestsTo('post_steptask.php')).toEqual([]);
      expect(props.onActionSuccess).not.toHaveBeenCalled();
    },
  );

  it('a refusal that echoes the key password shows it masked and logs none of it', async () => {
    server.setFault('/esb/post_signdoc.php', {
      kind: 'refuse',
      body: { status: false, msg: `Неверный пароль: ${EDS}` },
    });
    const log = captureLog();
    await openWindow(TRIP);
    await press('Согласовать');
    await typePassword(EDS);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    // The server's message is shown with the password replaced by three asterisks, so the user
    // still learns the reason.
    expect(await waitForAlert('Неверный пароль: ***')).toMatchObject({ title: 'Ошибка' });
    log.stop();
    // Shows that the failure was logged at all. Without this line the next check would also pass
    // on an empty log.
    expect(log.lines.some((line) => line.includes('step task failed'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain(EDS);
    expect(JSON.stringify(shownAlerts())).not.toContain(EDS);
  });

  it('an HTML page instead of JSON quotes at most 150 characters of it', async () => {
    server.setFault('/esb/post_signdoc.php', { kind: 'notJson' });
    await openWindow(TRIP);
    await press('Согласовать');
    await typePassword(EDS);
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    const alert = await waitForAlert('Сервер вернул не JSON: ');
    // The bound is the fixed opening text plus 153: the 150 quoted characters and three more,
    // which leaves room for dots after a cut.
    expect(alert.message!.length).toBeLessThanOrEqual('Сервер вернул не JSON: '.length + 153);
    expect(requestsTo('post_steptask.php')).toEqual([]);
    expect(await actionButton('Согласовать')).toBeOnTheScreen();
  });
});

describe('downloads', () => {
  it('stores the file under its display name and hands it to the share facility', async () => {
    await openWindow(TRIP);
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Скачать файл Служебная записка.pdf' }),
    );
    // The stored name is the one on the screen, without the folder and identifier of the server's
    // path, so the user shares a file with a readable name.
    const uri = 'file:///data/cache/attachments/Служебная записка.pdf';
    await waitFor(() => expect(sharedFiles()).toEqual([uri]));
    const bytes = savedFiles().get(uri)!;
    // The first four bytes of a PDF spell "%PDF", which shows that the content was stored as bytes
    // and not changed on the way.
    expect(Buffer.from(bytes.slice(0, 4)).toString()).toBe('%PDF');

    const [request] = requestsTo('get_file.php');
    // A download asks with forward slashes, while a signature sends the same path with its
    // backslash. The two forms must not be mixed up when the path handling is changed.
    expect(bodyOf(request)).toEqual({ file: TRIP_FILES[0].replace(/\\/g, '/') });
    expect(request.headers.api_key).toBe(server.apiKey);
    expect(
      screen.getByRole('button', { name: 'Скачать файл Служебная записка.pdf' }),
    ).toBeEnabled();
  });

  it('a missing file ends in an alert and the controls work again', async () => {
    server.setFault('/esb/get_file.php', { kind: 'status', status: 404 });
    await openWindow(HOLIDAY);
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Скачать файл Приказ № 118.pdf' }),
    );
    expect(await waitForAlert('HTTP 404')).toMatchObject({ title: 'Ошибка', message: 'HTTP 404' });
    // An error answer must leave no file behind, or its body could be shared as if it were the
    // document.
    expect(savedFiles().size).toBe(0);
    expect(screen.getByRole('button', { name: 'Скачать файл Приказ № 118.pdf' })).toBeEnabled();
  });
});

describe('texts and lists of any length', () => {
  // Counts characters, not bytes: the Cyrillic letter repeated below takes two bytes in UTF-8.
  const MEGABYTE = 1_000_000;
  // Reads the text straight from the children of the element. This fits elements with a single
  // string; several children would be joined with commas and the length would be wrong.
  const shownText = (element: { props: { children?: unknown } }) => String(element.props.children);
  // A function, so the heading is looked up anew after each press. Only the start of the name is
  // matched because the rest is cut.
  const title = () => screen.getByRole('header', { name: /^Командировка/ });

  it('cuts a megabyte title, route point and sender, and shows the title in full on demand', async () => {
    const huge = 'Ж'.repeat(MEGABYTE);
    await openWindow({
      ...TRIP,
      title: `Командировка${huge}`,
      routePoint: `${TRIP.routePoint}${huge}`,
      sender: huge,
    });
    await screen.findByText('Служебная записка.pdf');
    // Measured over everything drawn, so one uncut field anywhere on the screen is enough to fail.
    // Labels read aloud have a bound of their own.
    expect(longestDrawnText()).toBeLessThanOrEqual(LINE_CHARS);
    expect(longestLabel()).toBeLessThanOrEqual(LABEL_CHARS);
    expect(shownText(title())).toMatch(/^КомандировкаЖ+…$/);

    await fireEvent.press(screen.getByRole('button', { name: 'Показать полностью' }));
    expect(shownText(title()).length).toBeGreaterThan(LINE_CHARS);
    // Showing in full has a limit as well: the million characters are longer than one line allows
    // but never drawn beyond FULL_CHARS.
    expect(shownText(title()).length).toBeLessThanOrEqual(FULL_CHARS);
    expect(screen.getByRole('button', { name: 'Свернуть' })).toBeExpanded();

    await fireEvent.press(screen.getByRole('button', { name: 'Свернуть' }));
    expect(shownText(title()).length).toBeLessThanOrEqual(LINE_CHARS);
  });

  describe('a document with 100,000 executors, properties and files and megabyte texts', () => {
    // Set before each of these tests opens the window, so the very first details answer is already
    // the huge one.
    beforeEach(() =>
      server.setFault('/esb/get_doc.php', { kind: 'huge', length: MEGABYTE, rows: 100_000 }),
    );

    it('draws the executors and the files a page at a time', async () => {
      await openWindow(TRIP);
      await fireEvent.press(await screen.findByRole('button', { name: 'Исполнители (100000)' }));
      expect(screen.getAllByText(/^ID визы: /)).toHaveLength(ROWS_PAGE);
      expect(screen.getAllByRole('button', { name: /^Скачать файл / })).toHaveLength(ROWS_PAGE);
      // Two lists report their page, the executors and the files. The properties are still closed
      // and add no third line.
      expect(screen.getAllByText(`Показано ${ROWS_PAGE} из 100000`)).toHaveLength(2);
      expect(screen.getByText(/^Сейткали Айгерим БолатовнаЖ+…$/)).toBeOnTheScreen();
      expect(longestDrawnText()).toBeLessThanOrEqual(LINE_CHARS);
      expect(longestLabel()).toBeLessThanOrEqual(LABEL_CHARS);

      // The executors' button comes first, above the files.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Показать ещё' })[0]);
      // Each list keeps its own page: the executors grow to two pages, and the check on the files
      // below shows that they stay at one.
      expect(screen.getAllByText(/^ID визы: /)).toHaveLength(2 * ROWS_PAGE);
      expect(screen.getByText(`Показано ${2 * ROWS_PAGE} из 100000`)).toBeOnTheScreen();
      expect(screen.getAllByRole('button', { name: /^Скачать файл / })).toHaveLength(ROWS_PAGE);
    });

    it('cuts a property name and value, and shows the value in full on demand', async () => {
      await openWindow(TRIP);
      await fireEvent.press(
        await screen.findByRole('button', { name: 'Дополнительная информация (100000)' }),
      );
      // The properties' page and the files' page.
      expect(screen.getAllByText(`Показано ${ROWS_PAGE} из 100000`)).toHaveLength(2);
      expect(screen.getByText(/^Срок исполненияЖ+…$/)).toBeOnTheScreen();
      expect(longestDrawnText()).toBeLessThanOrEqual(LINE_CHARS);

      // getByRole fails on more than one match, so this also checks that a single text offers the
      // full view here.
      await fireEvent.press(screen.getByRole('button', { name: 'Показать полностью' }));
      // The ellipsis is still expected after expanding, because the value is cut again at
      // FULL_CHARS.
      const value = screen.getByText(/^Ж+…$/);
      expect(shownText(value).length).toBeGreaterThan(LINE_CHARS);
      expect(shownText(value).length).toBeLessThanOrEqual(FULL_CHARS);
    });
  });
});

describe('decisions that forgive', () => {
  const REMARK = 'Ваши замечания';

  it('reject names the document and asks; cancel sends nothing and leaves the actions', async () => {
    const { props } = await openWindow(PURCHASE);
    await press('Отклонить');
    const ask = await waitForAlert('Отклонить документ?');
    // The question names the document and says that the decision is final, so a wrong item can be
    // noticed before anything is sent.
    expect(ask.message).toBe('«Закупка» будет отклонён. Отменить это решение нельзя.');
    expect(ask.buttons.map((b) => b.text)).toEqual(['Отмена', 'Отклонить']);
    await pressAlertButton('Отмена', ask);
    expect(requestsTo('post_steptask.php')).toEqual([]);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(await actionButton('Отклонить')).toBeEnabled();
  });

  it('a remark refused with its signature is there when the remark panel opens again', async () => {
    const { props } = await openWindow(TRIP);
    await press('С замечанием');
    await fireEvent.changeText(screen.getByLabelText(REMARK), 'Добавить смету');
    await fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    // The demo server refuses this password, so the action fails after the remark has been
    // accepted. The remark must outlive that failure although the password is emptied.
    await typePassword('wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    await pressAlertButton('OK', await waitForAlert('Неверный пароль ключа ЭЦП'));
    expect(props.onActionSuccess).not.toHaveBeenCalled();
    await press('С замечанием');
    expect(screen.getByLabelText(REMARK)).toHaveDisplayValue('Добавить смету');
  });

  it('the remark panel cancels back to the actions and keeps what was typed', async () => {
    await openWindow(PURCHASE);
    await press('С замечанием');
    await fireEvent.changeText(screen.getByLabelText(REMARK), 'Уточнить сумму');
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByLabelText(REMARK)).not.toBeOnTheScreen();
    await press('С замечанием');
    expect(screen.getByLabelText(REMARK)).toHaveDisplayValue('Уточнить сумму');
    // The shared prefix covers signatures and step tasks at once: opening and cancelling the panel
    // sends neither.
    expect(server.requests().filter((r) => r.path.startsWith('/esb/post_'))).toEqual([]);
  });

  // The last column lists the buttons to press on the question about losing the text. An empty
  // list means that no question is expected, which holds for nothing typed and for spaces alone.
  it.each([
    ['nothing typed closes at once', '', []],
    ['spaces only close at once', '  ', []],
    ['a typed remark: keeping it stays', 'Поправить', ['Вернуться к вводу']],
    ['a typed remark: discarding it closes', 'Поправить', ['Не сохранять']],
  ])('the close button with %s', async (_name, typed, answers) => {
    const { props } = await openWindow(PURCHASE);
    await press('С замечанием');
    await fireEvent.changeText(screen.getByLabelText(REMARK), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    for (const answer of answers) {
      const ask = await waitForAlert('Не сохранять введённое?');
      expect(ask.message).toBe('Введённое замечание будет потеряно.');
      await pressAlertButton(answer, ask);
    }
    // Closing is expected when there was no question or when the text was discarded. With the
    // answer that goes back to typing this is false, so onClose must have run 0 times and the text
    // is still there. A question that came up unexpectedly would leave onClose uncalled and fail
    // the count of 1.
    const closes = answers.length === 0 || answers[0] === 'Не сохранять';
    expect(props.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(screen.getByLabelText(REMARK)).toHaveDisplayValue(typed);
  });
});
