/*
 * Checks how a batch run signs and completes documents in turn: first the file path rebuilt from a
 * document's fields, then whole runs against a demo server, then the rule for asking before the
 * rest. The whole runs share that server and start from a freshly stored login. Most go through
 * the local `run` helper, which fills in a default request and collects the `onDocumentDone`
 * calls. Signatures and completed tasks are read back from the server, which separates a document
 * that failed before signing from one that failed after it.
 */
import type { Fault } from '../../demo-server/server';
import { DOC, USERS } from '../../demo-server/seed';
import { setUpDemoServer, storeLogin } from '../../test/demoServer';
import { countsOf, textsOf } from '../../test/texts';

import type { Lang } from '@/i18n';
import { batchSummary } from '@/screens/inbox/batch';

import { captureLog } from '@/platform/log';

import {
  asksBeforeGoingOn,
  PAUSE_MS,
  restoreFilePath,
  runBatch,
  type BatchRequest,
} from '@/actions/runBatch';
import { LETTER, TRIP } from '../../test/inboxDocuments';
import type { InboxDocument } from '@/data/inboxTypes';
import { settingsStore } from '@/server/settingsStore';
import { userMessage } from '@/server/userMessage';

/**
 * One text covers both a missing server address and a missing API key.
 */
const NO_SETTINGS = 'API ключ или адрес сервера не настроены';
const NO_TASK_ID = 'Отсутствует task_id';

/**
 * The seed must hold this user: without it the next line throws while the file loads and no test
 * here runs.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const EDS = IVANOV.edsPassword;

describe('restoreFilePath', () => {
  // Each row gives the fields and the path expected from them. For instance, rawId 'server-7' with
  // date '2026-12-01' gives folder 20261201 and file doc_server-7.1.pdf, the id 'list-7_2' being
  // ignored. The doubled backslash in the source is a single one in the path.
  it.each([
    [
      'folder from the date without dashes, identifier from rawId',
      { id: 'abc', rawId: 'abc', date: '2026-12-01' },
      '20261201\\doc_abc.1.pdf',
    ],
    [
      'rawId wins over id',
      { id: 'list-7_2', rawId: 'server-7', date: '2026-12-01' },
      '20261201\\doc_server-7.1.pdf',
    ],
    [
      'without rawId: the part of id before the first underscore',
      { id: 'abc_2_9', rawId: '', date: '2026-12-01' },
      '20261201\\doc_abc.1.pdf',
    ],
    [
      'without rawId and an id without underscore: the whole id',
      { id: 'abc', rawId: '', date: '2026-12-01' },
      '20261201\\doc_abc.1.pdf',
    ],
    [
      'every dash removed, a date without dashes kept',
      { id: 'x', rawId: 'x', date: '20261201' },
      '20261201\\doc_x.1.pdf',
    ],
  ])('%s', (_name, fields, path) => {
    // The row's fields are spread last, so a row may replace the default title.
    expect(restoreFilePath({ title: 'Письмо', ...fields })).toBe(path);
  });

  // The date is checked before the identifier, so a document lacking both is reported for its
  // date. In the last row the part of '_5' before the underscore is empty, which counts as no
  // identifier.
  it.each([
    ['no date', { id: 'x', rawId: 'x', date: '' }, 'У документа "Письмо" отсутствует дата'],
    [
      'no date and no title',
      { id: 'x', rawId: 'x', date: '', title: '' },
      'У документа "без названия" отсутствует дата',
    ],
    [
      'no date and no identifier: the date is named',
      { id: '', rawId: '', date: '' },
      'У документа "Письмо" отсутствует дата',
    ],
    [
      'no identifier',
      { id: '', rawId: '', date: '2026-12-01' },
      'У документа "Письмо" отсутствует идентификатор',
    ],
    [
      'an id that starts with an underscore and no rawId',
      { id: '_5', rawId: '', date: '2026-12-01', title: '' },
      'У документа "без названия" отсутствует идентификатор',
    ],
  ])('fails: %s', (_name, fields, message) => {
    // The error is caught by hand because the check is on the text `userMessage` makes of it, not
    // on the error's own message.
    let thrown: unknown;
    try {
      restoreFilePath({ title: 'Письмо', ...fields });
    } catch (error) {
      thrown = error;
    }
    expect(userMessage(thrown, textsOf('ru'))).toBe(message);
  });
});

describe('runBatch against the stand-in server', () => {
  const server = setUpDemoServer();

  // Stored anew for each test, since several below remove or empty a setting.
  beforeEach(() => storeLogin(server));

  // The paths a run must rebuild for the two documents; the server's record of signatures is
  // compared with them.
  const tripFile = `20261201\\doc_${DOC.tripMemo}.1.pdf`;
  const letterFile = `20261205\\doc_${DOC.contractorLetter}.1.pdf`;

  // Starts a run at once with defaults that `extra` can override, so faults and settings must be
  // in place before the call. `done` fills while the run goes on: read it only after awaiting
  // `promise`.
  function run(documents: InboxDocument[], extra: Partial<BatchRequest> = {}) {
    const done: unknown[][] = [];
    const promise = runBatch({
      documents,
      action: 1,
      password: EDS,
      remark: '',
      t: textsOf('ru'),
      onDocumentDone: (...args) => done.push(args),
      // No real waiting: at 600 ms a document the pauses would slow every test.
      sleep: async () => undefined,
      ...extra,
    }).then((outcome) => {
      // A run that did not start rejects here instead of passing for an empty result, so the test
      // of a missing ExecId_main calls `runBatch` directly.
      if (outcome.kind !== 'done') throw new Error(`the run did not start: ${outcome.kind}`);
      return outcome.result;
    });
    return { promise, done };
  }

  // Functions, not values, so that the server is asked after the run has finished.
  const signedFiles = () => server.signatures().map((s) => s.file);
  const completedTaskIds = () => server.completedTasks().map((t) => t.task_id);

  it('signs and completes each document in turn, pausing after each, the last included', async () => {
    const progress: unknown[][] = [];
    const pauses: [number, number][] = [];
    const { promise, done } = run([TRIP, LETTER], {
      onProgress: (...args) => progress.push(args),
      sleep: async (ms) => {
        // Notes how many requests had arrived when the pause began; a pause between signing and
        // the step task would show 1 instead of 2.
        pauses.push([ms, server.requests().length]);
      },
    });
    expect(await promise).toEqual({ completed: 2, failures: [] });

    expect(progress).toEqual([
      [1, 2, 'Командировка'],
      [2, 2, 'Письмо'],
    ]);
    // Each pause comes after both requests of its document.
    expect(pauses).toEqual([
      [PAUSE_MS, 2],
      [PAUSE_MS, 4],
    ]);
    // Pins the number itself, because the comparison above would follow any change of the
    // constant.
    expect(PAUSE_MS).toBe(600);
    // The last argument is the signed file named in the server's answer, not the path that was
    // sent.
    expect(done).toEqual([
      [TRIP.id, 1, '', tripFile.replace(/\.pdf$/, '_signed.pdf')],
      [LETTER.id, 1, '', letterFile.replace(/\.pdf$/, '_signed.pdf')],
    ]);
    expect(signedFiles()).toEqual([tripFile, letterFile]);
    expect(completedTaskIds()).toEqual([10501, 10507]);
  });

  // The first document fails, the second is still signed and completed.
  it.each<{
    /**
     * A row changes the first document, sets a fault, or both stay at their defaults; `fault`
     * holds the arguments of `setFault`.
     */
    name: string;
    doc?: InboxDocument;
    fault?: [string, Fault];
    message: string | RegExp;
    /**
     * Whether the first document's signature is on the server even though the document failed.
     */
    signed: boolean;
  }>([
    {
      name: 'no date',
      doc: { ...TRIP, date: '' },
      message: 'У документа "Командировка" отсутствует дата',
      signed: false,
    },
    {
      name: 'no identifier',
      doc: { ...TRIP, id: '', rawId: '' },
      message: 'У документа "Командировка" отсутствует идентификатор',
      signed: false,
    },
    {
      name: "a signing answer that is not JSON: the app's words, not the parser's",
      fault: ['/esb/doc_handle_action.php', { kind: 'notJson', match: DOC.tripMemo }],
      message: 'Не удалось прочитать ответ сервера',
      signed: false,
    },
    {
      name: 'an HTML error page: parsed before the status is judged',
      fault: ['/esb/doc_handle_action.php', { kind: 'status', status: 502, match: DOC.tripMemo }],
      message: 'Не удалось прочитать ответ сервера',
      signed: false,
    },
    {
      name: 'a dropped connection',
      fault: ['/esb/doc_handle_action.php', { kind: 'drop', match: DOC.tripMemo }],
      // Not the platform's words but the one text for an unreachable server.
      message: textsOf('ru')('common.unreachable'),
      signed: false,
    },
    {
      name: 'a refusal with its message',
      fault: ['/esb/doc_handle_action.php', { kind: 'refuse', match: DOC.tripMemo }],
      message: 'Неверный пароль ключа ЭЦП',
      signed: false,
    },
    {
      name: 'a refusal without a message',
      fault: [
        '/esb/doc_handle_action.php',
        {
          kind: 'refuse',
          body: { status: 0, message: '', msg: 'не читается' },
          match: DOC.tripMemo,
        },
      ],
      message: 'Ошибка подписи',
      signed: false,
    },
    {
      name: 'a status outside 200-299 even with "status" true',
      fault: [
        '/esb/doc_handle_action.php',
        {
          kind: 'refuse',
          status: 403,
          body: { status: true, message: 'Нет прав на подпись' },
          match: DOC.tripMemo,
        },
      ],
      message: 'Нет прав на подпись',
      signed: false,
    },
    {
      name: 'no task_id: signed first',
      doc: { ...TRIP, task_id: undefined },
      message: NO_TASK_ID,
      signed: true,
    },
    {
      name: 'an empty task_id: signed first',
      doc: { ...TRIP, task_id: '' },
      message: NO_TASK_ID,
      signed: true,
    },
    {
      name: 'a step task refused: the status and the text, the signature stays',
      fault: ['/esb/post_steptask.php', { kind: 'refuse', match: '"task_id":10501' }],
      message: 'post_steptask HTTP 400: Ошибка выполнения задачи',
      signed: true,
    },
    {
      name: 'a task_id in another JSON type than the list gave',
      doc: { ...TRIP, task_id: '10501' },
      message:
        'post_steptask HTTP 400: task_id должен прийти в том же виде, что и в списке документов',
      signed: true,
    },
  ])('$name', async ({ doc = TRIP, fault, message, signed }) => {
    // Set before `run`, which sends its first request without waiting for the test.
    if (fault) server.setFault(...fault);
    const { promise, done } = run([doc, LETTER]);
    const result = await promise;

    expect(result.completed).toBe(1);
    // Exactly one failure, under the document's title; the wording is compared separately below,
    // since a row may give a pattern.
    expect(result.failures).toEqual([{ title: 'Командировка', message: expect.any(String) }]);
    if (typeof message === 'string') expect(result.failures[0].message).toBe(message);
    else expect(result.failures[0].message).toMatch(message);
    // A failure at the step task does not take the signature back, so the trip's file is still
    // listed first.
    expect(signedFiles()).toEqual(signed ? [tripFile, letterFile] : [letterFile]);
    expect(completedTaskIds()).toEqual([10507]);
    // The owner hears of completed documents only: a document signed but not completed is not
    // reported to it.
    expect(done.map((args) => args[0])).toEqual([LETTER.id]);
  });

  it.each<[Lang, string]>([
    ['ru', 'Не удалось прочитать ответ сервера'],
    ['kk', 'Сервердің жауабын оқу мүмкін болмады'],
    ['en', "The server's answer could not be read"],
  ])(
    'an HTML page for a signing answer reads in %s as an unreadable answer',
    async (lang, text) => {
      // `match` ties the fault to the first document, so the summary below is made from one
      // failure and one success.
      server.setFault('/esb/doc_handle_action.php', {
        kind: 'raw',
        text: '<html>',
        match: DOC.tripMemo,
      });
      const { promise } = run([TRIP, LETTER], { t: textsOf(lang) });
      const result = await promise;
      expect(result.failures).toEqual([{ title: 'Командировка', message: text }]);
      const summary = batchSummary(result, textsOf(lang), countsOf(lang)).message;
      expect(summary).toContain(text);
      // Guards against a JSON parser's own wording slipping into what the user reads.
      expect(summary).not.toMatch(/JSON|token|Unexpected/i);
    },
  );

  // Positions count from 1 within the run, so the second document becomes 'Документ 2', while the
  // message itself uses its own words for a missing title.
  it('a failure line names a document without a title by its position', async () => {
    const { promise } = run([LETTER, { ...TRIP, title: '', date: '' }]);
    expect((await promise).failures).toEqual([
      { title: 'Документ 2', message: 'У документа "без названия" отсутствует дата' },
    ]);
  });

  // The second row puts 197 characters before the password: a cut at 200 made before masking would
  // leave its first three characters in the quote.
  it.each([
    ['at the start', (pass: string) => `sign_pass=${pass} ${'x'.repeat(1_000_000)}`],
    // Where the quote is cut: masked first, no part of it is left.
    ['across the cut', (pass: string) => `${'x'.repeat(197)}${pass}${'x'.repeat(1_000)}`],
  ])(
    'a huge refusal with the password %s: about 200 characters quoted, more logged, no password',
    async (_n, bodyWith) => {
      const body = bodyWith(EDS);
      server.setFault('/esb/post_steptask.php', { kind: 'raw', status: 500, text: body });
      // Capturing starts before the run so that no line is missed, and `finally` stops it even
      // when the run rejects.
      const captured = captureLog();
      const { promise } = run([TRIP]);
      const [failure] = (await promise.finally(captured.stop)).failures;
      expect(failure.message).toMatch(/^post_steptask HTTP 500: .*\*\*\*.*…$/);
      // The prefix takes 24 characters and the quote about 200, so 260 leaves some room yet fails
      // if the body is quoted at length.
      expect(failure.message.length).toBeLessThan(260);
      // Three characters are enough to catch a password cut in half, which a search for the whole
      // one would miss.
      expect(failure.message).not.toContain(EDS.slice(0, 3));
      const logged = captured.lines.find((l) => l.startsWith(`batch: document ${TRIP.id} failed`))!;
      // The log keeps more of the body than the user's message does, and the password must be
      // masked there too.
      expect(logged.length).toBeGreaterThan(1000);
      expect(captured.lines.join('\n')).not.toContain(EDS);
    },
  );

  // Signing goes through both times and only the second step task is refused, which leaves two
  // signatures of one file and one completed document.
  it('the same document twice: the second step task is refused, its signature stays', async () => {
    const { promise } = run([TRIP, TRIP]);
    expect(await promise).toEqual({
      completed: 1,
      failures: [
        { title: 'Командировка', message: 'post_steptask HTTP 409: Задача уже выполнена' },
      ],
    });
    expect(signedFiles()).toEqual([tripFile, tripFile]);
  });

  // Each body counts as a success, and the row names the path the owner must receive:
  // `signed_file` first, then `new_file`, then the path sent. An empty `signed_file` counts as
  // absent.
  it.each([
    ['"status" a text and "new_file"', { status: 'ok', new_file: 'x\\new.pdf' }, 'x\\new.pdf'],
    [
      '"signed_file" before "new_file"',
      { status: 1, signed_file: 's.pdf', new_file: 'n.pdf' },
      's.pdf',
    ],
    ['no signed path: the path that was sent', { status: true, signed_file: '' }, tripFile],
  ])('signed file: %s', async (_name, body, signedFile) => {
    // With status 200 and a body of its own, this fault kind only replaces the answer; it has no
    // `match`, so it is not tied to one document.
    server.setFault('/esb/doc_handle_action.php', { kind: 'refuse', status: 200, body });
    const { promise, done } = run([TRIP], { action: 2, remark: '  Уточнить сумму  ' });
    expect(await promise).toEqual({ completed: 1, failures: [] });
    // The remark arrives trimmed, and the action is the 2 given to the run.
    expect(done).toEqual([[TRIP.id, 2, 'Уточнить сумму', signedFile]]);
  });

  it('reads the settings anew for every document', async () => {
    await settingsStore.removeMany(['serverUrl']);
    // The address comes back only through the pause, so this also shows that a failed document is
    // followed by one.
    const { promise } = run([TRIP, LETTER], {
      // Back during the pause after the first document.
      sleep: () => settingsStore.set('serverUrl', server.url),
    });
    expect(await promise).toEqual({
      completed: 1,
      failures: [{ title: 'Командировка', message: NO_SETTINGS }],
    });
    // Both requests belong to the second document; the first failed before sending anything.
    expect(server.requests().map((r) => r.path)).toEqual([
      '/esb/doc_handle_action.php',
      '/esb/post_steptask.php',
    ]);
  });

  // Unlike a missing ExecId_main, these settings do not stop the run from starting: each document
  // gets a failure of its own.
  it.each([['apiKey' as const], ['serverUrl' as const]])(
    'without %s every document fails before any request',
    async (key) => {
      await settingsStore.removeMany([key]);
      const { promise } = run([TRIP, LETTER]);
      expect(await promise).toEqual({
        completed: 0,
        failures: [
          { title: 'Командировка', message: NO_SETTINGS },
          { title: 'Письмо', message: NO_SETTINGS },
        ],
      });
      expect(server.requests()).toEqual([]);
    },
  );

  // By the time the owner is called the step task is done on the server, so its exception must
  // neither undo the count nor stop the next document.
  it('an owner that fails to take a completed document does not turn it into a failure', async () => {
    const { promise } = run([TRIP, LETTER], {
      onDocumentDone: () => {
        throw new Error('owner');
      },
    });
    expect(await promise).toEqual({ completed: 2, failures: [] });
  });

  // An empty value counts as not stored, so both rows expect the same outcome.
  it.each([
    ['not stored', () => settingsStore.removeMany(['ExecId_main'])],
    ['stored empty', () => settingsStore.set('ExecId_main', '')],
  ])('with ExecId_main %s the run does not start', async (_name, change) => {
    await change();
    const progress: unknown[] = [];
    const outcome = await runBatch({
      documents: [TRIP, LETTER],
      action: 1,
      password: EDS,
      remark: '',
      t: textsOf('ru'),
      onProgress: (...args) => progress.push(args),
      sleep: async () => undefined,
    });
    expect(outcome).toEqual({ kind: 'notConfigured', missing: 'execIdMain' });
    // The check comes before the first document, so not even progress is reported.
    expect(progress).toEqual([]);
    expect(server.requests()).toEqual([]);
  });
});

describe('asking before the rest of a run', () => {
  // Asking needs all three: the first position, documents still left, and a refusal at signing.
  // Position 1 of 3 refused asks; 1 of 1 has nothing left to ask about, and 2 of 3 is past the
  // first.
  it.each([
    ['the first document refused at signing, more to come', 1, 3, true, true],
    ['the first refused, nothing left', 1, 1, true, false],
    ['a later document refused', 2, 3, true, false],
    ['the first failed elsewhere', 1, 3, false, false],
  ])('%s', (_name, position, total, refused, asks) => {
    expect(asksBeforeGoingOn(position, total, refused)).toBe(asks);
  });
});
