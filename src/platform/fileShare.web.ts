// A browser has no app folder and no share sheet: saving the file is a
// download under the same name, and that download is the hand-over, so
// sharing reports unavailable and `shareFile` does nothing.
import { assertPlainFileName } from './fileName';
import type { FileShare } from './fileShare';

export const fileShare = {
  async saveFile(fileName, bytes) {
    assertPlainFileName(fileName);
    // Copy into a plain ArrayBuffer: a Blob cannot take a view of a shared buffer.
    const blob = new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Some browsers still read the URL after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return { uri: fileName };
  },
  isSharingAvailable: async () => false,
  async shareFile() {},
} satisfies FileShare;
