import { shownAlerts, waitForAlert } from '../../../test/alerts';
import { setUpDemoServer, storeServer } from '../../../test/demoServer';
import * as mocks from '../../../test/nativeMocks';
import { textsOf } from '../../../test/texts';

import {
  cleanFileName,
  downloadAttachment,
  getFullPathForDownload,
  outgoingLocalFileName,
  toPlainFileName,
  toRequestPath,
} from '@/screens/document/attachments';
import { WINDOW_RULES } from '@/screens/document/windowRules';
import type { TFunction } from '@/i18n';
import { settingsStore } from '@/server/settingsStore';

const downloadFile = (path: string, t: TFunction) =>
  downloadAttachment(path, WINDOW_RULES.incoming.download, t);
const downloadOutgoingFile = (path: string, t: TFunction) =>
  downloadAttachment(path, WINDOW_RULES.outgoing.download, t);

/**
 * ID_SUFFIX wants exactly 36 hex digits or hyphens after the "_", which is this length; a shorter
 * identifier such as "_42" is left in the name.
 */
const GUID = '0cdd7bbf-e375-41fd-b04f-f69c5343a04d';
const ru = textsOf('ru');

describe('cleanFileName', () => {
  // The name starts after the last backslash, then "_<identifier>.1.pdf" becomes ".pdf". The "1"
  // is optional but both dots are required, so "..pdf" loses its identifier and a plain ".pdf"
  // keeps it.
  it.each([
    ['missing path', undefined, 'file.pdf'],
    [
      'folder and identifier with ".1.pdf"',
      `20241201\\Служебная записка_${GUID}.1.pdf`,
      'Служебная записка.pdf',
    ],
    ['identifier in capitals, ".1.PDF"', `a\\Акт_${GUID.toUpperCase()}.1.PDF`, 'Акт.pdf'],
    ['identifier with "..pdf"', `a\\Акт_${GUID}..pdf`, 'Акт.pdf'],
    ['identifier with a plain ".pdf" stays', `20241201\\Акт_${GUID}.pdf`, `Акт_${GUID}.pdf`],
    ['no folder', 'Приказ №5.pdf', 'Приказ №5.pdf'],
    ['a short identifier stays', '20241201\\Акт_42.1.pdf', 'Акт_42.1.pdf'],
  ])('%s', (_name, path, shown) => {
    expect(cleanFileName(path)).toBe(shown);
  });

  // Server names pick where the file lands and what the user takes it for:
  // each must stay a plain name that shows what it is.
  it.each([
    ['forward slashes', '../../etc/passwd', '__.._etc_passwd'],
    ['a name that is ".."', 'docs\\..', 'file.pdf'],
    ['a name that is "."', 'docs\\.', 'file.pdf'],
    ['a leading dot-dot', '..secret.pdf', '_secret.pdf'],
    ['a NUL byte', 'a\\evil\u0000.pdf', 'evil_.pdf'],
    ['control characters', 'a\\line\nbreak\t.pdf', 'line_break_.pdf'],
    ['a drive letter', 'C:evil.pdf', 'C_evil.pdf'],
    ['a path ending in a backslash', 'folder\\', 'file.pdf'],
    ['mixed separators', 'x\\y/../../z.pdf', 'y_.._.._z.pdf'],
    ['a right-to-left override hiding ".apk"', 'a\\Договор\u202Efdp.apk', 'Договорfdp.apk'],
    ['isolates and embeddings', 'a\\\u2066Акт\u2069 \u202Aсверки\u202C.pdf', 'Акт сверки.pdf'],
    ['zero-width characters and a BOM', '\uFEFFСчёт\u200B\u200D\u2060.pdf\u200E', 'Счёт.pdf'],
    ['format characters and nothing else', 'a\\\u202E\u200B', 'file.pdf'],
    ['only dots once they are gone', 'a\\.\u200B.', 'file.pdf'],
    ['a tag character from the supplementary planes', 'Акт\u{E0041}.pdf', 'Акт.pdf'],
    [
      'what Windows and browsers refuse',
      'Итоги: "план" <2027> | ок? *.pdf',
      'Итоги_ _план_ _2027_ _ ок_ _.pdf',
    ],
    ['C1 controls and line separators', 'a\u0085b\u009fc\u2028d.pdf', 'a_b_c_d.pdf'],
  ])('hostile or misleading name: %s', (_name, path, shown) => {
    // Only a backslash cuts off folders here. "../../etc/passwd" is therefore one name: its
    // slashes give ".._.._etc_passwd", then the leading dots are replaced by "_", giving
    // "__.._etc_passwd".
    const name = cleanFileName(path);
    expect(name).toBe(shown);
    // These two checks hold whatever the table expects, so a wrong expected value cannot let a
    // separator or an invisible character through. The second also rejects an empty name.
    expect(name).not.toMatch(/[/\\:*?"<>|\p{Cc}\p{Cf}]/u);
    expect(name).not.toMatch(/^\.*$/);
  });

  it("drops exactly Unicode's format characters (Cf) and keeps every other letter and mark", () => {
    // U+2028 and U+2029 are separators, not control characters, so \p{Cc} misses them and they are
    // listed separately.
    const unsafe = /[/\\:*?"<>|\p{Cc}\u2028\u2029]/u;
    const wrong: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      // Surrogates are halves of a pair and not characters in their own right, so the sweep leaves
      // them out.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const ch = String.fromCodePoint(code);
      // \p{Cf} follows the Unicode data of the engine running the test, while FORMAT_CHARACTERS is
      // a fixed list. An engine that knows more format characters fails here until the list has
      // them too.
      const expected = /\p{Cf}/u.test(ch) ? 'ab.pdf' : unsafe.test(ch) ? 'a_b.pdf' : `a${ch}b.pdf`;
      // Collected rather than asserted one by one, so a failure lists every differing code point
      // in hex.
      if (toPlainFileName(`a${ch}b.pdf`) !== expected) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  it('never cuts a character of the supplementary planes in two when shortening', () => {
    // The name has 115 + 6 + 4 = 125 UTF-16 units. Keeping 120 with the extension leaves 116,
    // which ends on the first half of an emoji; that half is dropped, so the result has 119.
    const name = cleanFileName(`${'я'.repeat(115)}😀😀😀.pdf`);
    expect(name).toBe(`${'я'.repeat(115)}.pdf`);
  });

  it('shortens an over-long name and keeps its extension', () => {
    // 20 times 18 characters plus ".pdf" is 364, cut to 116 + 4 = 120.
    const name = cleanFileName(`a\\${'Очень длинное имя '.repeat(20)}.pdf`);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('leaves a plain name alone', () => {
    expect(toPlainFileName('Договор поставки (ред. 2).pdf')).toBe('Договор поставки (ред. 2).pdf');
  });
});

describe('download paths', () => {
  it.each([
    ['  20241201\\Акт.pdf \n', '20241201\\Акт.pdf', '20241201/Акт.pdf'],
    ['a\\b\\c.pdf', 'a\\b\\c.pdf', 'a/b/c.pdf'],
    ['already/slashed.pdf', 'already/slashed.pdf', 'already/slashed.pdf'],
  ])('%j is trimmed to %j and requested as %j', (path, full, request) => {
    expect(getFullPathForDownload(path)).toBe(full);
    expect(toRequestPath(path)).toBe(request);
  });
});

describe('the outgoing window local name', () => {
  // Inputs use "/" because this rule gets the request path. "№" turns into "No" before other
  // non-ASCII characters become "_", otherwise it would be lost as well. The final ".pdf" check is
  // case-sensitive, hence "SCAN.PDF.pdf". Unlike in cleanFileName, a right-to-left override leaves
  // a "_" instead of vanishing.
  it.each([
    ['Cyrillic, spaces and №', `20241201/Заявка № 5_${GUID}.1.pdf`, `_______No_5_${GUID}.pdf`],
    ['a plain name', '20241201/report.pdf', 'report.pdf'],
    ['".12.PDF" becomes ".pdf"', 'a/scan.12.PDF', 'scan.pdf'],
    ['upper-case ".PDF" gets ".pdf" appended', 'a/SCAN.PDF', 'SCAN.PDF.pdf'],
    ['no extension', 'a/notes.txt', 'notes.txt.pdf'],
    ['a name that is ".."', 'a/..', 'file.pdf'],
    ['nothing after the last "/"', 'a/', 'file.pdf'],
    ['a right-to-left override', 'a/Договор\u202Efdp.apk', '________fdp.apk.pdf'],
    ['what Windows and browsers refuse', 'a/x:"y"<z>|?*.pdf', 'x__y__z____.pdf'],
  ])('%s', (_name, requestPath, local) => {
    expect(outgoingLocalFileName(requestPath)).toBe(local);
  });
});

describe('downloads against the stand-in server', () => {
  const LEAVE = '20261120\\Заявление на отпуск № ОТП-41_c5d4cd72-79e2-43ad-92c4-71cc9a21ba97.1.pdf';
  const LEAVE_LOCAL = '____________________No____-41_c5d4cd72-79e2-43ad-92c4-71cc9a21ba97.pdf';
  const server = setUpDemoServer();

  // Some tests remove 'apiKey' or 'serverUrl', so the settings are stored anew before each one.
  beforeEach(() => storeServer(server));

  // Gives undefined for a name that was never saved, which the toBeDefined checks rely on.
  const bytesAt = (name: string) =>
    mocks.savedFiles().get(`file:///data/cache/attachments/${name}`);

  it('outgoing: ASCII local name, shared when the phone can share', async () => {
    await downloadOutgoingFile(`  ${LEAVE} `, ru);
    expect(mocks.sharedFiles()).toEqual([`file:///data/cache/attachments/${LEAVE_LOCAL}`]);
    // "%PDF" is the signature that opens a PDF, so this shows the file's bytes were stored and not
    // just its name.
    expect(Buffer.from(bytesAt(LEAVE_LOCAL)!.slice(0, 4)).toString()).toBe('%PDF');
    expect(JSON.parse(server.requests()[0].body)).toEqual({ file: LEAVE.replace(/\\/g, '/') });
    expect(shownAlerts()).toEqual([]);
  });

  it('outgoing: without a share facility the alert names the stored file', async () => {
    mocks.setSharingAvailable(false);
    await downloadOutgoingFile(LEAVE, ru);
    expect(await waitForAlert('Файл сохранён')).toMatchObject({
      title: 'Успех',
      message: `Файл сохранён: ${LEAVE_LOCAL}`,
    });
    expect(bytesAt(LEAVE_LOCAL)).toBeDefined();
  });

  it('without an API key the request carries no key header', async () => {
    await settingsStore.removeMany(['apiKey']);
    await downloadFile(LEAVE, ru);
    expect(server.requests()[0].headers).not.toHaveProperty('api_key');
    // The incoming rules keep Cyrillic and drop the identifier, so the same path is stored under
    // another name than LEAVE_LOCAL.
    expect(bytesAt('Заявление на отпуск № ОТП-41.pdf')).toBeDefined();
  });

  it.each([
    ['incoming', downloadFile],
    ['outgoing', downloadOutgoingFile],
  ])('%s: no server address is an alert and no request', async (_name, download) => {
    await settingsStore.removeMany(['serverUrl']);
    await download(LEAVE, ru);
    expect(await waitForAlert('Сервер не настроен')).toMatchObject({ title: 'Ошибка' });
    expect(server.requests()).toEqual([]);
  });

  it.each([
    ['incoming', downloadFile],
    ['outgoing', downloadOutgoingFile],
  ])('%s: a refused download names the status and stores nothing', async (_name, download) => {
    server.setFault('/esb/get_file.php', { kind: 'status', status: 500 });
    await download(LEAVE, ru);
    expect(await waitForAlert('HTTP 500')).toMatchObject({ title: 'Ошибка', message: 'HTTP 500' });
    // A failed fetch is thrown before saveFile is reached, so no partial or empty file remains.
    expect(mocks.savedFiles().size).toBe(0);
  });

  it.each([
    ['incoming', downloadFile],
    ['outgoing', downloadOutgoingFile],
  ])(
    "%s: a dropped connection says the server cannot be reached, not the platform's words",
    async (_name, download) => {
      server.setFault('/esb/get_file.php', { kind: 'drop' });
      await download(LEAVE, ru);
      const unreachable = ru('common.unreachable');
      expect(await waitForAlert(unreachable)).toMatchObject({
        title: 'Ошибка',
        message: unreachable,
      });
    },
  );

  it('a hostile server name is written inside the attachments folder', async () => {
    // Status 200 with a small JSON body counts as a fetched file, which takes the download as far
    // as the save step where the name matters.
    server.setFault('/esb/get_file.php', { kind: 'refuse', status: 200, body: { x: 1 } });
    await downloadFile('20261120\\../../../etc/passwd', ru);
    // Comparing the whole list of saved files also catches a second copy written elsewhere.
    expect([...mocks.savedFiles().keys()]).toEqual([
      'file:///data/cache/attachments/__.._.._etc_passwd',
    ]);
  });
});
