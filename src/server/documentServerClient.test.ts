/*
 * Runs the document server client's calls against a demo HTTP server and checks both sides: what
 * goes over the wire and what the caller gets back. One server is started for the whole run and
 * reset before each test. A test sets a fault for one path, makes the call, then compares the
 * result or reads the server's records of requests, signatures, created documents and tokens. The
 * suites first take the endpoints in turn, their titles saying whether status or body decides,
 * then turn to what calls share: transport failures, the typed error, masking, length limits and
 * deep nesting. A fault has to be set before the call it shapes.
 */
import {
  authenticate,
  checkConnection,
  createInternalDocument,
  docHandleAction,
  getDocument,
  getDocumentList,
  getFile,
  isTrue,
  postSignDoc,
  postStepTask,
  probeServer,
  savePushToken,
} from '@/server/documentServerClient';
import { captureLog, log } from '@/platform/log';
import { timeoutMessage } from '@/server/httpCore';
import { ServerError } from '@/server/serverError';
import { userMessage } from '@/server/userMessage';
import { textsOf } from '../../test/texts';

import http from 'node:http';

import { startDemoServer, type DemoServer, type Fault } from '../../demo-server/server';

/**
 * An account the demo server knows, so these values must agree with its data: authenticate has to
 * return `main` and `doc` for this username and password. `main` goes with tasks and signatures,
 * `doc` with document lists and outbox requests, and `eds` is the password for signing.
 */
const IVANOV = {
  username: 'ivanov',
  password: 'ivanov123',
  eds: 'eds123',
  main: '68d2ce07-e929-49d7-a073-77a40de00e5f',
  doc: '0677700F-C022-4AE2-8764-9F3A520340DA',
};
/**
 * The server's incoming list must contain this document, and getDocument asked with task 10501
 * must return it.
 */
const TRIP_MEMO = '0cdd7bbf-e375-41fd-b04f-f69c5343a04d';
/**
 * The path is written with a backslash on purpose: getFile turns it into a slash, while both
 * signing calls send it unchanged and return it when the answer names no signed file.
 */
const TRIP_MEMO_FILE = '20261201\\Служебная записка_23d224df-e5f9-4cf9-97a3-3f67de6d43ab.1.pdf';
/**
 * The document that task T-10502 belongs to; finding it among the completed tasks proves that a
 * text task id reached the server intact.
 */
const HOLIDAY_ORDER = '6bf504f5-7fe5-43ea-a5a8-8f48fbaea66a';

/**
 * These three stay undefined until beforeAll has run, which is after the describe bodies and their
 * case tables are built. A table may therefore use them only inside a function that runs during
 * the test.
 */
let server: DemoServer;
let url: string;
let key: string;

beforeAll(async () => {
  server = await startDemoServer({ testMode: true });
  url = server.url;
  key = server.apiKey;
});
afterAll(() => server.close());
// Faults are mostly set without a `times` limit and records are counted exactly, so the tests
// depend on this reset to keep one test's faults and requests out of the next.
beforeEach(() => server.reset());

/**
 * Expected messages below are written in Russian, so the failure texts are looked up in that
 * dictionary.
 */
const ru = textsOf('ru');
/** What the user reads of the call's failure, in Russian. */
const readOf = (call: Promise<unknown>): Promise<string> =>
  call.then(
    () => {
      // Thrown from the first callback, this error does not reach the second callback of the same
      // `then`. The promise rejects and the test fails, instead of an unexpected success being
      // turned into a user message.
      throw new Error('the call did not fail');
    },
    (error: unknown) => userMessage(error, ru),
  );

/** The one request the call sent, with the headers the app itself sets. */
function onlyRequest() {
  // Exactly one request is demanded, so a retry or an extra probe made by the client fails the
  // test as well as a wrong request does.
  const all = server.requests();
  expect(all).toHaveLength(1);
  const [r] = all;
  return {
    method: r.method,
    path: r.path,
    headers: {
      api_key: r.headers.api_key,
      'content-type': r.headers['content-type'],
      // Node's fetch adds "*/*" on its own; only the app's "application/json" counts.
      accept: r.headers.accept === '*/*' ? undefined : r.headers.accept,
      authorization: r.headers.authorization,
    },
    body: r.body,
  };
}

const json = 'application/json';
/**
 * Omitted members become undefined, and toEqual treats undefined like a missing member. A header
 * that was sent arrives as text and no longer matches, so this also proves absence: no call in the
 * table may send `authorization`.
 */
const headers = (h: { key?: string; type?: string; accept?: string }) => ({
  api_key: h.key,
  'content-type': h.type,
  accept: h.accept,
  authorization: undefined,
});

describe('requests on the wire', () => {
  // Every address ends in "/": all paths but the push token's and the probe's get "//esb".
  const cases: {
    /**
     * `body` is the exact text, not a parsed value, so the order of members, the escaping and the
     * left-out members are all part of what is checked.
     */
    name: string;
    /**
     * The address comes in as a parameter because the table is built before the server has one.
     */
    call: (base: string) => Promise<unknown>;
    method: string;
    path: string;
    headers: ReturnType<typeof headers>;
    body: string;
  }[] = [
    {
      name: 'checkConnection',
      // fetch trims blanks around a header value, so only inner ones can be checked.
      call: (base) => checkConnection(base, 'typed key'),
      method: 'GET',
      path: '//esb/check.php',
      headers: headers({ key: 'typed key' }),
      body: '',
    },
    {
      name: 'authenticate',
      // The credentials go out twice, under two pairs of names, and the username keeps its
      // trailing blank. The password p"w\ must appear in the JSON as p\"w\\, which shows that
      // quotes and backslashes are escaped.
      call: (base) => authenticate(base, 'k', 'Иванов ', 'p"w\\'),
      method: 'POST',
      path: '//esb/get_auth.php',
      headers: headers({ key: 'k', type: json }),
      body: '{"username":"Иванов ","password":"p\\"w\\\\","username_do":"Иванов ","password_do":"p\\"w\\\\"}',
    },
    {
      name: 'getDocumentList',
      call: (base) => getDocumentList(base, 'k', 'AB-12', 'outgoing'),
      method: 'GET',
      path: '//esb/get_doc_list.php?user_id=AB-12&docType=outgoing',
      headers: headers({ key: 'k' }),
      body: '',
    },
    {
      name: 'getDocumentList, an identifier percent-encoded',
      // Unescaped, "&" would start a new parameter and "#" would cut off the rest, since a
      // fragment is not sent. The blank has to become %20, not "+".
      call: (base) => getDocumentList(base, 'k', 'a&b #c?d', 'incoming'),
      method: 'GET',
      path: '//esb/get_doc_list.php?user_id=a%26b%20%23c%3Fd&docType=incoming',
      headers: headers({ key: 'k' }),
      body: '',
    },
    {
      name: 'getDocument, identifiers percent-encoded',
      // "+" must become %2B, because a query reader takes a bare "+" for a blank. A numeric task
      // id is written as its decimal text.
      call: (base) => getDocument(base, 'k', 'A+1/2:{3}=x', 10501),
      method: 'GET',
      path: '//esb/get_doc.php?doc_id=A%2B1%2F2%3A%7B3%7D%3Dx&task_id=10501',
      headers: headers({ key: 'k' }),
      body: '',
    },
    {
      name: 'getDocument with an empty key sends no key header',
      // An empty key leaves the header out altogether; an `api_key` header with an empty value
      // would not pass.
      call: (base) => getDocument(base, '', 'D1', 'T1'),
      method: 'GET',
      path: '//esb/get_doc.php?doc_id=D1&task_id=T1',
      headers: headers({}),
      body: '',
    },
    {
      name: 'getFile with a key',
      // The path is trimmed and its backslashes become slashes: "  20261201\Акт.pdf " goes out as
      // "20261201/Акт.pdf".
      call: (base) => getFile(base, 'k', '  20261201\\Акт.pdf '),
      method: 'POST',
      path: '//esb/get_file.php',
      headers: headers({ key: 'k', type: json }),
      body: '{"file":"20261201/Акт.pdf"}',
    },
    {
      name: 'getFile with an empty key',
      call: (base) => getFile(base, '', 'a\\b.pdf'),
      method: 'POST',
      path: '//esb/get_file.php',
      headers: headers({ type: json }),
      body: '{"file":"a/b.pdf"}',
    },
    {
      name: 'postStepTask from the window',
      // From the window no key is sent and the comment is trimmed. The numeric task id stays a
      // JSON number, without quotes.
      call: (base) =>
        postStepTask(
          base,
          { kind: 'window' },
          { buttonNum: 2, userId: 'M1', taskId: 10501, comment: '  Исправить срок  ' },
        ),
      method: 'POST',
      path: '//esb/post_steptask.php',
      headers: headers({ type: json }),
      body: '{"button_num":2,"user_id":"M1","task_id":10501,"task_type":"DMBusinessProcessTask","comment":"Исправить срок"}',
    },
    {
      name: 'postStepTask from the batch, text task id kept',
      // The batch sends the key in the header and always an empty comment: the text given here
      // must not reach the server. A text task id keeps its quotes, so the two id types are not
      // converted into each other.
      call: (base) =>
        postStepTask(
          base,
          { kind: 'batch', apiKey: 'k' },
          { buttonNum: 1, userId: 'M1', taskId: 'T-10502', comment: 'ignored' },
        ),
      method: 'POST',
      path: '//esb/post_steptask.php',
      headers: headers({ key: 'k', type: json }),
      body: '{"button_num":1,"user_id":"M1","task_id":"T-10502","task_type":"DMBusinessProcessTask","comment":""}',
    },
    {
      name: 'postSignDoc',
      // Unlike getFile, signing keeps the backslash; it is only doubled by JSON. The blanks around
      // the password stay too, since trimming would turn it into a different password.
      call: (base) => postSignDoc(base, { file: 'a\\b.pdf', signPass: ' pw ', userId: 'M1' }),
      method: 'POST',
      path: '//esb/post_signdoc.php',
      headers: headers({ type: json }),
      body: '{"file":"a\\\\b.pdf","sign_pass":" pw ","user_id":"M1"}',
    },
    {
      name: 'docHandleAction',
      // Here the key travels inside the body, next to a fixed "action", and the header expectation
      // makes sure it is not sent there as well.
      call: (base) =>
        docHandleAction(base, { file: 'a\\b.pdf', signPass: 'pw', userId: 'M1', apiKey: 'k' }),
      method: 'POST',
      path: '//esb/doc_handle_action.php',
      headers: headers({ type: json }),
      body: '{"file":"a\\\\b.pdf","sign_pass":"pw","user_id":"M1","api_key":"k","action":"sign"}',
    },
    {
      name: 'createInternalDocument from the outbox',
      call: (base) =>
        createInternalDocument(base, {
          kind: 'outbox',
          apiKey: 'k',
          body: {
            dateStart: '2027-01-10',
            dateEnd: '2027-01-23',
            userId: 'D1',
            comment: 'Ежегодный',
          },
        }),
      method: 'POST',
      path: '//esb/post_createdoc_internal.php',
      headers: headers({ key: 'k', type: json }),
      body: '{"date_start":"2027-01-10","date_end":"2027-01-23","user_id":"D1","comment":"Ежегодный"}',
    },
    {
      name: 'createInternalDocument from the outbox, missing members and unset identifier',
      // Three kinds of absence are told apart: the missing start date and the empty comment are
      // left out of the body, while a null identifier is sent as null.
      call: (base) =>
        createInternalDocument(base, {
          kind: 'outbox',
          apiKey: 'k',
          body: { dateEnd: '2027-01-23', userId: null, comment: '' },
        }),
      method: 'POST',
      path: '//esb/post_createdoc_internal.php',
      headers: headers({ key: 'k', type: json }),
      body: '{"date_end":"2027-01-23","user_id":null}',
    },
    {
      name: 'createInternalDocument from the form',
      // The form differs from the outbox in four ways: no key header, a content type with a
      // charset, `user_id` as the first member, and an additional `user_id_doc` that is sent even
      // when null.
      call: (base) =>
        createInternalDocument(base, {
          kind: 'form',
          body: {
            userId: 'M1',
            dateStart: '2027-02-01',
            dateEnd: '2027-02-01',
            userIdDoc: null,
            comment: 'Без сохранения',
          },
        }),
      method: 'POST',
      path: '//esb/post_createdoc_internal.php',
      headers: headers({ type: 'application/json; charset=utf-8' }),
      body: '{"user_id":"M1","date_start":"2027-02-01","date_end":"2027-02-01","user_id_doc":null,"comment":"Без сохранения"}',
    },
    {
      name: 'savePushToken strips every trailing "/"',
      // The base already ends in "/", so three slashes stand at its end here. The expected path
      // starts with just one, so removing only the last slash would fail.
      call: (base) =>
        savePushToken(`${base}//`, { username: 'ivanov', userId: 'M1', token: 'Tok[1]' }),
      method: 'POST',
      path: '/esb/save_push_token.php',
      headers: headers({ type: json, accept: json }),
      body: '{"username":"ivanov","user_id":"M1","expo_push_token":"Tok[1]"}',
    },
    {
      name: 'probeServer strips every trailing "/"',
      // With the slashes stripped nothing is left after the host, and the request then goes to
      // "/", the path that the probe's faults are set on further down.
      call: (base) => probeServer(`${base}//`),
      method: 'HEAD',
      path: '/',
      headers: headers({}),
      body: '',
    },
  ];

  // The slash added to the address is what makes most of the expected paths start with "//".
  it.each(cases)('$name', async ({ call, method, path, headers: expected, body }) => {
    // Answers do not matter here; refusals from the stand-in are fine.
    await call(`${url}/`).catch(() => undefined);
    // Only the recorded request is compared; whether the call resolved or failed has been dropped
    // on the line before.
    expect(onlyRequest()).toEqual({ method, path, headers: expected, body });
  });

  // The stand-in reads the query as PHP would: each value must come out as it was sent.
  it.each([
    ['"&", "#", "?" and a blank', 'Отдел & Ко #2? да'],
    ['"+", "=" and "%"', 'a+b=c%20d'],
  ])('identifiers with %s arrive whole', async (_name, id) => {
    // The order of the two calls matters: the recorded requests are unpacked by position, the list
    // first and the document second.
    await getDocumentList(url, key, id, 'outgoing');
    await getDocument(url, key, id, `${id}-task`);
    const [list, doc] = server.requests().map((r) => new URL(r.path, url).searchParams);
    // Comparing all entries instead of single names also catches a parameter that should not
    // exist, as a raw "&" inside the identifier would create one.
    expect([...list.entries()]).toEqual([
      ['user_id', id],
      ['docType', 'outgoing'],
    ]);
    expect([...doc.entries()]).toEqual([
      ['doc_id', id],
      ['task_id', `${id}-task`],
    ]);
  });

  it('an address with a path keeps it, exactly as stored', async () => {
    // No slash is added to this address, so the path gets a single one before "esb". The answer to
    // this prefix is of no interest, hence the swallowed failure.
    await getDocumentList(`${url}/base`, key, IVANOV.doc, 'incoming').catch(() => undefined);
    expect(onlyRequest().path).toBe(
      `/base/esb/get_doc_list.php?user_id=${IVANOV.doc}&docType=incoming`,
    );
  });
});

describe('isTrue', () => {
  // The table pins plain JavaScript truth: "0", "false", an empty list and an empty object all
  // count as true. Signing judges "status" more strictly, as its suites show, so this function
  // alone cannot tell whether a signature succeeded.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    ['false', true],
    ['error', true],
    [' ', true],
    [[], true],
    [{}, true],
  ])('%j → %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });
});

/**
 * Answers a path with the given object and status. Despite the name it serves successes as well:
 * many tests use it with status 200 and a body the client has to accept.
 */
const refuse = (path: string, body: object, status = 200): void =>
  server.setFault(path, { kind: 'refuse', status, body });
/**
 * Takes the body as text, for answers that no object passed to `refuse` could produce: numbers
 * such as 1e400, broken JSON, blanks or a bare `false`.
 */
const refuseRaw = (path: string, text: string, status = 200): void =>
  server.setFault(path, { kind: 'raw', status, text });

/** The text the stand-in answers with under a fault, read straight from it. */
async function faultText(path: string, fault: Fault): Promise<string> {
  // `times: 1` lets this fetch use the fault up, so the caller has to set it again for the call
  // under test. Clearing the requests afterwards keeps this fetch out of the records.
  server.setFault(path, { ...fault, times: 1 });
  const text = await (await fetch(`${url}${path}`, { method: 'POST', body: '{}' })).text();
  server.clearRequests();
  return text;
}

describe('checkConnection (body first)', () => {
  it('passes with the right key', async () => {
    await expect(checkConnection(url, key)).resolves.toEqual({ ok: true });
  });

  it('a wrong key fails with the server\'s "error"', async () => {
    await expect(checkConnection(url, 'wrong')).resolves.toEqual({
      ok: false,
      reason: 'Неверный API ключ',
    });
  });

  // Passing takes both a success status and the exact text "Connect"; "connect" is already
  // refused. The reason comes from "error" alone: in the third row "message" holds a text, yet the
  // reason stays undefined.
  it.each([
    ['"Connect" under an error status', { message: 'Connect' }, 500, undefined],
    ['another message', { message: 'connect' }, 200, undefined],
    ['an empty "error"', { message: 'Нет', error: '' }, 403, undefined],
    ['a true "error"', { error: 'Ключ отозван' }, 403, 'Ключ отозван'],
  ])('%s → not passed', async (_name, body, status, reason) => {
    refuse('/esb/check.php', body, status);
    await expect(checkConnection(url, key)).resolves.toEqual({ ok: false, reason });
  });

  // The body is parsed before the status is looked at, so an HTML page under 502 rejects with a
  // parse failure. It neither resolves as a refused key nor reads "HTTP 502".
  it.each([
    ['an HTML error page', { kind: 'status', status: 502 }],
    ['a body that is not JSON', { kind: 'notJson' }],
  ] as const)("%s fails with the parser's description", async (_name, fault) => {
    server.setFault('/esb/check.php', fault);
    await expect(checkConnection(url, key)).rejects.toThrow(/JSON/);
  });
});

describe('authenticate (body first)', () => {
  it('a known user gets both identifiers and the full name', async () => {
    await expect(authenticate(url, key, IVANOV.username, IVANOV.password)).resolves.toEqual({
      ok: true,
      execIdMain: IVANOV.main,
      execIdDoc: IVANOV.doc,
      fullName: 'Иванов Иван Иванович',
    });
  });

  // The second identifier is optional: login succeeds without it, and callers get an empty text,
  // not undefined.
  it('an answer without "doc" yields the empty text', async () => {
    await expect(authenticate(url, key, 'sidorov', 'sidorov123')).resolves.toEqual({
      ok: true,
      execIdMain: '37a39249-0c1d-4302-892c-be1762b78eab',
      execIdDoc: '',
      fullName: 'Сидоров Пётр Николаевич',
    });
  });

  it('a wrong password is refused with the server\'s "message"', async () => {
    await expect(authenticate(url, key, IVANOV.username, 'nope')).resolves.toEqual({
      ok: false,
      reason: 'Неверное имя пользователя или пароль',
    });
  });

  // Without a usable "main" or under an error status the login is refused, even when both
  // identifiers are present, as in the 401 row. "message" is preferred to "error", but an empty
  // one gives way.
  it.each([
    ['"Exec_Id" as a text', { Exec_Id: 'M1' }, 200, undefined],
    ['"main" empty', { Exec_Id: { main: '', doc: 'D' } }, 200, undefined],
    ['identifiers under an error status', { Exec_Id: { main: 'M', doc: 'D' } }, 401, undefined],
    ['"message" before "error"', { message: 'Заблокирован', error: 'E' }, 403, 'Заблокирован'],
    ['"error" when "message" is empty', { message: '', error: 'Истёк срок' }, 403, 'Истёк срок'],
  ])('%s → refused', async (_name, body, status, reason) => {
    refuse('/esb/get_auth.php', body, status);
    await expect(authenticate(url, key, IVANOV.username, IVANOV.password)).resolves.toEqual({
      ok: false,
      reason,
    });
  });

  it.each([
    ['missing', {}],
    ['blank', { FIO: '  ' }],
    ['not a text', { FIO: { last: 'Иванов' } }],
  ])('a full name %s is left out', async (_name, extra) => {
    // The spread adds only the name under test, so the identifiers stay valid and the login still
    // succeeds: an unusable name must not cost the user the login.
    refuse('/esb/get_auth.php', { Exec_Id: { main: 'M', doc: 'D' }, ...extra });
    await expect(authenticate(url, key, 'u', 'p')).resolves.toEqual({
      ok: true,
      execIdMain: 'M',
      execIdDoc: 'D',
    });
  });

  it('"doc" that is not a true value yields the empty text', async () => {
    refuse('/esb/get_auth.php', { Exec_Id: { main: 'M', doc: null } });
    await expect(authenticate(url, key, 'u', 'p')).resolves.toEqual({
      ok: true,
      execIdMain: 'M',
      execIdDoc: '',
    });
  });

  // Stored and sent in every later request, an identifier has to be a text; a
  // success whose "Exec_Id" cannot be read is no sign of wrong credentials.
  it.each([
    ['"main" an object', '{"main":{"id":"M"},"doc":"D"}'],
    ['"main" a list', '{"main":["M"],"doc":"D"}'],
    ['"main" true', '{"main":true,"doc":"D"}'],
    ['"main" blank', '{"main":"   ","doc":"D"}'],
    ['"main" a number too large to read', '{"main":1e400,"doc":"D"}'],
    ['"main" a number beyond exact integers', '{"main":12345678901234567890,"doc":"D"}'],
    ['a list of identifiers', '["M","D"]'],
    ['a number', '4021'],
    ['true', 'true'],
  ])('"Exec_Id" with %s → not understood', async (_name, execId) => {
    // The answer carries a "message", yet no reason is expected: an unreadable success is reported
    // as such, not as a refusal. Raw text is needed because 1e400 parses to Infinity, which
    // JSON.stringify would write as null. The long number lies beyond the exact integers, so its
    // digits would come out altered.
    refuseRaw('/esb/get_auth.php', `{"Exec_Id":${execId},"message":"Нет доступа"}`);
    await expect(authenticate(url, key, 'u', 'p')).resolves.toEqual({
      ok: false,
      notUnderstood: true,
    });
  });

  // The shapes a refusal comes in keep their reason, or none.
  it.each([
    ['a text, with "message"', { Exec_Id: 'M1', message: 'Нет доступа' }, 200, 'Нет доступа'],
    [
      'false, with "error"',
      { Exec_Id: false, error: 'Учётная запись отключена' },
      200,
      'Учётная запись отключена',
    ],
    ['null, no reason', { Exec_Id: null }, 200, undefined],
    ['missing, no reason', {}, 200, undefined],
    [
      "an empty list (PHP's empty array)",
      { Exec_Id: [], message: 'Неверный пароль' },
      200,
      'Неверный пароль',
    ],
    ['an object without "main"', { Exec_Id: { doc: 'D' } }, 200, undefined],
    [
      'of no shape under an error status',
      { Exec_Id: [1], message: 'Заблокирован' },
      403,
      'Заблокирован',
    ],
  ])('"Exec_Id" %s → refused', async (_name, body, status, reason) => {
    // The status changes the verdict: a non-empty list under 200 is "not understood" in the test
    // above, but under 403 the same kind of value is an ordinary refusal and keeps its message.
    refuse('/esb/get_auth.php', body, status);
    await expect(authenticate(url, key, 'u', 'p')).resolves.toEqual({ ok: false, reason });
  });

  // 4021 becomes "4021", and " M1 " keeps its blanks because the identifier must go back to the
  // server as it came. An unusable "doc" falls back to the empty text, whereas an object as "main"
  // makes the whole answer unreadable.
  it.each([
    ['a whole number is its decimal text', { main: 4021, doc: 77 }, '4021', '77'],
    ['a text is kept as sent, spaces included', { main: ' M1 ', doc: 'D' }, ' M1 ', 'D'],
    ['"doc" an object is none', { main: 'M', doc: { id: 'D' } }, 'M', ''],
    ['"doc" blank is none', { main: 'M', doc: '  ' }, 'M', ''],
  ])('%s', async (_name, execId, main, doc) => {
    refuse('/esb/get_auth.php', { Exec_Id: execId });
    await expect(authenticate(url, key, 'u', 'p')).resolves.toEqual({
      ok: true,
      execIdMain: main,
      execIdDoc: doc,
    });
  });

  // A broken server must not look like wrong credentials, so the call rejects instead of resolving
  // with `ok: false`.
  it("an HTML error page fails with the parser's description, not as a refusal", async () => {
    server.setFault('/esb/get_auth.php', { kind: 'status', status: 500 });
    await expect(authenticate(url, key, 'u', 'p')).rejects.toThrow(/JSON/);
  });
});

describe('getDocumentList (status first)', () => {
  it("returns the server's documents", async () => {
    const list = await getDocumentList(url, key, IVANOV.doc, 'incoming');
    expect(list.status).toBe('ok');
    expect(list.count).toBe(list.docs.length);
    expect(list.docs).toEqual(expect.arrayContaining([expect.objectContaining({ ID: TRIP_MEMO })]));
  });

  // Documents are dropped when "status" is not "ok", even if the answer lists some. None of these
  // shapes rejects, so a caller sees an empty list and no error.
  it.each([
    ['"status" not "ok"', { status: 'error', docs: [{ ID: 'x' }] }],
    ['"docs" empty', { status: 'ok', count: 0, docs: [] }],
    ['"docs" missing', { status: 'ok' }],
    ['"docs" not an array', { status: 'ok', docs: { ID: 'x' } }],
  ])('%s → no documents, no error', async (_name, body) => {
    refuse('/esb/get_doc_list.php', body);
    await expect(getDocumentList(url, key, 'D', 'incoming')).resolves.toMatchObject({ docs: [] });
  });

  it('an element that is not an object comes as an empty record, in its place', async () => {
    refuse('/esb/get_doc_list.php', {
      status: 'ok',
      docs: [{ ID: 'a' }, 'x', null, [1], { ID: 'b' }],
    });
    const list = await getDocumentList(url, key, 'D', 'incoming');
    // Five elements in, five records out: removing the bad ones would shift the positions of those
    // that follow. The inner list also becomes an empty record, although JavaScript calls a list
    // an object.
    expect(list.docs).toEqual([{ ID: 'a' }, {}, {}, {}, { ID: 'b' }]);
  });

  // The anchored pattern allows nothing but the status text. The status is judged before the body
  // here, so the error page is not reported as bad JSON, unlike in checkConnection.
  it('an error status fails with "HTTP " and the number', async () => {
    server.setFault('/esb/get_doc_list.php', { kind: 'status', status: 503 });
    await expect(getDocumentList(url, key, 'D', 'incoming')).rejects.toThrow(/^HTTP 503$/);
  });

  it("a success status with a body that is not JSON fails with the parser's description", async () => {
    server.setFault('/esb/get_doc_list.php', { kind: 'notJson' });
    await expect(getDocumentList(url, key, 'D', 'incoming')).rejects.toThrow(/JSON/);
  });
});

describe('getDocument (status first)', () => {
  it('returns the first element of "docs"', async () => {
    const doc = await getDocument(url, key, TRIP_MEMO, 10501);
    expect(doc).toMatchObject({ ID: TRIP_MEMO, Name: 'Служебная записка о командировке в Астану' });
    expect(typeof doc?.files).toBe('string');
  });

  // Callers have to expect null: a missing document is not an error here, while an error status
  // rejects.
  it.each([
    ['"status" not "ok"', { status: 'error', docs: [{ ID: 'x' }] }],
    ['"docs" empty', { status: 'ok', docs: [] }],
  ])('%s → null', async (_name, body) => {
    refuse('/esb/get_doc.php', body);
    await expect(getDocument(url, key, 'x', 1)).resolves.toBeNull();
  });

  it('an error status fails with "HTTP " and the number', async () => {
    server.setFault('/esb/get_doc.php', { kind: 'status', status: 404 });
    await expect(getDocument(url, key, 'x', 1)).rejects.toThrow(/^HTTP 404$/);
  });
});

describe('getFile (status first, bytes)', () => {
  it("returns the file's bytes", async () => {
    const bytes = await getFile(url, key, TRIP_MEMO_FILE);
    // PDF files begin with these five characters, so the check shows that bytes came back and not
    // a JSON answer or an error page.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('an error status fails with "HTTP " and the number', async () => {
    await expect(getFile(url, null, '20261201\\missing.pdf')).rejects.toThrow(/^HTTP 404$/);
  });

  // The time-out counts the time without bytes, not the whole download.
  it('a slow download whose bytes keep coming outlasts the time-out', async () => {
    // The complete file is fetched before the fault is set, to have something to compare the
    // slowly delivered bytes with.
    const whole = await getFile(url, key, TRIP_MEMO_FILE);
    // Six pieces 120 ms apart take roughly 600 ms in all, longer than the 400 ms limit, while each
    // single gap stays well below it. Keep both relations when changing the numbers, or the test
    // no longer tells an idle limit from a total one.
    server.setFault('/esb/get_file.php', { kind: 'trickle', gapMs: 120, pieces: 6 });
    const started = Date.now();
    const bytes = await getFile(url, key, TRIP_MEMO_FILE, { timeoutMs: 400 });
    // Confirms that the download really lasted longer than the limit; a faster one would pass
    // without proving anything.
    expect(Date.now() - started).toBeGreaterThan(400);
    expect(bytes).toEqual(whole);
  });

  it('a download whose bytes stop fails as a time-out', async () => {
    // Some bytes arrive before the silence, so the limit must still apply after the answer has
    // begun. The outcome counts as known because a download changes nothing on the server.
    server.setFault('/esb/get_file.php', { kind: 'stall', pieces: 4 });
    await expect(getFile(url, key, TRIP_MEMO_FILE, { timeoutMs: 300 })).rejects.toMatchObject({
      kind: 'timeout',
      outcomeUnknown: false,
    });
  });
});

describe('postStepTask (status only)', () => {
  it('a success status completes the task on the server', async () => {
    await postStepTask(
      url,
      { kind: 'window' },
      { buttonNum: 1, userId: IVANOV.main, taskId: 'T-10502', comment: '' },
    );
    // The list must hold exactly this one task, and its id must still be a text.
    expect(server.completedTasks()).toEqual([
      expect.objectContaining({ ID: HOLIDAY_ORDER, task_id: 'T-10502', buttonNum: 1 }),
    ]);
  });

  // The two places word the same failure differently: only the window's text has "вернул". The key
  // is spelled out in the batch row because `key` has no value yet when the table is built.
  it.each([
    [{ kind: 'window' } as const, 'post_steptask вернул HTTP 404: Задача не найдена'],
    [
      { kind: 'batch', apiKey: 'demo-api-key' } as const,
      'post_steptask HTTP 404: Задача не найдена',
    ],
  ])('an error status quotes the body (%j)', async (site, message) => {
    await expect(
      readOf(
        postStepTask(url, site, { buttonNum: 3, userId: IVANOV.main, taskId: 999, comment: '' }),
      ),
    ).resolves.toBe(message);
  });

  it('the window logs the answer it read', async () => {
    const captured = captureLog();
    // Capturing stops in `finally`, so a rejected call does not leave the log redirected for the
    // tests that follow.
    await postStepTask(
      url,
      { kind: 'window' },
      { buttonNum: 1, userId: IVANOV.main, taskId: 10501, comment: '' },
    ).finally(captured.stop);
    expect(captured.lines.join('\n')).toContain('Задача выполнена');
  });
});

describe('postSignDoc (text first)', () => {
  const sign = () =>
    postSignDoc(url, { file: TRIP_MEMO_FILE, signPass: IVANOV.eds, userId: IVANOV.main });

  it('signs a file and returns "signed_file"', async () => {
    // The server puts "_signed" before the extension, so the expected path is derived from the
    // sent one.
    await expect(sign()).resolves.toBe(TRIP_MEMO_FILE.replace(/\.pdf$/, '_signed.pdf'));
    expect(server.signatures()).toHaveLength(1);
  });

  it('a wrong password fails with the server\'s "msg"', async () => {
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a longer message that merely contains it.
    await expect(
      postSignDoc(url, { file: TRIP_MEMO_FILE, signPass: 'bad', userId: IVANOV.main }),
    ).rejects.toThrow(new Error('Неверный пароль ключа ЭЦП'));
  });

  // The path is taken from "signed_file", then "new_file", then from what was sent. "errors" still
  // counts as signed: only certain whole words mean failure, not texts that start like them.
  it.each([
    [
      '"signed_file" first',
      { status: true, signed_file: 'a_s.pdf', new_file: 'a_n.pdf' },
      'a_s.pdf',
    ],
    [
      '"new_file" when "signed_file" is empty',
      { status: 1, signed_file: '', new_file: 'n.pdf' },
      'n.pdf',
    ],
    ['the sent path otherwise', { status: 'ok' }, TRIP_MEMO_FILE],
    ['"status" a text that only looks like a failure', { status: 'errors' }, TRIP_MEMO_FILE],
  ])('signed: %s', async (_name, body, path) => {
    refuse('/esb/post_signdoc.php', body);
    await expect(sign()).resolves.toBe(path);
  });

  // The reason is sought in "msg", then in "message", and ends in a fixed text. Failure words are
  // recognised whatever their case or surrounding blanks, as " Failed " shows, and an error status
  // refuses even with "status" true.
  it.each([
    ['"status" false with "msg"', { status: false, msg: 'Ключ просрочен' }, 200, 'Ключ просрочен'],
    ['"msg" empty, "message" set', { status: 0, msg: '', message: 'Нет ключа' }, 200, 'Нет ключа'],
    ['"status" missing', {}, 200, 'Ошибка подписи'],
    [
      '"status" true under an error status',
      { status: true, signed_file: 'x.pdf' },
      500,
      'Ошибка подписи',
    ],
    // A text that says it failed is not a signature, although it is a true value.
    ['"status" "error"', { status: 'error', msg: 'Сбой сервиса' }, 200, 'Сбой сервиса'],
    ['"status" " Failed "', { status: ' Failed ' }, 200, 'Ошибка подписи'],
    ['"status" "FAIL"', { status: 'FAIL', message: 'Нет связи с УЦ' }, 200, 'Нет связи с УЦ'],
    ['"status" "false"', { status: 'false', signed_file: 'x.pdf' }, 200, 'Ошибка подписи'],
  ])('refused: %s', async (_name, body, status, message) => {
    refuse('/esb/post_signdoc.php', body, status);
    await expect(readOf(sign())).resolves.toBe(message);
  });

  it('a text that is not JSON fails with its first 150 characters', async () => {
    const text = await faultText('/esb/post_signdoc.php', { kind: 'notJson' });
    // Guards the test itself: with a shorter text the cut at 150 characters would not be
    // exercised.
    expect(text.length).toBeGreaterThan(150);
    server.setFault('/esb/post_signdoc.php', { kind: 'notJson' });
    await expect(readOf(sign())).resolves.toBe(`Сервер вернул не JSON: ${text.slice(0, 150)}...`);
  });

  it('the logged answer never carries the password', async () => {
    // The server's answer repeats the password, so the client cannot keep it out of the log merely
    // by not logging its own request.
    refuse('/esb/post_signdoc.php', { status: false, echo: `pass=${IVANOV.eds}` });
    const captured = captureLog();
    await sign()
      .catch(() => undefined)
      .finally(captured.stop);
    // Shows that the answer was logged at all; without this the next check would also pass on an
    // empty log.
    expect(captured.lines.join('\n')).toContain('HTTP 200');
    expect(captured.lines.join('\n')).not.toContain(IVANOV.eds);
  });
});

describe('docHandleAction (text first)', () => {
  const sign = () =>
    docHandleAction(url, {
      file: TRIP_MEMO_FILE,
      signPass: IVANOV.eds,
      userId: IVANOV.main,
      apiKey: key,
    });

  it('signs a file and returns "signed_file"', async () => {
    await expect(sign()).resolves.toBe(TRIP_MEMO_FILE.replace(/\.pdf$/, '_signed.pdf'));
    // Both signing calls return the same path, so the recorded endpoint is what shows that the
    // right address was used.
    expect(server.signatures()).toEqual([
      expect.objectContaining({ endpoint: 'doc_handle_action' }),
    ]);
  });

  it.each([
    ['"new_file"', { status: true, new_file: 'n.pdf' }, 'n.pdf'],
    ['the sent path', { status: 'yes' }, TRIP_MEMO_FILE],
  ])('signed: %s', async (_name, body, path) => {
    refuse('/esb/doc_handle_action.php', body);
    await expect(sign()).resolves.toBe(path);
  });

  // This endpoint takes its reason from "message" only. A "msg", which postSignDoc reads first, is
  // ignored and the fixed text appears instead, so the two readers cannot simply be merged.
  it.each([
    ['"message"', { status: false, message: 'Неверный пароль' }, 200, 'Неверный пароль'],
    ['"msg" is not read', { status: false, msg: 'Не читается' }, 200, 'Ошибка подписи'],
    ['an error status', { status: true, message: 'Перегружен' }, 503, 'Перегружен'],
    ['"status" "error"', { status: 'Error ' }, 200, 'Ошибка подписи'],
    [
      '"status" "failed"',
      { status: 'failed', message: 'Сертификат отозван' },
      200,
      'Сертификат отозван',
    ],
  ])('refused: %s', async (_name, body, status, message) => {
    refuse('/esb/doc_handle_action.php', body, status);
    await expect(readOf(sign())).resolves.toBe(message);
  });

  it("a text that is not JSON fails with the parser's description", async () => {
    server.setFault('/esb/doc_handle_action.php', { kind: 'notJson' });
    // If the call resolved, `error` would hold the path text, and the instance check below would
    // fail.
    const error = await sign().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/JSON/);
    // The wording with the first 150 characters belongs to postSignDoc; here the parser's own
    // description is kept.
    expect((error as Error).message).not.toMatch(/^Сервер вернул не JSON/);
  });
});

describe('signing answers of an odd shape', () => {
  // The keys double as the file names in `/esb/${endpoint}.php`, so renaming one would set the
  // fault on a path that is not called.
  const endpoints = {
    post_signdoc: () =>
      postSignDoc(url, { file: TRIP_MEMO_FILE, signPass: IVANOV.eds, userId: IVANOV.main }),
    doc_handle_action: () =>
      docHandleAction(url, {
        file: TRIP_MEMO_FILE,
        signPass: IVANOV.eds,
        userId: IVANOV.main,
        apiKey: key,
      }),
  };
  // Crosses each case with both endpoints: the fourteen refusal words below become twenty-eight
  // tests. The endpoint comes first in each row because the titles print it first.
  const both = (cases: [string, object, string][]) =>
    (Object.keys(endpoints) as (keyof typeof endpoints)[]).flatMap((endpoint) =>
      cases.map(([name, body, expected]) => [endpoint, name, body, expected] as const),
    );

  // Only a scalar true value signs: an object or a list says nothing of the kind.
  it.each(
    both([
      ['"status" an object', { status: { ok: true }, signed_file: 'x.pdf' }, 'Ошибка подписи'],
      ['"status" a list', { status: [true], signed_file: 'x.pdf' }, 'Ошибка подписи'],
    ]),
  )('%s: %s is not signed', async (endpoint, _name, body, message) => {
    refuse(`/esb/${endpoint}.php`, body);
    await expect(readOf(endpoints[endpoint]())).resolves.toBe(message);
  });

  // PHP reads "0" and "" as false; the others are how servers write a refusal into a 200.
  it.each(
    both(
      [
        '0',
        ' 0 ',
        'нет',
        'НЕТ',
        'no',
        'No',
        'null',
        'NULL',
        'false',
        'error',
        'Fail',
        'failed',
        '',
        '  ',
      ].map(
        (status) =>
          [
            JSON.stringify(status),
            { status, msg: 'Подпись не сохранена', message: 'Подпись не сохранена' },
            'Подпись не сохранена',
          ] as [string, object, string],
      ),
    ),
  )('%s: "status" %s is a refusal with its message', async (endpoint, _name, body, message) => {
    // The body carries the same text as "msg" and as "message", since each endpoint looks for its
    // reason in a different member.
    refuse(`/esb/${endpoint}.php`, body);
    await expect(endpoints[endpoint]()).rejects.toThrow(new Error(message));
    expect(server.signatures()).toEqual([]);
  });

  // Only a non-blank text names the signed file; otherwise the next member, then the path sent.
  it.each(
    both([
      ['"signed_file" an object', { status: true, signed_file: { p: 'a' } }, TRIP_MEMO_FILE],
      ['"signed_file" a list', { status: true, signed_file: ['a.pdf'] }, TRIP_MEMO_FILE],
      ['"signed_file" blank', { status: true, signed_file: '   ' }, TRIP_MEMO_FILE],
      ['"signed_file" a number', { status: true, signed_file: 7 }, TRIP_MEMO_FILE],
      [
        '"signed_file" blank, "new_file" a text',
        { status: true, signed_file: ' ', new_file: 'n.pdf' },
        'n.pdf',
      ],
      ['"new_file" an object', { status: true, new_file: {} }, TRIP_MEMO_FILE],
    ]),
  )('%s: %s gives the path', async (endpoint, _name, body, path) => {
    // A value of the wrong type is skipped, not converted: the number 7 does not become the path
    // "7", and the sent path is returned.
    refuse(`/esb/${endpoint}.php`, body);
    await expect(endpoints[endpoint]()).resolves.toBe(path);
  });
});

describe('a signing failure that echoes the key password', () => {
  // Takes the password as a parameter, because masking works on the password of the current call
  // and each row echoes its own.
  const sign = {
    post_signdoc: (signPass: string) =>
      postSignDoc(url, { file: TRIP_MEMO_FILE, signPass, userId: IVANOV.main }),
    doc_handle_action: (signPass: string) =>
      docHandleAction(url, { file: TRIP_MEMO_FILE, signPass, userId: IVANOV.main, apiKey: key }),
  };

  it.each([
    ['post_signdoc', { status: false, msg: 'Неверный пароль: s3cret-pw' }, 's3cret-pw'],
    ['doc_handle_action', { status: false, message: 'Пароль s3cret-pw' }, 's3cret-pw'],
    // However short: a password of two characters is masked too.
    ['post_signdoc', { status: false, msg: 'pw: 7x' }, '7x'],
  ] as const)('%s: the message masks it (%j)', async (endpoint, body, password) => {
    refuse(`/esb/${endpoint}.php`, body);
    const error = (await sign[endpoint](password).catch((e: unknown) => e)) as Error;
    // Both checks are needed: the asterisks show that the message was kept and only altered, the
    // next line that the password is gone from it.
    expect(error.message).toContain('***');
    expect(error.message).not.toContain(password);
  });
});

describe('createInternalDocument (status, then a body that says no)', () => {
  const fromForm = () =>
    createInternalDocument(url, {
      kind: 'form',
      body: {
        userId: IVANOV.main,
        dateStart: '2027-03-01',
        dateEnd: '2027-03-14',
        userIdDoc: IVANOV.doc,
      },
    });

  it('a success status reports the document created', async () => {
    await expect(fromForm()).resolves.toEqual({ ok: true });
    // The recorded `form` shows that the server recognised the form's kind of body, which it has
    // to tell apart from the outbox's.
    expect(server.createdDocuments()).toEqual([
      expect.objectContaining({ dateStart: '2027-03-01', dateEnd: '2027-03-14', form: 'form' }),
    ]);
  });

  // Unlike the reading calls, this one resolves on an error status, so callers must look at `ok`;
  // catching errors is not enough. An HTML page yields no reason.
  it('an error status resolves as not created, whatever the body', async () => {
    server.setFault('/esb/post_createdoc_internal.php', { kind: 'status', status: 500 });
    await expect(
      createInternalDocument(url, {
        kind: 'outbox',
        apiKey: key,
        body: { dateStart: '2027-03-01', dateEnd: '2027-03-01', userId: IVANOV.doc },
      }),
    ).resolves.toEqual({ ok: false, status: 500, by: 'status' });
  });

  // The reason is passed on here too, but `by` says that the status decided. sendDraft shows a
  // refusal's reason only when `by` is "body" and otherwise uses its fixed text.
  it('an error status gives the reason its JSON body names', async () => {
    refuse('/esb/post_createdoc_internal.php', { success: false, message: 'Даты заняты' }, 409);
    await expect(fromForm()).resolves.toEqual({
      ok: false,
      status: 409,
      by: 'status',
      reason: 'Даты заняты',
    });
  });

  // Any one sign of refusal is enough, whether in "success", "status" or "error", and " НЕТ " is
  // recognised despite its case and blanks. Only a non-blank text serves as the reason, so the
  // number 17 refuses without giving one.
  it.each<[string, string, string | undefined]>([
    [
      '"success" false with "message"',
      '{"success":false,"message":"Нет остатка дней"}',
      'Нет остатка дней',
    ],
    [
      '"success" 0, "error" a text',
      '{"success":0,"error":"Пересечение отпусков"}',
      'Пересечение отпусков',
    ],
    ['"success" "0"', '{"success":"0"}', undefined],
    ['"status" "error"', '{"status":"error","message":"Сбой 1С"}', 'Сбой 1С'],
    ['"status" " НЕТ "', '{"status":" НЕТ ","error":"Отказано"}', 'Отказано'],
    ['"status" false', '{"status":false}', undefined],
    ['"status" null', '{"status":null,"message":"Нет данных"}', 'Нет данных'],
    ['"error" a text alone', '{"error":"Сотрудник не найден"}', 'Сотрудник не найден'],
    ['"error" true, "message" first', '{"error":true,"message":"Отклонено"}', 'Отклонено'],
    ['"error" a number', '{"error":17}', undefined],
    [
      '"message" blank, "error" a text',
      '{"success":false,"message":"  ","error":"Причина"}',
      'Причина',
    ],
    ['nothing but JSON false', 'false', undefined],
    ['nothing but the text "error"', '"error"', undefined],
  ])('a success status with %s is a refusal', async (_name, text, reason) => {
    refuseRaw('/esb/post_createdoc_internal.php', text);
    await expect(fromForm()).resolves.toEqual({ ok: false, status: 200, by: 'body', reason });
    expect(server.createdDocuments()).toEqual([]);
  });

  // Creation is the default under a success status: only a body that clearly says no is a refusal.
  // A blank or unreadable answer counts as created, since calling it a failure would invite a
  // second, duplicate request.
  it.each([
    ['blank', '  '],
    ['not JSON', '<p>Заявка принята</p>'],
    ['"success" true', '{"success":true,"message":"Создано"}'],
    ['"status" "ok"', '{"status":"ok","id":5}'],
    ['"error" false', '{"error":false,"id":5}'],
    ['"error" empty or "0"', '{"error":"0","message":""}'],
    ['"error" null', '{"error":null}'],
    ['a list', '[]'],
    ['a number', '5021'],
  ])('a success status with a body %s is created', async (_name, text) => {
    refuseRaw('/esb/post_createdoc_internal.php', text);
    await expect(fromForm()).resolves.toEqual({ ok: true });
  });

  it('a reason that echoes the API key sent from the outbox masks it', async () => {
    refuseRaw(
      '/esb/post_createdoc_internal.php',
      `{"success":false,"message":"Ключ ${key} не подходит"}`,
    );
    // The outbox variant is used because it is the one that sends a key; the form's request
    // carries none to mask.
    const answer = await createInternalDocument(url, {
      kind: 'outbox',
      apiKey: key,
      body: { dateStart: '2027-03-01', dateEnd: '2027-03-01', userId: IVANOV.doc },
    });
    expect(answer).toEqual({ ok: false, status: 200, by: 'body', reason: 'Ключ *** не подходит' });
  });
});

describe('savePushToken (status not judged)', () => {
  const send = () =>
    savePushToken(url, {
      username: IVANOV.username,
      userId: IVANOV.main,
      token: 'ExponentPushToken[x]',
    });

  it('a stored token', async () => {
    await expect(send()).resolves.toEqual({ status: 200, outcome: { kind: 'stored' } });
    expect(server.pushTokens()).toEqual([
      { username: IVANOV.username, userId: IVANOV.main, token: 'ExponentPushToken[x]' },
    ]);
  });

  // Status and outcome are reported side by side: `success: true` under 500 is still "stored", and
  // it is left to the caller to weigh the status.
  it.each([
    [
      'a refusal',
      { success: false, error: 'Токен не сохранён' },
      200,
      { kind: 'refused', error: 'Токен не сохранён' },
    ],
    ['success under an error status', { success: true }, 500, { kind: 'stored' }],
  ])('%s', async (_name, body, status, outcome) => {
    refuse('/esb/save_push_token.php', body, status);
    await expect(send()).resolves.toEqual({ status, outcome });
  });

  // A page that cannot be parsed resolves here, whereas the reading calls reject on one. The
  // caller gets the text to work with.
  it('an HTML page is reported as not JSON, with its text', async () => {
    server.setFault('/esb/save_push_token.php', { kind: 'status', status: 500 });
    const { status, outcome } = await send();
    expect(status).toBe(500);
    expect(outcome).toMatchObject({ kind: 'notJson', text: expect.stringContaining('<html>') });
  });

  it('a blank answer is reported as empty', async () => {
    const blank = await startLocalServer(200, ' \n');
    // The local server is closed even when the expectation fails, so that it does not go on
    // listening after the test.
    try {
      await expect(
        savePushToken(blank.url, { username: 'u', userId: 'M', token: 't' }),
      ).resolves.toEqual({ status: 200, outcome: { kind: 'empty' } });
    } finally {
      await blank.close();
    }
  });
});

describe('probeServer', () => {
  // Only the fact of an answer matters to the probe: it resolves with the number, be it 404, and
  // rejects on a failed connection or a time-out.
  it('any status lets the upload go on', async () => {
    server.setFault('/', { kind: 'status', status: 404 });
    await expect(probeServer(url)).resolves.toBe(404);
  });
});

describe('transport failures', () => {
  // Each row holds a name, a call that takes address and time-out, and the path to set the fault
  // on. The dropped-connection test passes no time-out, so the client also has to cope with
  // `timeoutMs: undefined`.
  const calls: [string, (base: string, timeoutMs?: number) => Promise<unknown>, string][] = [
    ['checkConnection', (b, t) => checkConnection(b, key, { timeoutMs: t }), '/esb/check.php'],
    [
      'getDocumentList',
      (b, t) => getDocumentList(b, key, 'D', 'incoming', { timeoutMs: t }),
      '/esb/get_doc_list.php',
    ],
    ['getFile', (b, t) => getFile(b, key, 'a.pdf', { timeoutMs: t }), '/esb/get_file.php'],
    [
      'postSignDoc',
      (b, t) => postSignDoc(b, { file: 'a.pdf', signPass: 'p', userId: 'M' }, { timeoutMs: t }),
      '/esb/post_signdoc.php',
    ],
    [
      'createInternalDocument',
      (b, t) =>
        createInternalDocument(
          b,
          { kind: 'outbox', apiKey: key, body: { userId: 'D' } },
          { timeoutMs: t },
        ),
      '/esb/post_createdoc_internal.php',
    ],
    ['probeServer', (b, t) => probeServer(b, { timeoutMs: t }), '/'],
  ];

  it.each(calls)('%s: no answer in time fails with a clear message', async (_name, call, path) => {
    // The delay is far longer than the 150 ms limit, so a slow machine does not change the result.
    // 150 ms is 0.15 s, which the message rounds to one decimal: 0.2.
    server.setFault(path, { kind: 'delay', ms: 2000 });
    await expect(call(url, 150)).rejects.toThrow(new Error('No answer within 0.2 s'));
  });

  it.each(calls)(
    "%s: a dropped connection fails with the platform's description",
    async (_name, call, path) => {
      server.setFault(path, { kind: 'drop' });
      // An unexpected success becomes null and fails the instance check below.
      const error = await call(url).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      // The wording depends on the platform, so the test only rules out the client's own texts and
      // an empty message.
      expect((error as Error).message).not.toMatch(/^(HTTP|No answer within)/);
      expect((error as Error).message).not.toBe('');
    },
  );

  it('a refused connection names the reason', async () => {
    // Starting a server and closing it yields a port on which nothing listens any more. Node's
    // fetch itself says only "fetch failed" and keeps the code in the error's `cause`, so the
    // client has to bring it into the message.
    const closed = await startLocalServer(200, '');
    await closed.close();
    await expect(probeServer(closed.url)).rejects.toThrow(/ECONNREFUSED/);
  });

  it.each([['127.0.0.1:8080'], ['localhost/esb'], ['']])(
    'an address without a scheme %j is not requested',
    async (address) => {
      // The address is turned down before anything is sent, with a message that mentions the
      // scheme. The empty address is treated in the same way.
      await expect(checkConnection(address, key)).rejects.toThrow(/http/);
      await expect(probeServer(address)).rejects.toThrow(/http/);
      expect(server.requests()).toHaveLength(0);
    },
  );

  it.each([
    [60_000, 'No answer within 60 s'],
    [5000, 'No answer within 5 s'],
    [1500, 'No answer within 1.5 s'],
  ])('time-out text for %d ms', (ms, text) => {
    // Whole seconds are shown without a decimal, others with one: 5000 gives "5", 1500 gives
    // "1.5".
    expect(timeoutMessage(ms)).toBe(text);
  });
});

/** For answer shapes the stand-in has no fault for: a fixed status and body. */
async function startLocalServer(status: number, body: string) {
  const srv = http.createServer((_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  // Port 0 lets the system choose a free one. The address can be read only once the server
  // listens, hence the wait before the next line.
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const { port } = srv.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => srv.close(() => resolve())),
  };
}

describe('failures as one typed error', () => {
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => {
        // Works as in `readOf`: the throw bypasses the second callback, so a call that succeeds
        // fails the test.
        throw new Error('the call did not fail');
      },
      (e: unknown) => e,
    );
  const stepTask = (opts?: { timeoutMs: number }) =>
    postStepTask(
      url,
      { kind: 'window' },
      { buttonNum: 1, userId: IVANOV.main, taskId: 10501, comment: '' },
      opts,
    );
  const list = () => getDocumentList(url, key, IVANOV.doc, 'incoming');

  // The second member arranges the server and runs inside the test, because no server exists while
  // the rows are built. Only the listed members of the error are compared, so each row names just
  // what matters for its kind.
  it.each<[string, () => void, () => Promise<unknown>, Partial<ServerError>]>([
    [
      'a dropped connection',
      () => server.setFault('/esb/get_doc_list.php', { kind: 'drop' }),
      list,
      { kind: 'transport', platformWords: true },
    ],
    [
      'an error status',
      () => server.setFault('/esb/get_doc_list.php', { kind: 'status', status: 502 }),
      list,
      { kind: 'status', status: 502, message: 'HTTP 502' },
    ],
    [
      'a body that is not JSON',
      () => server.setFault('/esb/get_doc_list.php', { kind: 'notJson' }),
      list,
      { kind: 'notJson', status: 200 },
    ],
    [
      'a signing refusal',
      () => refuse('/esb/post_signdoc.php', { status: false, msg: 'Ключ просрочен' }),
      () => postSignDoc(url, { file: TRIP_MEMO_FILE, signPass: 'p', userId: IVANOV.main }),
      { kind: 'refused', message: 'Ключ просрочен' },
    ],
    [
      'a step task refused with a status',
      () => refuse('/esb/post_steptask.php', {}, 409),
      () => stepTask(),
      { kind: 'status', status: 409 },
    ],
  ])('%s', async (_name, arrange, call, expected) => {
    arrange();
    const error = await failureOf(call());
    // Checked apart from the members, because toMatchObject would also accept another object with
    // the same fields.
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject(expected);
  });

  // After a time-out the outcome is unknown for calls that change something on the server: the
  // task, signature or document may have gone through although the answer came too late. Reading
  // calls leave nothing behind, so theirs is known.
  it.each<[string, string, () => Promise<unknown>, boolean]>([
    [
      'a list',
      '/esb/get_doc_list.php',
      () => getDocumentList(url, key, 'D', 'incoming', { timeoutMs: 150 }),
      false,
    ],
    [
      'a download',
      '/esb/get_file.php',
      () => getFile(url, key, 'a.pdf', { timeoutMs: 150 }),
      false,
    ],
    ['a step task', '/esb/post_steptask.php', () => stepTask({ timeoutMs: 150 }), true],
    [
      'a signature',
      '/esb/post_signdoc.php',
      () => postSignDoc(url, { file: 'a.pdf', signPass: 'p', userId: 'M' }, { timeoutMs: 150 }),
      true,
    ],
    [
      'a batch signature',
      '/esb/doc_handle_action.php',
      () =>
        docHandleAction(
          url,
          { file: 'a.pdf', signPass: 'p', userId: 'M', apiKey: key },
          { timeoutMs: 150 },
        ),
      true,
    ],
    [
      'a created document',
      '/esb/post_createdoc_internal.php',
      () =>
        createInternalDocument(
          url,
          { kind: 'outbox', apiKey: key, body: { userId: 'D' } },
          { timeoutMs: 150 },
        ),
      true,
    ],
  ])('a time-out of %s (%s): outcome unknown %s', async (_name, path, call, unknown) => {
    server.setFault(path, { kind: 'delay', ms: 2000 });
    const error = await failureOf(call());
    expect(error).toMatchObject({ kind: 'timeout', outcomeUnknown: unknown });
  });

  it('a refused step task quotes about 200 characters of a huge body; the log keeps more', async () => {
    // A million characters make any missing limit obvious. The words before the quotation take 31
    // characters, so about 200 quoted ones stay below the 260 checked further down.
    const body = `Ошибка: ${'x'.repeat(1_000_000)}`;
    server.setFault('/esb/post_steptask.php', { kind: 'raw', status: 500, text: body });
    const captured = captureLog();
    const error = (await failureOf(stepTask()).finally(captured.stop)) as ServerError;
    const shown = userMessage(error, ru);
    expect(shown.startsWith('post_steptask вернул HTTP 500: Ошибка: xxx')).toBe(true);
    expect(shown.length).toBeLessThan(260);
    const logged = captured.lines.find((l) => l.startsWith('post_steptask.php answer'));
    // The log is bounded on both sides: more than the user sees, but far from the whole body.
    expect(logged!.length).toBeGreaterThan(1000);
    expect(logged!.length).toBeLessThan(10_000);
  });

  it.each([
    ['authenticate', '/esb/get_auth.php', 401, () => authenticate(url, key, 'ivanov', 'x')],
    ['checkConnection', '/esb/check.php', 403, () => checkConnection(url, key)],
  ])('%s: a blank or huge reason', async (_name, path, status, call) => {
    // The doubled backslash leaves \n as an escape within the JSON, so "error" parses to blanks
    // and a line break. A reason made of white space counts as none.
    server.setFault(path, { kind: 'raw', status, text: '{"message":"   ","error":"  \\n "}' });
    await expect(call()).resolves.toEqual({ ok: false, reason: undefined });
    // Replaces the fault set above. Both members are huge, so a limit is needed whichever of them
    // supplies the reason.
    server.setFault(path, {
      kind: 'raw',
      status,
      text: JSON.stringify({ message: 'м'.repeat(5000), error: 'е'.repeat(5000) }),
    });
    const result = (await call()) as { reason: string };
    expect(result.reason.length).toBeLessThan(210);
  });

  it('a blank signing reason gives way to the next one, then to the fixed text', async () => {
    // The first answer has a usable second member, the later one has none. Only then does the
    // fixed text appear, so a blank text is passed over and not shown.
    refuse('/esb/post_signdoc.php', { status: false, msg: ' ', message: 'Нет ключа' });
    const sign = () =>
      postSignDoc(url, { file: TRIP_MEMO_FILE, signPass: 'p', userId: IVANOV.main });
    await expect(sign()).rejects.toThrow(new Error('Нет ключа'));
    refuse('/esb/post_signdoc.php', { status: false, msg: ' ', message: '\t' });
    await expect(readOf(sign())).resolves.toBe('Ошибка подписи');
  });

  it('a long refusal is masked before it is cut, so no part of the password is left', async () => {
    const signPass = 'секрет-пароль';
    // With 195 dots in front, a cut near 200 characters falls inside the password. If the cut came
    // first, the few letters left would no longer match the whole password and would stay
    // unmasked; the check below looks for its first two.
    const msg = `${'.'.repeat(195)}${signPass}`;
    refuse('/esb/post_signdoc.php', { status: false, msg });
    const error = (await failureOf(
      postSignDoc(url, { file: TRIP_MEMO_FILE, signPass, userId: IVANOV.main }),
    )) as Error;
    expect(error.message).not.toMatch(/се/);
  });
});

// Node's V8 parses JSON of any depth; the phones' Hermes stops at about 510
// levels, which the Hermes lane shows (npm run test:hermes).
describe('values nested too deep, on Node (V8)', () => {
  // deep(2) gives {"a":{"a":"x"}} and deepList(2) gives [[1]]. Building the text directly avoids
  // having to serialise so deep a value.
  const deep = (levels: number, inner = '"x"') =>
    '{"a":'.repeat(levels) + inner + '}'.repeat(levels);
  const deepList = (levels: number) => '['.repeat(levels) + '1' + ']'.repeat(levels);

  it.each([
    ['an object', deep(20_000)],
    ['a list', deepList(20_000)],
  ])('a login refusal whose "message" is %s nested 20,000 levels shows "—"', async (_n, value) => {
    // V8 parses this answer, so what is tested is the step after it: making a reason out of the
    // value must neither fail nor exceed the stack, and it yields a dash.
    server.setFault('/esb/get_auth.php', {
      kind: 'raw',
      status: 401,
      text: `{"message":${value}}`,
    });
    await expect(authenticate(url, key, 'ivanov', 'x')).resolves.toEqual({
      ok: false,
      reason: '—',
    });
  });

  it('a signing refusal with a deep "msg" fails with "—"', async () => {
    server.setFault('/esb/post_signdoc.php', {
      kind: 'raw',
      text: `{"status":false,"msg":${deepList(20_000)}}`,
    });
    await expect(
      postSignDoc(url, { file: TRIP_MEMO_FILE, signPass: 'p', userId: IVANOV.main }),
    ).rejects.toThrow(new Error('—'));
  });

  it('a list whose logged "count" nests 20,000 levels still loads', async () => {
    // A genuine answer is fetched first and only its "count" replaced, so the documents in it stay
    // as the server sends them.
    const answer = await (
      await fetch(`${url}/esb/get_doc_list.php?user_id=${IVANOV.doc}&docType=incoming`, {
        headers: { API_KEY: key },
      })
    ).text();
    const text = answer.replace(/"count":\s*\d+/, `"count":${deepList(20_000)}`);
    // Guards against a pattern that no longer matches: the unchanged answer would load as well,
    // and the test would prove nothing.
    expect(text).not.toBe(answer);
    server.setFault('/esb/get_doc_list.php', { kind: 'raw', text });
    const result = await getDocumentList(url, key, IVANOV.doc, 'incoming');
    expect(result.docs.length).toBeGreaterThan(0);
    // Writing the deep value to the log is a separate risk, so it is tried directly on the count
    // that came back.
    expect(() => log('count', result.count)).not.toThrow();
  });

  // Where V8 fails too (the text is cut short), the failure reads as Hermes's would.
  it.each<[string, string, () => Promise<unknown>]>([
    ['the connection check', '/esb/check.php', () => checkConnection(url, key)],
    ['the list', '/esb/get_doc_list.php', () => getDocumentList(url, key, IVANOV.doc, 'incoming')],
    [
      'the signature',
      '/esb/post_signdoc.php',
      () => postSignDoc(url, { file: TRIP_MEMO_FILE, signPass: 'p', userId: IVANOV.main }),
    ],
  ])(
    '%s of an answer cut short 600 levels deep fails with the app’s text',
    async (_n, path, call) => {
      // The 600 brackets are never closed, so the parser fails in V8 as well. What matters is how
      // the failure is classed: nesting past 500 levels makes it `tooDeep`, not `notJson`.
      server.setFault(path, { kind: 'raw', text: `{"status":"ok","docs":${'['.repeat(600)}` });
      const error = (await call().then(
        () => null,
        (e: unknown) => e,
      )) as ServerError;
      expect(error).toBeInstanceOf(ServerError);
      // Comparing kind and message as one pair shows both in the output when either differs.
      expect([error.kind, error.message]).toEqual([
        'tooDeep',
        "The server's answer nests deeper than 500 levels",
      ]);
    },
  );

  it('an answer that is not JSON keeps the parser’s words', async () => {
    // The page contains brackets too, but only three, far from the limit, so it stays an ordinary
    // parse failure. This keeps the depth check from claiming bodies that are simply not JSON.
    server.setFault('/esb/check.php', { kind: 'raw', text: '<html>[[[</html>' });
    const error = (await checkConnection(url, key).then(
      () => null,
      (e: unknown) => e,
    )) as ServerError;
    expect(error.kind).toBe('notJson');
    expect(error.message).toMatch(/JSON/);
  });
});
