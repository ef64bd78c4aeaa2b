// Without a network every action that changes the server says so before it
// tries: nothing reaches the server, and the user reads why.
import { act } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { USERS } from '../../demo-server/seed';
import { setUpDemoServer, storeLogin } from '../../test/demoServer';
import { CONTRACT, LETTER } from '../../test/inboxDocuments';
import { ivanovDraft } from '../../test/outboxDrafts';
import { textsOf } from '../../test/texts';

import { completeStep } from '@/actions/completeStep';
import { runBatch } from '@/actions/runBatch';
import { sendLeaveRequest } from '@/actions/sendLeaveRequest';
import { signAndComplete } from '@/actions/signAndComplete';
import { loadLocalDrafts, storeLocalDraft } from '@/data/draftsStore';
import { ACTION } from '@/data/inboxTypes';
import { userMessage } from '@/server/userMessage';

/**
 * The first seeded user; the signing password below comes from the seed, so a refusal over a wrong
 * password cannot be what stops the call.
 */
const [IVANOV] = USERS;
const ru = textsOf('ru');
const en = textsOf('en');

describe('actions without a network', () => {
  const server = setUpDemoServer();
  beforeEach(async () => {
    // Login and draft are stored first, so neither missing settings nor a missing draft can
    // explain the failure; the network goes last.
    await storeLogin(server);
    await storeLocalDraft(ivanovDraft());
    await act(() => onlineManager.setOnline(false));
  });
  // `onlineManager` is one object shared by the whole module, so without this a later test would
  // start offline.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it.each([
    ['completeStep', () => completeStep({ doc: CONTRACT, action: ACTION.accept, remark: '' })],
    [
      'signAndComplete',
      () =>
        signAndComplete({
          doc: CONTRACT,
          files: ['20261201\\Договор.pdf'],
          password: IVANOV.edsPassword,
          action: ACTION.accept,
          remark: '',
        }),
    ],
    [
      'runBatch',
      () =>
        runBatch({
          documents: [LETTER],
          action: ACTION.accept,
          password: IVANOV.edsPassword,
          remark: '',
          t: ru,
          onDocumentDone: () => undefined,
          // Resolves at once, so a run that did go on would not wait out its pauses.
          sleep: async () => undefined,
        }),
    ],
    [
      'sendLeaveRequest from a card',
      () => sendLeaveRequest({ from: 'card', draft: ivanovDraft() }),
    ],
  ])('%s sends nothing and says there is no network', async (_, run) => {
    const outcome = await run();
    expect(outcome.kind).toBe('failed');
    // Narrows the union for the type checker; the expectation above has already failed for any
    // other kind.
    const error = outcome.kind === 'failed' ? outcome.error : null;
    expect(userMessage(error, ru)).toBe(ru('offline.no_network'));
    // Written out in full, whereas the Russian check looks its text up by key and would follow a
    // changed translation.
    expect(userMessage(error, en)).toBe('No network connection. Check the internet and try again.');
    expect(server.requests()).toEqual([]);
    // A send that fails must leave the draft stored, or the user would lose the request.
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual([ivanovDraft().id]);
  });
});
