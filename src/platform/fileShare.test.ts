/*
 * Exercises saving and sharing against the native mocks, whose saved files and shared URIs the
 * tests read back. The mocks are reset before each test, and the refusal cases rely on that when
 * they expect no saved file at all.
 */
import {
  resetNativeMocks,
  savedFiles,
  setSharingAvailable,
  sharedFiles,
} from '../../test/nativeMocks';
import { fileShare } from './fileShare';

beforeEach(resetNativeMocks);

describe('saving and sharing attachments on phones', () => {
  it('writes the bytes into the document folder under the given name and shares that file', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const saved = await fileShare.saveFile('Приказ №5.pdf', bytes);

    expect(saved.uri).toBe('file:///data/documents/Приказ №5.pdf');
    expect(savedFiles().get(saved.uri)).toEqual(bytes);
    expect(await fileShare.isSharingAvailable()).toBe(true);
    await fileShare.shareFile(saved);
    expect(sharedFiles()).toEqual([saved.uri]);
  });

  it('replaces a file saved earlier under the same name', async () => {
    await fileShare.saveFile('a.txt', new Uint8Array([1, 2, 3]));
    // The second content is shorter on purpose: writing over the old bytes without emptying the
    // file would leave 9, 2, 3.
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
      // The name is checked before the file is created, so a refusal leaves nothing behind; in an
      // async method the throw arrives as a rejection.
      await expect(fileShare.saveFile(name, new Uint8Array([1]))).rejects.toThrow();
      expect(savedFiles().size).toBe(0);
    },
  );
});
