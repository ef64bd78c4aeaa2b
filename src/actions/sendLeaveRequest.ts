// Sending a leave request, from the form or from a draft's outbox card: one
// path, the two call sites differing only in what they read and send (the
// form's body without the key header, the card's stored draft with it). A
// draft being sent is claimed in the drafts store while the request runs, so
// that the other site cannot send it too, and removed once the server has it.
import { claimLocalDraft, removeLocalDraft, type DraftClaim } from '@/data/draftsStore';
import { draftSendBody } from '@/data/outboxMerge';
import type { LocalDraft } from '@/data/outboxTypes';
import { log } from '@/platform/log';
import { createInternalDocument, type CreateDocSite } from '@/server/documentServerClient';
import { readAccount, readConnection, setOrNull } from '@/server/settingsStore';
import {
  offline,
  configured,
  isNotConfigured,
  unknownOrFailed,
  type Failed,
  type NotConfigured,
  type Unknown,
} from './outcome';

export type LeaveRequest =
  /** The form's values; `draft` is the edited draft, if any. */
  | {
      from: 'form';
      dates: { dateStart: string; dateEnd: string };
      comment: string;
      draft: LocalDraft | null;
    }
  /** A draft as its card shows it. */
  | { from: 'card'; draft: LocalDraft };

export type SendOutcome =
  /** The server created the request; `draftKept` when its draft could not be removed (it stays claimed). */
  | { kind: 'sent'; draftKept: boolean }
  /** `reason` is the server's own words, when it gave some. */
  | { kind: 'refused'; by: 'status' | 'body'; status: number; reason?: string }
  /** The draft was sent or is being sent elsewhere. */
  | { kind: 'draftGone' }
  | NotConfigured
  | Unknown
  | Failed;

/** Where the request goes and what it carries, from the settings read once. */
interface Target {
  serverUrl: string;
  site: (claimed: LocalDraft | null) => CreateDocSite;
}

async function formTarget({
  dates,
  comment,
}: LeaveRequest & { from: 'form' }): Promise<Target | NotConfigured> {
  const stored = configured(await readAccount(), ['serverUrl']);
  if (isNotConfigured(stored)) return stored;
  return {
    serverUrl: stored.serverUrl,
    site: () => ({
      kind: 'form',
      body: {
        userId: setOrNull(stored.execIdMain),
        dateStart: dates.dateStart,
        dateEnd: dates.dateEnd,
        userIdDoc: setOrNull(stored.execIdDoc),
        // The client leaves an empty comment out of the body.
        comment: comment.trim(),
      },
    }),
  };
}

// Nothing goes out without an address and a key (on the web, no address
// would send the request to the page's own host).
async function cardTarget({
  draft,
}: LeaveRequest & { from: 'card' }): Promise<Target | NotConfigured> {
  const stored = configured(await readConnection(), ['serverUrl', 'apiKey']);
  if (isNotConfigured(stored)) return stored;
  return {
    serverUrl: stored.serverUrl,
    site: (claimed) => ({
      kind: 'outbox',
      apiKey: stored.apiKey,
      // An identifier stored as the empty text is not set: it goes out as null.
      body: draftSendBody(claimed ?? draft, setOrNull(stored.execIdDoc)),
    }),
  };
}

export async function sendLeaveRequest(request: LeaveRequest): Promise<SendOutcome> {
  let claim: DraftClaim | null = null;
  let sent = false;
  try {
    const target = await (request.from === 'form' ? formTarget(request) : cardTarget(request));
    if (isNotConfigured(target)) return target;
    const noNetwork = offline();
    if (noNetwork) return noNetwork;
    // A card may outlive its draft, and the form may edit one a card is sending.
    if (request.draft) {
      claim = await claimLocalDraft(request.draft);
      if (!claim) return { kind: 'draftGone' };
    }
    const answer = await createInternalDocument(
      target.serverUrl,
      target.site(claim?.draft ?? null),
    );
    if (!answer.ok) {
      log(`Leave request refused (${answer.by}): HTTP ${answer.status}`, answer.reason ?? '');
      const { by, status, reason } = answer;
      return reason === undefined
        ? { kind: 'refused', by, status }
        : { kind: 'refused', by, status, reason };
    }
    sent = true;
    return { kind: 'sent', draftKept: !(await removeSent(claim)) };
  } catch (error) {
    log('Leave request send failed:', error);
    return unknownOrFailed(error);
  } finally {
    if (!sent) claim?.release();
  }
}

/** Removes the sent request's draft; false when it stays (claimed, so it is not sent twice). */
async function removeSent(claim: DraftClaim | null): Promise<boolean> {
  if (!claim) return true;
  try {
    await removeLocalDraft(claim.draft);
    claim.release();
    return true;
  } catch (error) {
    log('Removing the sent draft failed:', error);
    return false;
  }
}
