/*
 * Drives sendLeaveRequest and saveDraft against a demo server and the local drafts store, then
 * checks the returned outcome, the requests the server recorded and the drafts left behind. Before
 * each sending test the login and one draft are stored, so both call sites start from the same
 * state. A fault set on the create path makes the server refuse, stall or drop the connection.
 */
import { USERS } from '../../demo-server/seed';
import { setUpDemoServer, storeLogin } from '../../test/demoServer';
import { ivanovDraft } from '../../test/outboxDrafts';
import { useShortRequestTimeout } from '../../test/timeouts';

import { saveDraft } from '@/actions/saveDraft';
import { sendLeaveRequest, type LeaveRequest } from '@/actions/sendLeaveRequest';
import { claimLocalDraft, loadLocalDrafts, storeLocalDraft } from '@/data/draftsStore';
import { settingsStore } from '@/server/settingsStore';

const [IVANOV] = USERS;
const CREATE = '/esb/post_createdoc_internal.php';
const DATES = { dateStart: '2027-03-01', dateEnd: '2027-03-05' };

/**
 * With no argument the form edits no draft, so nothing is claimed and the stored draft is left
 * alone. The spaces around the comment must be gone from the sent body, since formTarget trims it.
 */
const fromForm = (draft = null as ReturnType<typeof ivanovDraft> | null): LeaveRequest => ({
  from: 'form',
  dates: DATES,
  comment: '  Учебный ',
  draft,
});
const fromCard = (): LeaveRequest => ({ from: 'card', draft: ivanovDraft() });

describe('sendLeaveRequest against the stand-in server', () => {
  const server = setUpDemoServer();
  useShortRequestTimeout();
  beforeEach(async () => {
    await storeLogin(server);
    await storeLocalDraft(ivanovDraft());
  });

  const sent = () => server.requests().filter((r) => r.path === CREATE);
  const draftIds = async () => (await loadLocalDrafts()).map((d) => d.id);

  // The two sites keep their own wire formats: the form without the key header.
  it.each([
    [
      'the form',
      fromForm(),
      {
        user_id: IVANOV.execMain,
        date_start: DATES.dateStart,
        date_end: DATES.dateEnd,
        user_id_doc: IVANOV.execDoc,
        comment: 'Учебный',
      },
      { 'content-type': 'application/json; charset=utf-8' },
      undefined,
    ],
    [
      'the card',
      fromCard(),
      {
        date_start: DATES.dateStart,
        date_end: DATES.dateEnd,
        user_id: IVANOV.execDoc,
        comment: 'Учебный',
      },
      { 'content-type': 'application/json' },
      'key',
    ],
  ] as const)('%s: sent in its own form', async (_name, request, body, headers, key) => {
    expect(await sendLeaveRequest(request)).toEqual({ kind: 'sent', draftKept: false });
    const [one] = sent();
    expect(JSON.parse(one.body)).toEqual(body);
    // toEqual ignores the order of keys, so the key lists are compared as well: the form's body
    // begins with user_id, the card's with date_start.
    expect(Object.keys(JSON.parse(one.body))).toEqual(Object.keys(body));
    expect(one.headers).toMatchObject(headers);
    // 'key' in the table only marks that the header is expected; its value is taken from the
    // server. For the form the header must be absent.
    expect(one.headers.api_key).toBe(key === undefined ? undefined : server.apiKey);
    expect(await draftIds()).toEqual(request.from === 'card' ? [] : [ivanovDraft().id]);
  });

  it('the form sending an edited draft removes it once sent', async () => {
    expect(await sendLeaveRequest(fromForm(ivanovDraft()))).toEqual({
      kind: 'sent',
      draftKept: false,
    });
    expect(await draftIds()).toEqual([]);
  });

  it.each([
    ['the form', fromForm(ivanovDraft())],
    ['the card', fromCard()],
  ])('%s: a refusal keeps the draft, released for the next try', async (_name, request) => {
    server.setFault(CREATE, { kind: 'deny', reason: 'Пересечение с другим отпуском' });
    expect(await sendLeaveRequest(request)).toEqual({
      kind: 'refused',
      by: 'body',
      status: 200,
      reason: 'Пересечение с другим отпуском',
    });
    // The second send also proves the release: had the first kept its claim, claimLocalDraft would
    // give null and the outcome would be draftGone instead of a refusal by status.
    server.setFault(CREATE, { kind: 'status', status: 500 });
    expect(await sendLeaveRequest(request)).toEqual({ kind: 'refused', by: 'status', status: 500 });
    expect(await draftIds()).toEqual([ivanovDraft().id]);
  });

  it.each([
    ['the form', 'serverUrl', fromForm()],
    ['the card', 'serverUrl', fromCard()],
    ['the card', 'apiKey', fromCard()],
  ] as const)('%s without %s sends nothing', async (_name, missing, request) => {
    // The form has no apiKey row because formTarget asks only for serverUrl.
    await settingsStore.removeMany([missing]);
    expect(await sendLeaveRequest(request)).toEqual({ kind: 'notConfigured', missing });
    expect(server.requests()).toEqual([]);
  });

  it.each([
    ['the form', fromForm(ivanovDraft())],
    ['the card', fromCard()],
  ])('%s: a draft claimed elsewhere is not sent twice', async (_name, request) => {
    // Holding the claim here plays the other call site; it is given back only after the checks, or
    // the send could claim the draft itself.
    const elsewhere = await claimLocalDraft(ivanovDraft());
    expect(await sendLeaveRequest(request)).toEqual({ kind: 'draftGone' });
    expect(sent()).toEqual([]);
    elsewhere?.release();
  });

  it.each([
    ['the form', fromForm(ivanovDraft())],
    ['the card', fromCard()],
  ])('%s: no answer in time is unknown and keeps the draft', async (_name, request) => {
    server.setFault(CREATE, { kind: 'delay', ms: 2000 });
    expect((await sendLeaveRequest(request)).kind).toBe('unknown');
    expect(await draftIds()).toEqual([ivanovDraft().id]);
  });

  it('a dropped connection has failed, not an unknown outcome', async () => {
    server.setFault(CREATE, { kind: 'drop' });
    expect((await sendLeaveRequest(fromCard())).kind).toBe('failed');
  });
});

describe('saveDraft', () => {
  const server = setUpDemoServer();
  beforeEach(() => storeLogin(server));

  it('builds the draft from the stored account and replaces the edited one', async () => {
    // A name set after the login, so finding it as Sender shows that build received the account as
    // stored at saving time.
    await settingsStore.set('username', 'petrov');
    await storeLocalDraft(ivanovDraft());
    const outcome = await saveDraft({
      previous: ivanovDraft(),
      // The new draft has another id than the edited one, so the single entry left shows that
      // previous was replaced, not that equal ids were merged.
      build: (account) => ivanovDraft({ id: '2', ID: '2', Sender: account.username ?? '' }),
    });
    expect(outcome).toEqual({ kind: 'saved' });
    expect((await loadLocalDrafts()).map((d) => [d.id, d.Sender])).toEqual([['2', 'petrov']]);
  });

  it('a draft that cannot be made has failed and stores nothing', async () => {
    const outcome = await saveDraft({
      previous: null,
      // build runs before storeLocalDraft is called, as its argument, so a throw here leaves the
      // store untouched and is caught as failed.
      build: () => {
        throw new Error('no');
      },
    });
    expect(outcome.kind).toBe('failed');
    expect(await loadLocalDrafts()).toEqual([]);
  });
});
