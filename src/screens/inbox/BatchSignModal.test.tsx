/*
 * Drives BatchSignModal through its visible controls against a demo HTTP server and checks what
 * comes out: the requests the server logged, the calls made to the owner and the alerts shown.
 * openWindow renders the window under a small stateful owner, startRun fills in the inputs and
 * presses the sign button, and runSummary waits for the closing alert and for the busy label to
 * go. Failures are arranged by setting faults on the server before the run starts. Expected texts
 * are in Russian, so a change of wording in the app shows up here.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { LoggedRequest } from '../../../demo-server/server';
import { USERS } from '../../../demo-server/seed';
import {
  clearAlerts,
  lastAlert,
  pressAlertButton,
  shownAlerts,
  waitForAlert,
  type ShownAlert,
} from '../../../test/alerts';
import { setUpDemoServer, storeLogin } from '../../../test/demoServer';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { textsOf } from '../../../test/texts';
import { useShortRequestTimeout } from '../../../test/timeouts';

import { captureLog } from '@/platform/log';
import { PAUSE_MS } from '@/actions/runBatch';
import { BatchSignModal, type BatchSignModalProps } from '@/screens/inbox/BatchSignModal';
import { LETTER, MINUTES, PURCHASE, REPORT, TRIP } from '../../../test/inboxDocuments';
import type { InboxDocument } from '@/data/inboxTypes';
import { settingsStore } from '@/server/settingsStore';

/**
 * The lookup is asserted, not checked: if the seed loses this user, the next line throws while the
 * module loads and no test runs.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const EDS = IVANOV.edsPassword;

// The stand-in keeps a printable PDF for each of these documents.
const THREE = [TRIP, PURCHASE, LETTER];

/**
 * The path a signing request must carry: the date without hyphens as the folder, then the id. A
 * date of 2024-01-15 gives a path that starts with 20240115, followed by one backslash, which the
 * template has to write as two.
 */
const fileOf = (doc: InboxDocument) => `${doc.date.replace(/-/g, '')}\\doc_${doc.id}.1.pdf`;
const signedFileOf = (doc: InboxDocument) => fileOf(doc).replace(/\.pdf$/, '_signed.pdf');

const PASSWORD = 'Пароль от ключа ЭЦП';
const REMARK = 'Ваши замечания';
const SIGN = 'Подписать';
const BUSY_SIGN = 'Обрабатывается...';

const server = setUpDemoServer();

// Stored anew before each test, so the test that removes ExecId_main does not spoil the ones after
// it.
beforeEach(() => storeLogin(server));

/**
 * Gives the requests logged up to the moment of the call. To wait for a later request, call it
 * again inside waitFor rather than keeping its result.
 */
const requestsTo = (endpoint: string): LoggedRequest[] =>
  server.requests().filter((r) => r.path === `/esb/${endpoint}`);

// The pause between documents passes at the next turn of the event loop, so
// the runs do not wait in real time; its own test below runs the real one.
const noWait = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The overrides are spread last and may replace an owner callback as well. The returned `owner`
 * still holds the original mocks then, so a test that passes its own onRefresh cannot check
 * `owner.onRefresh`.
 */
async function openWindow(overrides: Partial<BatchSignModalProps> = {}) {
  // What the owner was told, with the number of alerts shown by then.
  const calls: [string, number][] = [];
  // The alert count is read when the callback fires, which turns the list into an order check:
  // ['refresh', 0] followed by ['close', 1] means that the summary alert came between the two.
  const note = (name: string) => () => calls.push([name, shownAlerts().length]);
  const owner = {
    onClose: jest.fn(note('close')),
    onActionSuccess: jest.fn<void, Parameters<BatchSignModalProps['onActionSuccess']>>(
      note('success'),
    ),
    onRefresh: jest.fn(note('refresh')),
  };
  const props: BatchSignModalProps = {
    visible: true,
    documents: THREE,
    actionType: 1,
    pause: noWait,
    ...owner,
    ...overrides,
  };
  // The owner's later changes go through state, so the providers stay around the window.
  let setShown: (change: Partial<BatchSignModalProps>) => void = () => undefined;
  // Keeps the props in state and hands its setter out on each render. A test can so change
  // `visible` or `documents` while the same window instance stays mounted, along with its inputs
  // and a run in progress.
  function Owner() {
    const [shown, set] = useState<BatchSignModalProps>(props);
    setShown = (change) => set((before) => ({ ...before, ...change }));
    return <BatchSignModal {...shown} />;
  }
  const view = await renderWithProviders(<Owner />);
  // Works only after the render above, since until then `setShown` is a function that does
  // nothing. The act call lets the window finish its updates before the test looks at the screen.
  const change = (update: Partial<BatchSignModalProps>) => act(async () => setShown(update));
  return { owner, calls, view, change };
}

async function type(label: string, text: string) {
  await fireEventAsync.changeText(screen.getByLabelText(label), text);
}

/**
 * An undefined remark means the window has no remark input, so none is looked up; a blank one is
 * still typed. The default password is the one the server accepts, so a plain startRun() gets past
 * the password check and the signing.
 */
async function startRun(password = EDS, remark?: string) {
  if (remark !== undefined) await type(REMARK, remark);
  await type(PASSWORD, password);
  // Inside act until the run has started, so its first progress line is shown.
  await fireEventAsync.press(screen.getByRole('button', { name: SIGN }));
}

/** The alert that ends a run, the `count`th alert shown. */
async function runSummary(count = 1): Promise<ShownAlert> {
  // The count is the total since the alerts were last cleared. A run that first asked a question
  // needs 2, the question and the summary. The length must match exactly, so a surplus alert fails
  // here too.
  await waitFor(() => expect(shownAlerts()).toHaveLength(count), { timeout: 15000 });
  // The alert may show before the window has left its busy state. Waiting for the label to go
  // keeps later checks on the inputs and buttons from racing with that change.
  await waitFor(() => expect(screen.queryByText(BUSY_SIGN)).not.toBeOnTheScreen());
  return lastAlert()!;
}

/** What the back action (Android's back button, Escape on the web) asks of the window. */
async function backAction() {
  // Climbs from the header to the nearest ancestor with an onRequestClose handler. If none is
  // found the call is skipped silently, and the test fails later, where it expects onClose or a
  // closed window.
  let node = screen.getByRole('header').parent;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  await act(async () => node?.props.onRequestClose());
}

describe('the window', () => {
  it.each([
    [1, 'Согласовать все', false],
    [2, 'Согласовать с замечанием', true],
    [3, 'Отклонить все', false],
  ] as const)('action %i: "%s", remark input %s', async (actionType, line, remark) => {
    await openWindow({ actionType });
    expect(screen.getByRole('header', { name: 'Групповая подпись (3)' })).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Counting matches lets one line check both cases: exactly one in remark mode, none in the
    // other two. The visible caption ends in a colon while the input's accessibility label does
    // not, hence two separate queries.
    expect(screen.queryAllByText('Ваши замечания:')).toHaveLength(remark ? 1 : 0);
    expect(screen.queryAllByLabelText(REMARK)).toHaveLength(remark ? 1 : 0);
    if (remark) {
      expect(screen.getByPlaceholderText('Напишите, что нужно исправить...')).toBeOnTheScreen();
    }
    const password = screen.getByLabelText(PASSWORD);
    // The password is sent exactly as typed and cannot be seen while typing, so a keyboard that
    // capitalised the first letter would spoil it unnoticed.
    expect(password).toHaveProp('secureTextEntry', true);
    expect(password).toHaveProp('autoCapitalize', 'none');
    expect(password).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeEnabled();
    expect(screen.getByRole('button', { name: SIGN })).toBeEnabled();
    expect(screen.queryByText(/Рассматривается документ/)).not.toBeOnTheScreen();
  });

  it('cancel and the back action both ask the owner to close, and nothing is sent', async () => {
    const { owner } = await openWindow();
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    // The mock owner leaves `visible` true after the first close request, so the window is still
    // there for the back action and the count can reach 2.
    await backAction();
    expect(owner.onClose).toHaveBeenCalledTimes(2);
    expect(server.requests()).toEqual([]);
  });

  it('every opening starts with empty inputs', async () => {
    const { change } = await openWindow({ actionType: 2 });
    await type(REMARK, 'Исправить');
    await type(PASSWORD, EDS);
    // The window is hidden and shown again on the same mounted instance, so the empty inputs must
    // come from a reset at opening and not from a fresh mount.
    await change({ visible: false });
    await change({ visible: true });
    expect(screen.getByLabelText(REMARK)).toHaveDisplayValue('');
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('');
  });
});

describe('checks before a run', () => {
  // The columns are the case name, the props, the remark to type, the password, and the title and
  // message of the alert. The first two rows each break two rules at once, so the single alert
  // expected tells which check comes first.
  it.each<[string, Partial<BatchSignModalProps>, string | undefined, string, string, string]>([
    // Each check comes before the next: an empty list before an empty password.
    ['an empty list', { documents: [] }, undefined, '', 'Ошибка', 'Нет документов для подписи'],
    [
      'a blank remark in remark mode, before the password',
      { actionType: 2 },
      '  \n ',
      '',
      'Внимание',
      'Введите хотя бы одно замечание',
    ],
    [
      'a blank password in remark mode',
      { actionType: 2 },
      'Исправить',
      '   ',
      'Ошибка',
      'Введите пароль от ключа ЭЦП',
    ],
    [
      'an empty password',
      { actionType: 1 },
      undefined,
      '',
      'Ошибка',
      'Введите пароль от ключа ЭЦП',
    ],
    [
      'a blank password for a rejection too',
      { actionType: 3 },
      undefined,
      ' \t ',
      'Ошибка',
      'Введите пароль от ключа ЭЦП',
    ],
  ])(
    '%s: an alert, nothing sent, the window stays',
    async (_n, props, remark, pass, title, msg) => {
      const { owner } = await openWindow(props);
      await startRun(pass, remark);
      // Comparing the whole list proves that the first failed check ends the matter and that no
      // second alert follows it.
      expect(shownAlerts()).toEqual([expect.objectContaining({ title, message: msg })]);
      expect(server.requests()).toEqual([]);
      expect(owner.onClose).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: SIGN })).toBeEnabled();
      // The remark stays as typed, blanks and line break included; trimming concerns the check and
      // the text that is sent, not the field.
      if (remark !== undefined) expect(screen.getByLabelText(REMARK)).toHaveDisplayValue(remark);
    },
  );

  it('documents not given at all count as an empty list', async () => {
    // An explicit undefined still overwrites THREE in the spread, so the window really receives no
    // list. The default password of startRun is valid, which leaves the missing documents as the
    // only reason for the alert.
    await openWindow({ documents: undefined });
    expect(screen.getByRole('header', { name: 'Групповая подпись (0)' })).toBeOnTheScreen();
    await startRun();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Нет документов для подписи' });
  });

  it('without ExecId_main: an alert, the inputs kept, the window usable again', async () => {
    await settingsStore.removeMany(['ExecId_main']);
    const { owner } = await openWindow({ actionType: 2 });
    await startRun(EDS, 'Исправить');
    // ExecId_main is looked up after the checks on the inputs, so this alert is waited for. The
    // window has to come back from its attempt to start with both inputs intact, and the lookup
    // has to precede the first request.
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не найден ExecId_main' }),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: SIGN })).toBeEnabled());
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue(EDS);
    expect(screen.getByLabelText(REMARK)).toHaveDisplayValue('Исправить');
    expect(screen.queryByText(/Рассматривается документ/)).not.toBeOnTheScreen();
    expect(server.requests()).toEqual([]);
    expect(owner.onClose).not.toHaveBeenCalled();
  });
});

describe('a run in which every document succeeds', () => {
  // The columns are the action, the remark as typed and the remark as sent. Without a remark input
  // the comment is sent as an empty string, not left out.
  it.each([
    ['approve all', 1, undefined, ''],
    ['approve all with a remark, sent trimmed', 2, '  Уточнить сроки  ', 'Уточнить сроки'],
    ['reject all: still signed first, with an empty comment', 3, undefined, ''],
  ] as const)('%s', async (_name, actionType, typedRemark, remark) => {
    const { owner, calls } = await openWindow({ actionType });
    await startRun(EDS, typedRemark);
    if (actionType === 3) {
      // A rejection asks first; the run starts on the answer.
      await pressAlertButton('Отклонить', await waitForAlert('Отклонить выбранные документы?'));
      // Drops the question from the record, so that the summary is again alert number 1 for
      // runSummary and the counts noted in `calls` start from 0 as in the other rows.
      clearAlerts();
    }
    const summary = await runSummary();

    expect(summary).toMatchObject({ title: 'Успех', message: 'Подписано 3 документа' });
    // Refresh before the alert, close after it.
    expect(calls).toEqual([
      ['success', 0],
      ['success', 0],
      ['success', 0],
      ['refresh', 0],
      ['close', 1],
    ]);
    // The owner hears of each document in list order, with the trimmed remark and the name of the
    // signed copy, which differs from the file sent by its _signed ending.
    expect(owner.onActionSuccess.mock.calls).toEqual(
      THREE.map((doc) => [doc.id, actionType, remark, signedFileOf(doc)]),
    );

    const sent = server.requests();
    // The documents go strictly one after another, each signed before its step is posted. The loop
    // below relies on this: the document at index i owns requests 2i and 2i + 1, so PURCHASE, at
    // index 1, owns requests 2 and 3.
    expect(sent.map((r) => r.path)).toEqual(
      THREE.flatMap(() => ['/esb/doc_handle_action.php', '/esb/post_steptask.php']),
    );
    THREE.forEach((doc, i) => {
      const [signing, step] = [sent[2 * i], sent[2 * i + 1]];
      // The raw bodies show the members in order.
      expect(signing.body).toBe(
        JSON.stringify({
          file: fileOf(doc),
          sign_pass: EDS,
          user_id: IVANOV.execMain,
          api_key: server.apiKey,
          action: 'sign',
        }),
      );
      // The two endpoints take the API key in different places: signing has it in the body, the
      // step request in a header. Neither the header here nor the body there repeats it.
      expect(signing.headers).not.toHaveProperty('api_key');
      expect(signing.headers['content-type']).toBe('application/json');
      expect(step.body).toBe(
        JSON.stringify({
          button_num: actionType,
          user_id: IVANOV.execMain,
          task_id: doc.task_id,
          task_type: 'DMBusinessProcessTask',
          comment: remark,
        }),
      );
      expect(step.headers.api_key).toBe(server.apiKey);
      expect(step.headers['content-type']).toBe('application/json');
    });
    // The button number is the decision itself, so even a rejection, although signed first, must
    // reach the server as 3.
    expect(server.completedTasks().map((t) => t.buttonNum)).toEqual([
      actionType,
      actionType,
      actionType,
    ]);

    // The owner's close did not hide the window here: it shows its inputs emptied.
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('');
    if (typedRemark !== undefined) expect(screen.getByLabelText(REMARK)).toHaveDisplayValue('');
    expect(screen.queryByText(/Рассматривается документ/)).not.toBeOnTheScreen();
  });

  it.each([
    ['without onRefresh', undefined],
    [
      'with an onRefresh that fails',
      () => {
        // Thrown after the last document and before the summary. An error of the owner must not
        // cost the user the result of a run that has already changed things on the server.
        throw new Error('owner');
      },
    ],
  ])('%s the run ends all the same: summary, inputs emptied, closed', async (_name, onRefresh) => {
    const { owner } = await openWindow({ documents: [TRIP], onRefresh });
    await startRun();
    expect(await runSummary()).toMatchObject({
      title: 'Успех',
      message: 'Подписан 1 документ',
    });
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('');
    expect(owner.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a run with failures', () => {
  it('one of three refused: the others are completed and the summary names it', async () => {
    // The fault is picked by the document's id, which the signing request carries inside its file
    // name. The other two documents are answered normally.
    server.setFault('/esb/doc_handle_action.php', { kind: 'refuse', match: PURCHASE.id });
    const { owner, calls } = await openWindow();
    await startRun();
    expect(await runSummary()).toMatchObject({
      title: 'Частичная ошибка',
      message: 'Подписано: 2\nНе удалось: 1\n\n• Закупка: Неверный пароль ключа ЭЦП',
    });
    expect(owner.onActionSuccess.mock.calls.map((c) => c[0])).toEqual([TRIP.id, LETTER.id]);
    // The first two calls are the two successes, so the slice leaves the end of the run. Two
    // completed documents are reason enough to refresh, whatever happened to the third.
    expect(calls.slice(2)).toEqual([
      ['refresh', 0],
      ['close', 1],
    ]);
    // These are the tasks of TRIP and LETTER. The step of a document whose signature was refused
    // must never be posted, or the task would be completed without one.
    expect(requestsTo('post_steptask.php').map((r) => JSON.parse(r.body).task_id)).toEqual([
      10501, 10507,
    ]);
  });

  it('a signature answered with "status" "0" or "нет" is a failure of that document', async () => {
    server.setFault('/esb/doc_handle_action.php', {
      kind: 'refuse',
      match: PURCHASE.id,
      body: { status: '0', message: 'Ключ не найден' },
    });
    // The answer is padded and in capitals, so the status has to be compared without regard to
    // either. It also brings no message, so the summary falls back to the general text, while the
    // other refusal keeps the server's own words.
    server.setFault('/esb/doc_handle_action.php', {
      kind: 'refuse',
      match: LETTER.id,
      body: { status: ' НЕТ ' },
    });
    // TRIP is first and gets accepted, so these refusals do not raise the question that a refusal
    // of the first signing does.
    const { owner } = await openWindow();
    await startRun();
    expect(await runSummary()).toMatchObject({
      title: 'Частичная ошибка',
      message: 'Подписано: 1\nНе удалось: 2\n\n• Закупка: Ключ не найден\n• Письмо: Ошибка подписи',
    });
    expect(owner.onActionSuccess.mock.calls.map((c) => c[0])).toEqual([TRIP.id]);
    expect(requestsTo('post_steptask.php').map((r) => JSON.parse(r.body).task_id)).toEqual([10501]);
  });

  it('all refused: count 0, no refresh, and the password went out exactly as typed', async () => {
    const { owner } = await openWindow();
    // The added space does double duty: it makes the server refuse the password three times, and
    // it shows that the window does not trim a password, though it rejects a blank one.
    await startRun(` ${EDS}`);
    await pressAlertButton('Продолжить', await waitForAlert('Подпись не принята'));
    // The question about the refused signature was the first alert, so the summary is the second.
    expect(await runSummary(2)).toMatchObject({
      title: 'Частичная ошибка',
      message:
        'Подписано: 0\nНе удалось: 3\n\n' +
        '• Командировка: Неверный пароль ключа ЭЦП\n' +
        '• Закупка: Неверный пароль ключа ЭЦП\n' +
        '• Письмо: Неверный пароль ключа ЭЦП',
    });
    // No refresh, because three plain refusals leave the list as it was. A request without an
    // answer is treated differently, as the test on unknown outcomes shows.
    expect(owner.onRefresh).not.toHaveBeenCalled();
    expect(owner.onActionSuccess).not.toHaveBeenCalled();
    expect(owner.onClose).toHaveBeenCalledTimes(1);
    expect(requestsTo('doc_handle_action.php').map((r) => JSON.parse(r.body).sign_pass)).toEqual([
      ` ${EDS}`,
      ` ${EDS}`,
      ` ${EDS}`,
    ]);
    expect(requestsTo('post_steptask.php')).toEqual([]);
  });

  it('a document without a date and one without task_id; the one without task_id is signed', async () => {
    // The file path begins with the date, so without one there is nothing to ask for and the
    // document fails before a request is made. Being no refusal by the server, this first failure
    // does not stop the run with a question.
    const noDate = { ...REPORT, date: '' };
    const noTask = { ...LETTER, task_id: undefined };
    const { owner } = await openWindow({ documents: [noDate, TRIP, noTask] });
    await startRun();
    expect(await runSummary()).toMatchObject({
      title: 'Частичная ошибка',
      message:
        'Подписано: 1\nНе удалось: 2\n\n' +
        '• Отчёт: У документа "Отчёт" отсутствует дата\n' +
        '• Письмо: Отсутствует task_id',
    });
    // A missing task_id is noticed only after the signing. LETTER therefore has a signature on the
    // server, yet it counts as failed and no step is posted for it.
    expect(server.signatures().map((s) => s.file)).toEqual([fileOf(TRIP), fileOf(LETTER)]);
    expect(requestsTo('post_steptask.php').map((r) => JSON.parse(r.body).task_id)).toEqual([10501]);
    expect(owner.onActionSuccess).toHaveBeenCalledTimes(1);
    expect(owner.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a non-JSON answer, an HTML error page and a dropped connection: each recorded, the run goes on', async () => {
    server.setFault('/esb/doc_handle_action.php', { kind: 'notJson', match: TRIP.id });
    server.setFault('/esb/doc_handle_action.php', {
      kind: 'status',
      status: 502,
      match: PURCHASE.id,
    });
    server.setFault('/esb/doc_handle_action.php', { kind: 'drop', match: LETTER.id });
    // REPORT comes last and has no fault, so its success proves that the run outlived all three
    // kinds of broken answer before it. TRIP fails first, but an unreadable answer is not a
    // refusal, so no question is asked.
    const { owner } = await openWindow({ documents: [...THREE, REPORT] });
    await startRun();
    const summary = await runSummary();
    expect(summary.title).toBe('Частичная ошибка');
    // The app's own words for an answer it could not read, never the parser's.
    expect(summary.message).toBe(
      [
        'Подписано: 1\nНе удалось: 3\n',
        '• Командировка: Не удалось прочитать ответ сервера',
        '• Закупка: Не удалось прочитать ответ сервера',
        `• Письмо: ${textsOf('ru')('common.unreachable')}`,
      ].join('\n'),
    );
    expect(owner.onActionSuccess.mock.calls).toEqual([[REPORT.id, 1, '', signedFileOf(REPORT)]]);
    expect(screen.getByRole('button', { name: SIGN })).toBeEnabled();
    expect(screen.getByLabelText(PASSWORD)).toBeEnabled();
  });
});

describe('a document without an answer in time', () => {
  // The limit has to be shorter than the 3000 ms delay set below; otherwise the answer would
  // arrive and the document would count as completed.
  useShortRequestTimeout();

  it('is reported as of unknown outcome, and the list reloads though none completed', async () => {
    // The delay hits the step request, after the signature was accepted. The server may well
    // complete the task although nobody hears of it, so the window cannot call it a plain failure,
    // and only a reloaded list can show the truth. Hence one refresh with no success reported.
    server.setFault('/esb/post_steptask.php', { kind: 'delay', ms: 3000 });
    const { owner } = await openWindow({ documents: [TRIP] });
    await startRun();
    const summary = await runSummary();
    expect(summary.message).toBe(
      `Подписано: 0\nНе удалось: 1\n\n• Командировка: ${textsOf('ru')('common.outcome_unknown')}`,
    );
    expect(owner.onActionSuccess).not.toHaveBeenCalled();
    expect(owner.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('while a run goes on', () => {
  it('the progress line follows the documents and the controls are locked', async () => {
    // The second document's signature is held back, so the window is caught processing it.
    server.setFault('/esb/doc_handle_action.php', { kind: 'delay', ms: 1500, match: PURCHASE.id });
    const five = [TRIP, PURCHASE, LETTER, REPORT, MINUTES];
    await openWindow({ actionType: 2, documents: five });
    await startRun(EDS, 'Проверить');
    // Once the second signing has reached the server, the first document is finished and the
    // window stands at the second. The 1500 ms delay is the time left for the checks below.
    await waitFor(() => expect(requestsTo('doc_handle_action.php')).toHaveLength(2), {
      timeout: 5000,
    });

    expect(screen.getByText('Рассматривается документ 2 из 5')).toBeOnTheScreen();
    expect(screen.getByText('«Закупка»')).toBeOnTheScreen();
    // The button's name changes with its state, so looking it up under the idle label would find
    // nothing during a run.
    const sign = screen.getByRole('button', { name: BUSY_SIGN });
    expect(sign).toBeDisabled();
    expect(sign).toBeBusy();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    expect(screen.getByLabelText(PASSWORD)).toBeDisabled();
    // The remark stays editable; the run already holds the text it started with.
    await type(REMARK, 'Другое');

    await runSummary();
    // The field was changed to another text during the second document, yet all five comments
    // carry the text from the start. Reading the field anew for each document would break this for
    // the later ones.
    expect(requestsTo('post_steptask.php').map((r) => JSON.parse(r.body).comment)).toEqual(
      five.map(() => 'Проверить'),
    );
    expect(screen.queryByText(/Рассматривается документ/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/«/)).not.toBeOnTheScreen();
  });

  it('a second press while busy starts nothing more', async () => {
    await openWindow({ documents: [TRIP] });
    await startRun();
    // The list has one document, so a second run would show up as a second signing request.
    await fireEvent.press(screen.getByRole('button', { name: BUSY_SIGN }));
    await runSummary();
    expect(requestsTo('doc_handle_action.php')).toHaveLength(1);
  });
});

describe('the pause after every document', () => {
  // Polls on real time: the fake timers leave setImmediate and the clock of performance alone,
  // and the HTTP side is real.
  async function until(condition: () => boolean) {
    const start = performance.now();
    while (!condition()) {
      if (performance.now() - start > 10000) throw new Error('condition not met within 10 s');
      // Gives up a whole turn of the event loop, so that the real network traffic can proceed.
      // Awaiting an already resolved promise instead would keep the loop spinning in microtasks
      // and starve it.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  // The async form lets promises settle between timers, and act has the resulting state rendered
  // before the test reads the screen.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Fake timers left in place would stall the later tests, whose waits count on real time.
  afterEach(() => jest.useRealTimers());

  it('is 600 ms, and the summary waits for the pause after the last one', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    // An undefined `pause` replaces noWait from the defaults, so the window falls back to its own
    // pause.
    const { owner } = await openWindow({ documents: [TRIP, LETTER], pause: undefined });
    await startRun();

    // The pause starts as soon as the owner has been told of the first document.
    await until(() => owner.onActionSuccess.mock.calls.length === 1);
    // With a pause of 600 ms, 599 leave the window at document 1 with its two requests sent. The
    // last millisecond moves it on to document 2, so the boundary is pinned from both sides.
    await advance(PAUSE_MS - 1);
    expect(screen.getByText('Рассматривается документ 1 из 2')).toBeOnTheScreen();
    expect(server.requests()).toHaveLength(2);
    await advance(1);
    expect(screen.getByText('Рассматривается документ 2 из 2')).toBeOnTheScreen();

    await until(() => owner.onActionSuccess.mock.calls.length === 2);
    await advance(PAUSE_MS - 1);
    // Both documents are done by now, but the run counts as going on until the pause has passed:
    // no summary yet and the button still busy.
    expect(shownAlerts()).toEqual([]);
    expect(screen.getByRole('button', { name: BUSY_SIGN })).toBeOnTheScreen();
    await advance(1);
    expect(lastAlert()).toMatchObject({ title: 'Успех', message: 'Подписано 2 документа' });
    expect(screen.getByRole('button', { name: SIGN })).toBeEnabled();
  });
});

describe('closing the window during a run', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Spied on but not replaced, so messages still print. React reports its warnings through
    // console.error, and both tests end by expecting none from a run that outlives its window.
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  it('by the back action: the run ends, the owner is told, a window opened since stays open', async () => {
    const { owner, change } = await openWindow();
    await startRun();
    await waitFor(() =>
      expect(screen.getByText('Рассматривается документ 1 из 3')).toBeOnTheScreen(),
    );
    // The cancel button is disabled during a run, yet the back action still gets through to the
    // owner.
    await backAction();
    expect(owner.onClose).toHaveBeenCalledTimes(1);
    await change({ visible: false });
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    // The owner opens the window again while the first run goes on.
    await change({ visible: true, documents: [REPORT] });

    // The summary speaks of three documents although the window now shows one: the run keeps the
    // list it started with, not the current props.
    expect(await runSummary()).toMatchObject({ title: 'Успех', message: 'Подписано 3 документа' });
    expect(owner.onActionSuccess.mock.calls.map((c) => c[0])).toEqual(THREE.map((d) => d.id));
    expect(owner.onRefresh).toHaveBeenCalledTimes(1);
    // Still the one call from the back action. A run normally closes its window at the end, but
    // here that would shut the window opened since, so it must notice that its own opening is
    // over.
    expect(owner.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Групповая подпись (1)' })).toBeOnTheScreen();
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: SIGN })).toBeEnabled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('by unmounting: the run ends and its summary still shows', async () => {
    const { owner, view } = await openWindow();
    await startRun();
    await waitFor(() =>
      expect(screen.getByText('Рассматривается документ 1 из 3')).toBeOnTheScreen(),
    );
    await view.unmountAsync();

    // Waits on the owner's mock, because runSummary also queries the screen, which has nothing
    // rendered after the unmount.
    await waitFor(() => expect(owner.onRefresh).toHaveBeenCalled(), { timeout: 15000 });
    expect(lastAlert()).toMatchObject({ title: 'Успех', message: 'Подписано 3 документа' });
    expect(owner.onActionSuccess).toHaveBeenCalledTimes(3);
    // The run still reports its successes and the refresh, but there is no window left to close.
    expect(owner.onClose).not.toHaveBeenCalled();
    expect(server.completedTasks()).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the key password', () => {
  it('reaches no log line and no alert, even when the server echoes it', async () => {
    server.setFault('/esb/doc_handle_action.php', {
      kind: 'refuse',
      body: { status: false, message: `Неверный пароль: ${EDS}` },
      match: TRIP.id,
    });
    // Matched by task id, since a step request carries no file name. Together with the fault
    // above, this puts the password into both kinds of answer: a refused signature and an HTTP
    // error whose body ends up in the summary.
    server.setFault('/esb/post_steptask.php', {
      kind: 'refuse',
      status: 500,
      body: { error: `sign_pass=${EDS}` },
      match: String(PURCHASE.task_id),
    });
    // Capturing starts before the window opens and stops after the summary, so the lines cover the
    // whole run.
    const log = captureLog();
    await openWindow();
    await startRun();
    // TRIP is first and refused, so its message appears twice, in this question and in the
    // summary. Masking has to hold in both places.
    const ask = await waitForAlert('Подпись не принята');
    expect(ask.message).toContain('Неверный пароль: ***');
    await pressAlertButton('Продолжить', ask);
    const summary = await runSummary(2);
    log.stop();

    expect(summary.message).toBe(
      'Подписано: 1\nНе удалось: 2\n\n' +
        '• Командировка: Неверный пароль: ***\n' +
        '• Закупка: post_steptask HTTP 500: {"error":"sign_pass=***"}',
    );
    // Guards the next check against passing for nothing: if no lines had been captured, the
    // password would be absent from them as well.
    expect(log.lines.some((line) => line.includes('doc_handle_action.php'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain(EDS);
    // Turning the alerts into text covers their titles, messages and button labels at once.
    expect(JSON.stringify(shownAlerts())).not.toContain(EDS);
  });
});

describe('decisions that cannot be taken back', () => {
  it('reject all asks with the number of documents; cancel sends nothing and keeps the window', async () => {
    const { owner } = await openWindow({ actionType: 3 });
    await startRun();
    const ask = await waitForAlert('Отклонить выбранные документы?');
    expect(ask.message).toBe('Будут отклонены документы: 3. Отменить это решение нельзя.');
    expect(ask.buttons.map((b) => b.text)).toEqual(['Отмена', 'Отклонить']);
    await pressAlertButton('Отмена', ask);
    // Signing is the first step of a rejection too, so the question must come before it; once a
    // request is out, cancelling would be too late. The password stays in place for another try.
    expect(server.requests()).toEqual([]);
    expect(owner.onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue(EDS);
    expect(screen.getByRole('button', { name: SIGN })).toBeEnabled();
  });

  it('a wrong key password stops after the first signing and asks; stopping tries no other document', async () => {
    const { owner } = await openWindow();
    await startRun('wrong');
    const ask = await waitForAlert('Подпись не принята');
    expect(ask.message).toContain('Неверный пароль ключа ЭЦП');
    // The number of documents still untried: three in the list less the one just refused.
    expect(ask.message).toContain('(2)');
    // Nothing more is sent while the question is open, so a mistyped password is tried on one
    // document and not on the whole list.
    expect(requestsTo('doc_handle_action.php')).toHaveLength(1);
    await pressAlertButton('Остановить', ask);
    // The three counts add up to the list, 0 + 1 + 2 = 3. Untried documents get a line of their
    // own and are not listed as failures.
    expect(await runSummary(2)).toMatchObject({
      title: 'Частичная ошибка',
      message:
        'Подписано: 0\nНе удалось: 1\nНе обработано: 2\n\n• Командировка: Неверный пароль ключа ЭЦП',
    });
    expect(server.requests().map((r) => r.path)).toEqual(['/esb/doc_handle_action.php']);
    expect(owner.onActionSuccess).not.toHaveBeenCalled();
  });

  it('a later refusal, or a first failure that is not a refusal, goes on unasked', async () => {
    // TRIP takes the first place with an error that is no refusal, so the refusal of PURCHASE
    // comes second and raises no question. The default count of runSummary checks this, as a
    // question would make it two alerts. LETTER then gives the one success.
    server.setFault('/esb/doc_handle_action.php', { kind: 'status', status: 502, match: TRIP.id });
    server.setFault('/esb/doc_handle_action.php', { kind: 'refuse', match: PURCHASE.id });
    await openWindow();
    await startRun();
    expect((await runSummary()).message).toMatch(/^Подписано: 1\nНе удалось: 2\n\n/);
    expect(requestsTo('doc_handle_action.php')).toHaveLength(3);
  });
});
