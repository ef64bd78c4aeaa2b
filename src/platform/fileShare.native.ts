// Attachments go into a folder of their own in the cache, which the phone
// neither backs up nor syncs, and which a logout empties; the system share
// sheet hands them on.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { assertPlainFileName } from './fileName';
import type { FileShare } from './fileShare';
import { fileTypeOf } from './fileType';
import { log } from './log';

const savedFolder = () => new Directory(Paths.cache, 'attachments');

export const fileShare = {
  async saveFile(fileName, bytes) {
    assertPlainFileName(fileName);
    const folder = savedFolder();
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    return { uri: file.uri };
  },
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  async shareFile(file) {
    const { mimeType, uti } = fileTypeOf(file.uri);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti });
  },
  async removeSavedFiles() {
    try {
      const folder = savedFolder();
      if (folder.exists) folder.delete();
    } catch (error) {
      log('Saved files could not be removed:', error);
    }
  },
} satisfies FileShare;
