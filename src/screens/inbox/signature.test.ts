import { normalizeSignPath } from '@/screens/inbox/signature';

const GUID = '6bf504f5-7fe5-43ea-a5a8-8f48fbaea66a';
const doc = { id: GUID, rawId: GUID, date: '2024-01-15' };

describe('normalizeSignPath', () => {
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
