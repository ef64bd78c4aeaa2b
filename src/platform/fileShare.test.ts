/*
 * Exercises fileShare as phones use it, with the native file and sharing modules replaced by
 * mocks. The tests save, share or remove files through fileShare, then read what the mocks
 * recorded, so the effects are checked as well as the returned values. That record is shared
 * between tests and reset before each one, which lets them assert exact sizes and complete lists.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { captureLog } from '@/platform/log';

import {
  resetNativeMocks,
  savedFiles,
  setSharingAvailable,
  sharedFiles,
} from '../../test/nativeMocks';
import { fileShare } from './fileShare';

beforeEach(resetNativeMocks);

/**
 * Spelled out rather than built from Paths, so moving or renaming the folder used by saveFile
 * makes the URI checks fail.
 */
const SAVED = 'file:///data/cache/attachments';

/** What the share sheet was last handed: the file and the type it offers apps for. */
const lastShared = () => jest.mocked(Sharing.shareAsync).mock.lastCall;

describe('saving and sharing attachments on phones', () => {
  it('writes the bytes into a folder of the cache, never backed up, and shares that file', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const saved = await fileShare.saveFile('Приказ №5.pdf', bytes);

    expect(saved.uri).toBe(`${SAVED}/Приказ №5.pdf`);
    expect(savedFiles().get(saved.uri)).toEqual(bytes);
    expect([...savedFiles().keys()].some((uri) => uri.startsWith(Paths.document.uri))).toBe(false);
    expect(await fileShare.isSharingAvailable()).toBe(true);
    await fileShare.shareFile(saved);
    expect(sharedFiles()).toEqual([saved.uri]);
  });

  // Only the text after the last dot counts, in lower case: "СКАН.PDF" gives "pdf", while
  // "архив.tar.gz" gives "gz", which has no entry and falls back to plain data, as does a name
  // without a dot.
  it.each([
    ['Приказ №5.pdf', 'application/pdf', 'com.adobe.pdf'],
    ['СКАН.PDF', 'application/pdf', 'com.adobe.pdf'],
    [
      'Смета.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'org.openxmlformats.spreadsheetml.sheet',
    ],
    ['Письмо.doc', 'application/msword', 'com.microsoft.word.doc'],
    ['фото.jpeg', 'image/jpeg', 'public.jpeg'],
    ['readme', 'application/octet-stream', 'public.data'],
    ['установщик.apk', 'application/octet-stream', 'public.data'],
    ['архив.tar.gz', 'application/octet-stream', 'public.data'],
  ])('shares %p with the type %p (iOS %p)', async (name, mimeType, UTI) => {
    await fileShare.shareFile(await fileShare.saveFile(name, new Uint8Array([1])));
    expect(lastShared()).toEqual([`${SAVED}/${name}`, { mimeType, UTI }]);
  });

  it('replaces a file saved earlier under the same name', async () => {
    // The first content is longer on purpose: bytes left over from it would show up after the 9.
    await fileShare.saveFile('a.txt', new Uint8Array([1, 2, 3]));
    const saved = await fileShare.saveFile('a.txt', new Uint8Array([9]));
    expect(savedFiles().get(saved.uri)).toEqual(new Uint8Array([9]));
  });

  it('reports when the phone cannot share', async () => {
    setSharingAvailable(false);
    expect(await fileShare.isSharingAvailable()).toBe(false);
  });

  it.each(['', '.', '..', '../secret.txt', 'dir/a.pdf', 'C:\\a.pdf', 'a\0.pdf'])(
    'refuses the name %p and writes nothing',
    async (name) => {
      // saveFile is async, so the name check's throw arrives as a rejection.
      await expect(fileShare.saveFile(name, new Uint8Array([1]))).rejects.toThrow();
      expect(savedFiles().size).toBe(0);
    },
  );
});

describe('removing the saved files', () => {
  it('removes every saved file and nothing else, and saving works again after', async () => {
    // Lies in the cache itself, beside the attachments folder, so clearing the whole cache would
    // fail the test.
    const other = new File(Paths.cache, 'other.bin');
    other.write(new Uint8Array([7]));
    await fileShare.saveFile('a.pdf', new Uint8Array([1]));
    await fileShare.saveFile('b.docx', new Uint8Array([2]));

    await fileShare.removeSavedFiles();
    expect([...savedFiles().keys()]).toEqual([other.uri]);
    // The folder is already gone here; the exists check skips the delete.
    await fileShare.removeSavedFiles();

    const again = await fileShare.saveFile('c.pdf', new Uint8Array([3]));
    expect(savedFiles().get(again.uri)).toEqual(new Uint8Array([3]));
  });

  it('logs a removal that fails instead of failing its caller', async () => {
    // Without a saved file there would be no folder, and delete would never be reached.
    await fileShare.saveFile('a.pdf', new Uint8Array([1]));
    // Stubbed on the prototype because each call builds its own Directory.
    jest.spyOn(Directory.prototype, 'delete').mockImplementation(() => {
      throw new Error('busy');
    });
    const logged = captureLog();
    await expect(fileShare.removeSavedFiles()).resolves.toBeUndefined();
    logged.stop();
    jest.restoreAllMocks();
    expect(logged.lines).toEqual(['Saved files could not be removed: Error: busy']);
  });
});
