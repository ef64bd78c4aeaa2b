/*
 * Checks how stored file paths are rebuilt for signing, and what completeStep and signAndComplete
 * send and report. The path cases are pure string work; the others run against a demo server whose
 * recorded requests, signatures and completed tasks show what went out. Several outcomes are also
 * passed through stepFailureText, which ties them to the Russian text a user reads. One table
 * removes settings, so the login is stored anew before each server test.
 */
import { USERS } from '../../demo-server/seed';
import { setUpDemoServer, storeLogin } from '../../test/demoServer';
import { textsOf } from '../../test/texts';
import { useShortRequestTimeout } from '../../test/timeouts';

import { captureLog } from '@/platform/log';
import { completeStep } from '@/actions/completeStep';
import { normalizeSignPath, signAndComplete } from '@/actions/signAndComplete';
import { ACTION } from '@/data/inboxTypes';
import { stepFailureText } from '@/screens/inbox/stepMessage';
import { settingsStore } from '@/server/settingsStore';
import { CONTRACT } from '../../test/inboxDocuments';

const ru = textsOf('ru');
const GUID = '6bf504f5-7fe5-43ea-a5a8-8f48fbaea66a';
const doc = { id: GUID, rawId: GUID, date: '2024-01-15' };

describe('normalizeSignPath', () => {
  // A path with a folder that already ends in .pdf only gets its slashes turned; anything else is
  // rebuilt when the item has a date, 2024-01-15 giving the folder 20240115. Thus
  // old\folder\notes.docx keeps just notes.docx, which has no identifier suffix, so "_", the
  // identifier and ".1.pdf" are appended. _AB-12.3.PDF does count as such a suffix: its letters,
  // digits and hyphen fit the pattern and case is ignored. For dir\ the part after the last
  // backslash is empty, so the whole path serves as the name.
  it.each([
    [
      'forward slashes with ".pdf" only turn into backslashes',
      '20240115/sub/Акт.pdf',
      doc,
      '20240115\\sub\\Акт.pdf',
    ],
    ['a folder path ending in ".PDF" goes as it is', '20240115\\Акт.PDF', doc, '20240115\\Акт.PDF'],
    [
      'no folder, plain ".pdf": date folder and identifier',
      'Приказ.pdf',
      doc,
      `20240115\\Приказ_${GUID}.1.pdf`,
    ],
    [
      'no folder, name already carries an identifier',
      `Приказ_${GUID}.1.pdf`,
      doc,
      `20240115\\Приказ_${GUID}.1.pdf`,
    ],
    [
      'no folder, short hexadecimal suffix',
      'Приказ_AB-12.3.PDF',
      doc,
      '20240115\\Приказ_AB-12.3.PDF',
    ],
    [
      'a folder and a text document',
      'old\\folder\\notes.docx',
      doc,
      `20240115\\notes.docx_${GUID}.1.pdf`,
    ],
    [
      'an empty date leaves only the slashes turned',
      'a/notes.docx',
      { ...doc, date: '' },
      'a\\notes.docx',
    ],
    [
      'identifier taken before the first "_" of the id',
      'x.pdf',
      { id: 'abc_2', rawId: 'zzz', date: '2024-01-15' },
      '20240115\\x_abc.1.pdf',
    ],
    [
      'an id starting with "_" falls back to rawId',
      'x.pdf',
      { id: '_2', rawId: 'raw9', date: '2024-01-15' },
      '20240115\\x_raw9.1.pdf',
    ],
    ['no identifier at all', 'x.pdf', { id: '', rawId: '', date: '2024-01-15' }, '20240115\\x.pdf'],
    [
      'a path ending in a backslash keeps the whole path as its name',
      'dir\\',
      doc,
      `20240115\\dir\\_${GUID}.1.pdf`,
    ],
  ])('%s', (_name, path, item, expected) => {
    expect(normalizeSignPath(path, item)).toBe(expected);
  });
});

describe('signAndComplete against the stand-in server', () => {
  const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
  // Both paths have a folder and end in .pdf, so normalizeSignPath changes only the forward slash
  // of the second.
  const files = [
    '20261204\\Договор поставки_5b4ef390-7208-4d5f-b68d-a18ec72f1cbe.1.pdf',
    '20261204/Спецификация_e14fb6c3-ada4-4214-876b-5b4f95e34bec.1.pdf',
  ];
  const server = setUpDemoServer();

  beforeEach(() => storeLogin(server));

  const sentTo = (endpoint: string) =>
    server.requests().filter((r) => r.path === `/esb/${endpoint}`);

  it('signs every file first and only then misses the task_id', async () => {
    // Only the task identifier is taken away. sendStep looks for it after the signing loop, so
    // both files are signed by the time noTask is returned.
    const run = { doc: { ...CONTRACT, task_id: undefined }, files, password: IVANOV.edsPassword };
    const outcome = await signAndComplete({ ...run, action: 1, remark: '' });
    expect(outcome).toEqual({ kind: 'noTask' });
    // The comparison before && narrows the outcome for the type checker; another kind would yield
    // false and fail the match. The last argument true gives the longer wording, false the short
    // one expected in the final completeStep test.
    expect(outcome.kind === 'noTask' && stepFailureText(outcome, ru, true)).toBe(
      'У документа отсутствует task_id — невозможно выполнить задачу',
    );
    expect(sentTo('post_signdoc.php').map((r) => JSON.parse(r.body).file)).toEqual([
      files[0],
      files[1].replace('/', '\\'),
    ]);
    expect(sentTo('post_steptask.php')).toEqual([]);
  });

  it('signs every file, names the first signed one; the password reaches no log line', async () => {
    // Capturing has to start before the run, or the password check below would miss the lines it
    // writes.
    const log = captureLog();
    const outcome = await signAndComplete({
      doc: CONTRACT,
      files,
      password: IVANOV.edsPassword,
      action: 2,
      remark: '  с замечанием ',
    });
    log.stop();
    // Action 2 is the decision that carries a remark, so it comes back trimmed; for another action
    // sentRemark gives an empty text. signedFile belongs to files[0], however many files are
    // signed.
    expect(outcome).toEqual({
      kind: 'done',
      remark: 'с замечанием',
      signedFile: files[0].replace(/\.pdf$/, '_signed.pdf'),
    });
    expect(server.signatures().map((s) => s.signedFile)).toEqual(
      files.map((f) => f.replace('/', '\\').replace(/\.pdf$/, '_signed.pdf')),
    );
    const [step] = sentTo('post_steptask.php');
    expect(JSON.parse(step.body)).toMatchObject({ button_num: 2, comment: 'с замечанием' });
    expect(log.lines.some((l) => l.includes(IVANOV.edsPassword))).toBe(false);
  });

  it('a refused step task after signing is reported with its status and body', async () => {
    server.setFault('/esb/post_steptask.php', { kind: 'refuse' });
    const outcome = await signAndComplete({
      doc: CONTRACT,
      files,
      password: IVANOV.edsPassword,
      action: 1,
      remark: '',
    });
    expect(outcome.kind).toBe('refused');
    expect(outcome.kind === 'refused' && stepFailureText(outcome, ru, true)).toBe(
      'post_steptask вернул HTTP 400: Ошибка выполнения задачи',
    );
    // The failed step undoes nothing: both files were sent for signing before it.
    expect(sentTo('post_signdoc.php')).toHaveLength(2);
  });
});

describe('the window decisions: what each outcome says', () => {
  const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
  const server = setUpDemoServer();
  useShortRequestTimeout();
  beforeEach(() => storeLogin(server));

  // Each entry holds a function, so its run starts inside a test, after the login is stored; a
  // promise made here would start while the tests are still being collected.
  const decisions = [
    ['completeStep', () => completeStep({ doc: CONTRACT, action: ACTION.reject, remark: 'x' })],
    [
      'signAndComplete',
      () =>
        signAndComplete({
          doc: CONTRACT,
          files: ['20261204\\Договор поставки_5b4ef390-7208-4d5f-b68d-a18ec72f1cbe.1.pdf'],
          password: IVANOV.edsPassword,
          action: ACTION.accept,
          remark: '',
        }),
    ],
  ] as const;

  it.each(decisions)('%s: done sends the number of the decision', async (name, decide) => {
    expect((await decide()).kind).toBe('done');
    const signs = name === 'signAndComplete';
    expect(server.completedTasks().map((task) => task.buttonNum)).toEqual([signs ? 1 : 3]);
    expect(server.signatures()).toHaveLength(signs ? 1 : 0);
  });

  it.each([
    ['serverUrl', 'Сервер не настроен'],
    ['ExecId_main', 'Не найден ExecId_main'],
  ] as const)('without %s nothing is sent and the text says so', async (key, text) => {
    await settingsStore.removeMany([key]);
    for (const [, decide] of decisions) {
      const outcome = await decide();
      expect(outcome.kind).toBe('notConfigured');
      expect(outcome.kind === 'notConfigured' && stepFailureText(outcome, ru, false)).toBe(text);
    }
    // Covers signing too: the user settings are checked before the first file is sent.
    expect(server.requests()).toEqual([]);
  });

  it.each(decisions)('%s: a step with no answer in time is unknown', async (_name, decide) => {
    // Only the step task is delayed, so in signAndComplete the file is signed before the timeout
    // makes the outcome unknown.
    server.setFault('/esb/post_steptask.php', { kind: 'delay', ms: 2000 });
    const outcome = await decide();
    expect(outcome.kind).toBe('unknown');
    expect(outcome.kind === 'unknown' && stepFailureText(outcome, ru, false)).toBe(
      ru('common.outcome_unknown'),
    );
  });

  // No request precedes the identifier check here, unlike in signAndComplete, which has signed its
  // files by then.
  it('completeStep without a task identifier sends nothing', async () => {
    const outcome = await completeStep({
      doc: { ...CONTRACT, task_id: undefined },
      action: 1,
      remark: '',
    });
    expect(outcome.kind === 'noTask' && stepFailureText(outcome, ru, false)).toBe(
      'У документа отсутствует task_id',
    );
    expect(server.requests()).toEqual([]);
  });
});
