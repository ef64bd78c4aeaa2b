// A browser has no app folder and no share sheet: saving the file is a
// download under the same name, and that download is the hand-over, so
// sharing reports unavailable and `shareFile` does nothing. What was
// downloaded is the user's, so a logout removes nothing.
import { assertPlainFileName } from './fileName';
import type { FileShare } from './fileShare';
import { log } from './log';

/**
 * A download that could not be started. Its message is empty on purpose: the
 * caller shows its own "could not download" text for it.
 */
function notStarted(why: unknown): Error {
  log('download could not start:', why);
  const error = new Error('');
  error.name = 'DownloadNotStarted';
  return error;
}

export const fileShare = {
  async saveFile(fileName, bytes) {
    assertPlainFileName(fileName);
    // Without the download attribute the click would replace the app with the file.
    if (!('download' in HTMLAnchorElement.prototype)) {
      throw notStarted('this browser has no download links');
    }
    let url: string;
    try {
      // Copy into a plain ArrayBuffer: a Blob cannot take a view of a shared buffer.
      const blob = new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' });
      url = URL.createObjectURL(blob);
    } catch (error) {
      throw notStarted(error);
    }
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch (error) {
      throw notStarted(error);
    } finally {
      // Some browsers still read the URL after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return { uri: fileName };
  },
  isSharingAvailable: async () => false,
  async shareFile() {},
  async removeSavedFiles() {},
} satisfies FileShare;
