// The incoming window's decision with signing: every attached file is signed
// on the server with the user's EDS key, one after another, then the step task
// is completed. The key password passes through here only as an argument; it
// is never logged or kept.
import type { ApprovalCode, InboxDocument } from '@/data/inboxTypes';
import { log } from '@/platform/log';
import { postSignDoc } from '@/server/documentServerClient';
import { windowUser, type StepOutcome } from './completeStep';
import { isNotConfigured, offline, troubleOf } from './outcome';
import { sendStep, sentRemark } from './stepTask';

const ID_SUFFIX_NAME = /_[0-9a-f-]+\.\d\.pdf$/i;

/** The document the path belongs to, as far as the path rule needs it. */
export type SignPathItem = Pick<InboxDocument, 'id' | 'rawId' | 'date'>;

/** Brings a stored file path into the form "/esb/post_signdoc.php" expects. */
export function normalizeSignPath(path: string, item: SignPathItem): string {
  const withBackslashes = path.replace(/\//g, '\\');
  if (withBackslashes.includes('\\') && /\.pdf$/i.test(withBackslashes)) return withBackslashes;
  log('sign: file path has a wrong format, rebuilding it');
  if (!item.date) return withBackslashes;
  const folder = item.date.replace(/-/g, '');
  const name = withBackslashes.slice(withBackslashes.lastIndexOf('\\') + 1) || withBackslashes;
  if (ID_SUFFIX_NAME.test(name)) return `${folder}\\${name}`;
  const docId = (item.id ?? '').split('_')[0] || item.rawId;
  if (docId) return `${folder}\\${name.replace(/\.pdf$/i, '')}_${docId}.1.pdf`;
  return `${folder}\\${name}`;
}

export interface SignatureRun {
  doc: InboxDocument;
  /** The file paths of the shown record, in order. */
  files: readonly string[];
  /** Sent exactly as typed. */
  password: string;
  action: ApprovalCode;
  remark: string;
}

/**
 * The first failure stops the run; nothing already signed is undone. Done
 * names the first signed file as the server calls it.
 */
export async function signAndComplete(run: SignatureRun): Promise<StepOutcome> {
  try {
    const user = await windowUser();
    if (isNotConfigured(user)) return user;
    const noNetwork = offline();
    if (noNetwork) return noNetwork;
    const signed: string[] = [];
    for (const [index, path] of run.files.entries()) {
      const file = normalizeSignPath(path, run.doc);
      log(`sign: file ${index + 1} of ${run.files.length}:`, file);
      signed.push(
        await postSignDoc(user.serverUrl, { file, signPass: run.password, userId: user.userId }),
      );
    }
    const sent = await sendStep(user.serverUrl, { kind: 'window' }, user.userId, run);
    if (sent === 'noTask') return { kind: 'noTask' };
    return { kind: 'done', remark: sentRemark(run.action, run.remark), signedFile: signed[0] };
  } catch (error) {
    return troubleOf(error);
  }
}
