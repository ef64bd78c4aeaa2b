// Attachments go into the app's document folder; the system share sheet
// hands them on.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { assertPlainFileName } from './fileName';
import type { FileShare } from './fileShare';

export const fileShare = {
  async saveFile(fileName, bytes) {
    assertPlainFileName(fileName);
    const file = new File(Paths.document, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    return { uri: file.uri };
  },
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  async shareFile(file) {
    await Sharing.shareAsync(file.uri);
  },
} satisfies FileShare;
