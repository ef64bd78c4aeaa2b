/*
 * Checks how file paths are rebuilt for signing and how a whole signing run behaves against the
 * demo server. The path cases call normalizeSignPath directly. The run cases call signAndSubmit
 * with a stored login, then read the recorded requests to see what was sent. Together they pin the
 * order of a run: the files are signed first, then the step task is sent.
 */
import { USERS } from '../../../demo-server/seed';
import { setUpDemoServer, storeLogin } from '../../../test/demoServer';

import { captureLog } from '@/platform/log';
import { normalizeSignPath, signAndSubmit } from '@/screens/inbox/signature';
import { CONTRACT } from '../../../test/inboxDocuments';

/**
 * It holds no underscore, so the part of the id before the first "_" is the whole value.
 */
const GUID = '6bf504f5-7fe5-43ea-a5a8-8f48fbaea66a';
const doc = { id: GUID, rawId: GUID, date: '2024-01-15' };

describe('normalizeSignPath', () => {
  // For "Приказ.pdf" the date becomes the folder 20240115, ".pdf" is cut off and the identifier
  // with ".1.pdf" is appended. Only a ".pdf" ending is cut, so "notes.docx" keeps its extension
  // inside the new name. For "dir\" nothing follows the last backslash, so the whole path stands
  // in as the name.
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

describe('signAndSubmit against the stand-in server', () => {
  // The runs sign with this user's key password, so the seed must keep an entry with this
  // username.
  const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
  // Both paths have a folder and end in ".pdf", so normalizeSignPath only turns the slash in the
  // second one.
  const files = [
    '20261204\\Договор поставки_5b4ef390-7208-4d5f-b68d-a18ec72f1cbe.1.pdf',
    '20261204/Спецификация_e14fb6c3-ada4-4214-876b-5b4f95e34bec.1.pdf',
  ];
  const server = setUpDemoServer();

  // signAndSubmit takes the server address and user id from the stored account and throws before
  // any request if either is unset.
  beforeEach(() => storeLogin(server));

  const sentTo = (endpoint: string) =>
    server.requests().filter((r) => r.path === `/esb/${endpoint}`);

  // The task_id is looked at only after the signing loop, so the run rejects with both files
  // already signed.
  it('signs every file first and only then misses the task_id', async () => {
    const run = { doc: { ...CONTRACT, task_id: undefined }, files, password: IVANOV.edsPassword };
    await expect(signAndSubmit({ ...run, action: 1, remark: '' })).rejects.toThrow(
      'У документа отсутствует task_id — невозможно выполнить задачу',
    );
    // A string pattern in replace changes only the first match, which is enough for the single
    // slash in this path.
    expect(sentTo('post_signdoc.php').map((r) => JSON.parse(r.body).file)).toEqual([
      files[0],
      files[1].replace('/', '\\'),
    ]);
    expect(sentTo('post_steptask.php')).toEqual([]);
  });

  it('resolves with the signed paths; the password reaches no log line', async () => {
    const log = captureLog();
    const signed = await signAndSubmit({
      doc: CONTRACT,
      files,
      password: IVANOV.edsPassword,
      action: 2,
      remark: '  с замечанием ',
    });
    log.stop();
    expect(signed).toEqual(files.map((f) => f.replace('/', '\\').replace(/\.pdf$/, '_signed.pdf')));
    const [step] = sentTo('post_steptask.php');
    // The remark is trimmed and sent because the action is 2; for other actions sendStepTask sends
    // an empty comment.
    expect(JSON.parse(step.body)).toMatchObject({ button_num: 2, comment: 'с замечанием' });
    expect(log.lines.some((l) => l.includes(IVANOV.edsPassword))).toBe(false);
  });

  it('a refused step task after signing is reported with its status and body', async () => {
    // The fault covers only the step task, so both signing requests go out before the rejection
    // and are not undone.
    server.setFault('/esb/post_steptask.php', { kind: 'refuse' });
    await expect(
      signAndSubmit({ doc: CONTRACT, files, password: IVANOV.edsPassword, action: 1, remark: '' }),
    ).rejects.toThrow('post_steptask вернул HTTP 400: Ошибка выполнения задачи');
    expect(sentTo('post_signdoc.php')).toHaveLength(2);
  });
});
