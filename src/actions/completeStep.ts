// The incoming window's decision without signing: the step task alone.
import { readAccount } from '@/server/settingsStore';
import {
  offline,
  configured,
  isNotConfigured,
  troubleOf,
  type NotConfigured,
  type Trouble,
} from './outcome';
import { sendStep, sentRemark, type StepDecision } from './stepTask';

export type StepOutcome =
  /** `remark` is what the server got; `signedFile` the first signed file, when files were signed. */
  | { kind: 'done'; remark: string; signedFile?: string }
  | NotConfigured
  /** The document has no task identifier: the step was not sent (after signing, when it signed). */
  | { kind: 'noTask' }
  | Trouble;

/** Who decides, and where: read once for a decision from the window. */
export async function windowUser(): Promise<{ serverUrl: string; userId: string } | NotConfigured> {
  const stored = configured(await readAccount(), ['serverUrl', 'execIdMain']);
  if (isNotConfigured(stored)) return stored;
  return { serverUrl: stored.serverUrl, userId: stored.execIdMain };
}

export async function completeStep(decision: StepDecision): Promise<StepOutcome> {
  try {
    const user = await windowUser();
    if (isNotConfigured(user)) return user;
    const noNetwork = offline();
    if (noNetwork) return noNetwork;
    const sent = await sendStep(user.serverUrl, { kind: 'window' }, user.userId, decision);
    if (sent === 'noTask') return { kind: 'noTask' };
    return { kind: 'done', remark: sentRemark(decision.action, decision.remark) };
  } catch (error) {
    return troubleOf(error);
  }
}
