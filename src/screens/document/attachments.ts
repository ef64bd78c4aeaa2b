// Attached files: display names, local names and the download both windows use.
// A name taken from a server path chooses where a file is written, so both
// local-name rules always end in a plain file name inside the document folder.
import { useCallback } from 'react';

import { fetchAttachment } from '@/actions/fetchAttachment';
import { fill, useI18n, type TFunction } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { NotPlainFileName } from '@/platform/fileName';
import { fileShare } from '@/platform/fileShare';
import { log } from '@/platform/log';
import { userMessage } from '@/server/userMessage';
import { useOneAtATime } from '@/ui/useOneAtATime';

const FALLBACK_NAME = 'file.pdf';
// Most file systems stop at 255 bytes; Cyrillic takes two bytes a letter.
const MAX_NAME_LENGTH = 120;

const ID_SUFFIX = /_[0-9a-f-]{36}\.1?\.pdf$/i;

// Format characters (bidi overrides, zero-width marks, the rest of Unicode's Cf)
// can make "Договор\u202Efdp.apk" read as a PDF: they are dropped, so the name
// shown is the name stored. Listed, not `\p{Cf}`, which not every Hermes reads.
const FORMAT_CHARACTERS =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/gu;
// Path separators, what Windows and the browsers' downloads refuse, and controls.
const UNSAFE_IN_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * Makes `name` a plain file name: format characters are dropped; path
 * separators, the characters file systems refuse and control characters become
 * "_"; a leading ".." is defused; a name left empty or all dots gets a default;
 * an over-long name is shortened keeping its extension. A plain name is unchanged.
 */
export function toPlainFileName(name: string): string {
  let plain = name.replace(FORMAT_CHARACTERS, '').replace(UNSAFE_IN_NAME, '_');
  if (/^[.\s]*$/.test(plain)) return FALLBACK_NAME;
  if (plain.startsWith('..')) plain = `_${plain.replace(/^\.+/, '')}`;
  return shortenFileName(plain);
}

function shortenFileName(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  // A cut between the two halves of a surrogate pair would leave a name no file system takes.
  const kept = name.slice(0, MAX_NAME_LENGTH - ext.length).replace(/[\uD800-\uDBFF]$/, '');
  return kept + ext;
}

/** The display name of a server file path; also the incoming window's local name. */
export function cleanFileName(path: string | null | undefined): string {
  if (path === undefined || path === null) return FALLBACK_NAME;
  const name = path.slice(path.lastIndexOf('\\') + 1);
  return toPlainFileName(name.replace(ID_SUFFIX, '.pdf'));
}

export function getFullPathForDownload(path: string): string {
  return path.trim();
}

/** The path as "/esb/get_file.php" takes it: trimmed, "/" between the parts. */
export function toRequestPath(path: string): string {
  return getFullPathForDownload(path).replace(/\\/g, '/');
}

/**
 * The outgoing window's local name: ASCII letters, digits, ".", "_" and "-"
 * only, the identifier kept, a final ".N.pdf" shortened to ".pdf".
 */
export function outgoingLocalFileName(requestPath: string): string {
  let name = requestPath.slice(requestPath.lastIndexOf('/') + 1);
  // Nothing of a name, or only dots, would store a hidden ".pdf" or "...pdf".
  if (/^[.\s]*$/.test(name)) return FALLBACK_NAME;
  name = name.replace(/№/g, 'No');
  name = name.replace(/[^A-Za-z0-9._-]/g, '_');
  name = name.replace(/\.\d+\.pdf$/i, '.pdf');
  if (!name.endsWith('.pdf')) name += '.pdf';
  // Only safe characters are left and ".pdf" ends it; the length is all there is to bound.
  return shortenFileName(name);
}

/** Where the two windows' downloads differ (see windowRules). */
export interface DownloadRules {
  /** The name a file is stored under, from the trimmed path and the request path. */
  localFileName(path: string, requestPath: string): string;
  /** Where the phone cannot share, an alert names the stored file instead. */
  sayWhereWhenNoShare: boolean;
}

/** Fetches a file, stores it under the window's local name and hands it to the share facility. */
export async function downloadAttachment(
  path: string | null | undefined,
  rules: DownloadRules,
  t: TFunction,
): Promise<void> {
  if (!path) return;
  try {
    const trimmed = getFullPathForDownload(path);
    const requestPath = toRequestPath(trimmed);
    const fetched = await fetchAttachment(requestPath);
    if (fetched.kind === 'notConfigured') {
      showAlert(t('common.error'), t('errors.no_server'));
      return;
    }
    if (fetched.kind === 'failed') throw fetched.error;
    const { bytes } = fetched;
    const localName = rules.localFileName(trimmed, requestPath);
    const saved = await fileShare.saveFile(localName, bytes);
    log('get_file: saved to', saved.uri);
    if (rules.sayWhereWhenNoShare && !(await fileShare.isSharingAvailable())) {
      showAlert(t('common.success'), fill(t('errors.file_saved'), { name: localName }));
    } else {
      await fileShare.shareFile(saved);
    }
  } catch (error) {
    log('get_file failed:', error);
    const text =
      error instanceof NotPlainFileName
        ? fill(t('errors.bad_file_name'), { name: error.fileName })
        : userMessage(error, t, t('download_failed'));
    showAlert(t('common.error'), text);
  }
}

/**
 * A window's download-busy flag around its download: one download at a time,
 * and the flag always clears.
 */
export function useFileDownload(rules: DownloadRules): {
  downloading: boolean;
  startDownload: (path: string | null | undefined) => void;
} {
  const { t } = useI18n();
  const request = useOneAtATime();
  const startDownload = useCallback(
    (path: string | null | undefined) => {
      if (!path || request.running()) return;
      request.begin();
      void downloadAttachment(path, rules, t)
        .catch((error: unknown) => log('download failed:', error))
        .finally(request.end);
    },
    [rules, t, request],
  );
  return { downloading: request.busy, startDownload };
}
