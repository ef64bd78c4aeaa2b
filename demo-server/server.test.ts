/*
 * Drives the demo server through real HTTP requests and compares its answers with the seeded data.
 * The first suite shares one server in test mode and resets it before each test, so data changes,
 * faults and the request log do not carry over. A typical fault test sets the fault, sends a
 * request and then looks at the answer and sometimes the log. The later suites cover a server
 * without test mode, the make-up of ivanov's inbox as a client would filter it, and the byte
 * layout of generated PDFs.
 */
import { GROWN_TAIL } from './faults';
import { makePdf } from './pdf';
import { DOC, USERS } from './seed';
import { startDemoServer, type DemoServer, type Fault } from './server';

/**
 * Relies on ivanov being the first entry of USERS.
 */
const [IVANOV] = USERS;
/**
 * Kept apart from JSON_HEADERS because several of the requests below go out without a key.
 */
const KEY = { API_KEY: 'demo-api-key' };
const JSON_HEADERS = { 'Content-Type': 'application/json' };
/**
 * The list is asked for with the execDoc identifier, whereas signing and completing a task send
 * execMain.
 */
const inboxPath = `/esb/get_doc_list.php?user_id=${IVANOV.execDoc}&docType=incoming`;

/**
 * JSON.stringify leaves Cyrillic letters as they are, so a fault's `match` can find part of the
 * file name in this body.
 */
function signBody(file: string, pass = IVANOV.edsPassword) {
  return JSON.stringify({ file, sign_pass: pass, user_id: IVANOV.execMain });
}

describe('stand-in server in test mode', () => {
  let server: DemoServer;
  // Passing headers replaces the default set completely, so a caller that adds the key has to
  // repeat the content type, as the leave request tests do.
  const post = (path: string, body: string, headers: Record<string, string> = JSON_HEADERS) =>
    fetch(server.url + path, { method: 'POST', headers, body });
  const getList = () => fetch(server.url + inboxPath, { headers: KEY });
  const listIds = async (res: Response) =>
    ((await res.json()) as { docs: { ID: string }[] }).docs.map((d) => d.ID);
  // Completes task 10503 and thereby takes DOC.quarterReport out of ivanov's inbox. Tests use it
  // as a visible change of data.
  const completeQuarterReport = () =>
    post(
      '/esb/post_steptask.php',
      JSON.stringify({
        button_num: 1,
        user_id: IVANOV.execMain,
        task_id: 10503,
        task_type: 'DMBusinessProcessTask',
        comment: '',
      }),
    );

  beforeAll(async () => {
    server = await startDemoServer({ testMode: true });
  });
  afterAll(() => server.close());
  // Runs before each test, so each one starts from the seed with an empty log and no faults.
  beforeEach(() => server.reset());

  describe('faults', () => {
    // The doubled backslash is JavaScript escaping; the path holds a single one, as the document
    // lists it.
    const file = '20261201\\Служебная записка_23d224df-e5f9-4cf9-97a3-3f67de6d43ab.1.pdf';

    // Each row gives a title, the fault, the expected status and a check of the body text. All
    // rows sign the same file with the correct password, so a refusal can only come from the
    // fault.
    it.each<[string, Fault, number, (text: string) => void]>([
      ['status', { kind: 'status', status: 502 }, 502, (t) => expect(t).toMatch(/<html>.*502/s)],
      ['notJson', { kind: 'notJson' }, 200, (t) => expect(() => JSON.parse(t)).toThrow()],
      [
        'refuse with the endpoint own answer',
        { kind: 'refuse' },
        200,
        (t) => expect(JSON.parse(t)).toEqual({ status: false, msg: 'Неверный пароль ключа ЭЦП' }),
      ],
      [
        'refuse with a given answer',
        { kind: 'refuse', status: 500, body: { status: false, msg: 'Ключ отозван' } },
        500,
        (t) => expect(JSON.parse(t)).toEqual({ status: false, msg: 'Ключ отозван' }),
      ],
      [
        'deny: 200 with "success" false and the reason',
        { kind: 'deny' },
        200,
        (t) =>
          expect(JSON.parse(t)).toEqual({
            success: false,
            message: 'Заявка не создана: на эти дни уже есть отпуск',
          }),
      ],
      [
        'deny in "status", with a given reason',
        { kind: 'deny', member: 'status', reason: 'Нет' },
        200,
        (t) => expect(JSON.parse(t)).toEqual({ status: 'error', message: 'Нет' }),
      ],
      [
        'deny in "error"',
        { kind: 'deny', member: 'error', reason: 'Нет' },
        200,
        (t) => expect(JSON.parse(t)).toEqual({ error: 'Нет' }),
      ],
      [
        'delay, then the normal answer',
        { kind: 'delay', ms: 50 },
        200,
        (t) => expect(JSON.parse(t)).toMatchObject({ status: true }),
      ],
      [
        'raw: exactly the given text',
        { kind: 'raw', status: 418, text: '{"a":[[1]]' },
        418,
        (t) => expect(t).toBe('{"a":[[1]]'),
      ],
      [
        'trickle: the normal answer, in pieces',
        { kind: 'trickle', gapMs: 20, pieces: 4 },
        200,
        (t) => expect(JSON.parse(t)).toMatchObject({ status: true }),
      ],
    ])('%s', async (_name, fault, status, check) => {
      // Set inside the test, after the reset in beforeEach, which would otherwise clear it.
      server.setFault('/esb/post_signdoc.php', fault);
      const res = await post('/esb/post_signdoc.php', signBody(file));
      expect(res.status).toBe(status);
      check(await res.text());
      // The request is logged even when a fault answers it.
      expect(server.requests().map((r) => r.path)).toEqual(['/esb/post_signdoc.php']);
    });

    it('stall sends the status and the first piece of the body, then nothing', async () => {
      server.setFault('/esb/post_signdoc.php', { kind: 'stall', pieces: 3 });
      const res = await post('/esb/post_signdoc.php', signBody(file));
      expect(res.status).toBe(200);
      const reader = res.body!.getReader();
      const first = await reader.read();
      expect(first.done).toBe(false);
      // A stalled body never ends by itself, so the second read races a 200 ms timer, and
      // "silence" means that no more data came in that time.
      const more = await Promise.race([
        reader.read().then(() => 'more'),
        new Promise((resolve) => setTimeout(() => resolve('silence'), 200)),
      ]);
      expect(more).toBe('silence');
      // Gives up the unfinished body, which would otherwise stay open after the test.
      await reader.cancel();
    });

    describe('hold: the own answer, made on arrival and sent when released', () => {
      // Waits until the server has logged the given number of requests, which shows that a held
      // one has arrived. setImmediate lets the event loop handle network traffic between checks.
      // There is no limit of its own; the test's timeout ends a wait that fails.
      const untilLogged = async (count: number) => {
        while (server.requests().length < count) await new Promise((r) => setImmediate(r));
      };

      it('keeps the answer from the data as it was until released, then answers normally', async () => {
        // With `times` 1 only the first list request is held, so the second one further down gets
        // through.
        server.setFault('/esb/get_doc_list.php', { kind: 'hold', times: 1 });
        let arrived = false;
        const late = getList().then((res) => {
          arrived = true;
          return res;
        });
        // The task must not be completed before the held request has arrived, or its answer would
        // already lack the document.
        await untilLogged(1);
        expect((await completeQuarterReport()).status).toBe(200);
        // The fresh list shows that the data has changed, while the held answer has still not been
        // delivered.
        expect(await listIds(await getList())).not.toContain(DOC.quarterReport);
        expect(arrived).toBe(false);

        expect(await server.release('/esb/get_doc_list.php')).toBe(1);
        const res = await late;
        expect(res.status).toBe(200);
        // The late answer still has the document, which proves that it was made on arrival and not
        // on release.
        expect(await listIds(res)).toContain(DOC.quarterReport);
        // Nothing is left to release, so the count is 0.
        expect(await server.release()).toBe(0);
      });

      it('releases only the given path, over HTTP too', async () => {
        server.setFault('/esb/get_doc_list.php', { kind: 'hold' });
        server.setFault('/esb/check.php', { kind: 'hold' });
        const list = getList();
        const check = fetch(`${server.url}/esb/check.php`, { headers: KEY });
        // Both requests have to be held before the release, or the counts below would depend on
        // timing.
        await untilLogged(2);
        const release = (body: unknown) =>
          fetch(`${server.url}/__admin/release`, {
            method: 'POST',
            headers: JSON_HEADERS,
            body: JSON.stringify(body),
          });
        // A path that is not a string is refused and releases nothing; the next two calls still
        // find one request each.
        expect((await release({ path: 7 })).status).toBe(400);
        const released = await release({ path: '/esb/check.php' });
        expect(await released.json()).toEqual({ released: 1 });
        expect(await (await check).json()).toEqual({ message: 'Connect' });
        // An empty body names no path and releases whatever is still held, here the list request.
        expect(await (await release({})).json()).toEqual({ released: 1 });
        expect((await list).status).toBe(200);
      });

      it('a reset closes what is held without an answer', async () => {
        server.setFault('/esb/check.php', { kind: 'hold' });
        const check = fetch(`${server.url}/esb/check.php`, { headers: KEY });
        await untilLogged(1);
        server.reset();
        // The expectation is attached in the same turn as the reset, before the rejection can
        // arrive, so it is not reported as unhandled.
        await expect(check).rejects.toThrow();
        expect(await server.release()).toBe(0);
      });
    });

    it('drop closes the connection without an answer', async () => {
      server.setFault('/esb/check.php', { kind: 'drop' });
      await expect(fetch(`${server.url}/esb/check.php`, { headers: KEY })).rejects.toThrow();
    });

    it('hits `times` requests, then answers normally', async () => {
      server.setFault('/esb/check.php', { kind: 'status', status: 503, times: 2 });
      const statuses: number[] = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await fetch(`${server.url}/esb/check.php`, { headers: KEY })).status);
      }
      // The two hits use up the fault, and the third request gets the normal answer without
      // clearFaults.
      expect(statuses).toEqual([503, 503, 200]);
    });

    it('hits only requests whose body or path holds `match`', async () => {
      // 'Смета' occurs in the body of the second signing only. The other fault matches text in the
      // query, so both places are covered.
      server.setFault('/esb/post_signdoc.php', { kind: 'refuse', match: 'Смета' });
      server.setFault('/esb/get_doc.php', { kind: 'status', status: 500, match: 'task_id=10503' });
      const smeta =
        '20261201\\Смета командировочных расходов_6e0be5a4-e178-4d44-91c7-838486735d7a.1.pdf';
      expect(await (await post('/esb/post_signdoc.php', signBody(file))).json()).toMatchObject({
        status: true,
      });
      expect(await (await post('/esb/post_signdoc.php', signBody(smeta))).json()).toMatchObject({
        status: false,
      });
      // Varies the task number, since the fault on this path looks for task_id=10503.
      const doc = (id: string, task: number) =>
        fetch(`${server.url}/esb/get_doc.php?doc_id=${id}&task_id=${task}`, { headers: KEY });
      expect((await doc(DOC.tripMemo, 10501)).status).toBe(200);
      expect((await doc(DOC.quarterReport, 10503)).status).toBe(500);
    });

    describe('huge: the own answer with grown texts and lists', () => {
      // Long enough to stand out clearly from the seeded texts, which are all far shorter.
      const LENGTH = 100_000;

      it('grows the texts of the first listed documents only, keeping their identifiers', async () => {
        // The normal answer is fetched before the fault is set, as the measure for what may change
        // and what must not.
        const plain = (await (await fetch(server.url + inboxPath, { headers: KEY })).json()) as {
          docs: Record<string, string>[];
        };
        server.setFault('/esb/get_doc_list.php', { kind: 'huge', length: LENGTH, docs: 1 });
        const res = await fetch(server.url + inboxPath, { headers: KEY });
        const { docs } = (await res.json()) as { docs: Record<string, string>[] };
        expect(docs.map((d) => d.ID)).toEqual(plain.docs.map((d) => d.ID));
        const [first, second] = docs;
        for (const key of ['Name', 'RoutePoint', 'task_name', 'Author']) {
          // The length is exact and includes both the original text at the start and GROWN_TAIL at
          // the end.
          expect(first[key]).toHaveLength(LENGTH);
          expect(first[key].startsWith(plain.docs[0][key])).toBe(true);
          expect(first[key].endsWith(GROWN_TAIL)).toBe(true);
          // The added part has no blanks, so the grown text holds one very long unbroken word.
          expect(first[key].slice(plain.docs[0][key].length)).not.toContain(' ');
        }
        expect(first.Exec_Id).toBe(plain.docs[0].Exec_Id);
        expect(first.DateCreate).toBe(plain.docs[0].DateCreate);
        // With `docs` 1 the second document has to equal the normal answer in full.
        expect(second).toEqual(plain.docs[1]);
      });

      it("grows a document's lists to `rows` entries, the first with long texts, in their own form", async () => {
        // The seeded document has 10 approvals, 17 properties and 3 files, so all three lists have
        // to grow to reach 1000.
        server.setFault('/esb/get_doc.php', { kind: 'huge', length: LENGTH, rows: 1000 });
        const res = await fetch(
          `${server.url}/esb/get_doc.php?doc_id=${DOC.tripMemo}&task_id=10501`,
          { headers: KEY },
        );
        const [doc] = ((await res.json()) as { docs: Record<string, string>[] }).docs;
        // These members are JSON text inside the JSON answer and need a second parse. That it
        // succeeds shows the lists kept their wire form.
        const executors = JSON.parse(doc.Executors) as { ExecutorName: string }[];
        const properties = JSON.parse(doc.additional_properties) as {
          name: string;
          value: unknown;
        }[];
        const files = JSON.parse(doc.files) as string[];
        for (const list of [executors, properties, files]) expect(list).toHaveLength(1000);
        expect(executors[0].ExecutorName).toHaveLength(LENGTH);
        // Only the first entry gets long texts; the other rows add number, not size.
        expect(executors[1].ExecutorName.length).toBeLessThan(100);
        expect(properties[0].name).toHaveLength(LENGTH);
        expect(properties[0].value).toHaveLength(LENGTH);
        expect(files[0]).toHaveLength(LENGTH);
        expect(doc.Comment).toHaveLength(LENGTH);
      });
    });

    it('a fault on a path also hits that path written with a doubled slash', async () => {
      server.setFault('/esb/check.php', { kind: 'status', status: 500 });
      expect((await fetch(`${server.url}//esb/check.php`, { headers: KEY })).status).toBe(500);
      // The fault has no `times`, so it would go on answering until cleared. The request after it
      // shows that the doubled slash alone is no error.
      server.clearFaults();
      expect((await fetch(`${server.url}//esb/check.php`, { headers: KEY })).status).toBe(200);
    });
  });

  describe('leave requests: each body form with its own identifiers', () => {
    const main = IVANOV.execMain;
    const doc = IVANOV.execDoc ?? '';
    const dates = { date_start: '2027-03-01', date_end: '2027-03-14' };
    // This path gets the key as well as the content type, merged because post() does not combine
    // headers.
    const create = (body: object) =>
      post('/esb/post_createdoc_internal.php', JSON.stringify(body), {
        ...JSON_HEADERS,
        ...KEY,
      });

    // The last column names the form the server should record, or null when it must refuse. An
    // identifier in the wrong place gives 404, while a comment that is present but empty or null
    // gives 400.
    it.each<[string, object, number, 'form' | 'outbox' | null]>([
      [
        'the form: main id and the document id',
        { user_id: main, ...dates, user_id_doc: doc },
        200,
        'form',
      ],
      [
        'the outbox: the document id alone',
        { ...dates, user_id: doc, comment: 'Ежегодный' },
        200,
        'outbox',
      ],
      ['the form with the ids swapped', { user_id: doc, ...dates, user_id_doc: doc }, 404, null],
      ['the outbox with the main id', { ...dates, user_id: main }, 404, null],
      ['an empty comment', { ...dates, user_id: doc, comment: '' }, 400, null],
      ['a null comment', { user_id: main, ...dates, user_id_doc: doc, comment: null }, 400, null],
    ])('%s', async (_name, body, status, form) => {
      const res = await create(body);
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ success: status === 200 });
      // The reset before each test empties this list, so an accepted request leaves exactly one
      // entry and a refused one leaves none.
      expect(server.createdDocuments().map((d) => d.form)).toEqual(form ? [form] : []);
    });
  });

  // The last column is the number of seeded files plus the attached one: 1 + 1 for the JSON list,
  // 1 + 1 for the single plain path and 0 + 1 for the document without "files".
  it.each([
    ['a document listing files as JSON', DOC.holidayOrder, 'T-10502', 2],
    ['a document listing one plain path', DOC.quarterReport, 10503, 2],
    ['a document without files', DOC.untitled, 10508, 1],
  ])(
    'an attached file is listed last on %s and served until the reset',
    async (_n, id, task, n) => {
      // The name holds a right-to-left override character (U+202E), which reverses how the
      // following letters are displayed, and the marks <, > and ?. The comparison below demands
      // that all of them come back unchanged.
      const listed = '20261202\\Договор\u202Efdp.apk <1>?.pdf';
      server.attachFile(id, listed);
      const answer = await fetch(`${server.url}/esb/get_doc.php?doc_id=${id}&task_id=${task}`, {
        headers: KEY,
      });
      // Parsed a second time because "files" is text within the answer. This also shows that the
      // plain path was turned into a JSON list.
      const files = JSON.parse(
        ((await answer.json()) as { docs: { files: string }[] }).docs[0].files,
      );
      expect(files).toHaveLength(n);
      expect(files[n - 1]).toBe(listed);
      // Asks with "/" separators, although the document lists the path with a backslash.
      const file = JSON.stringify({ file: listed.replace(/\\/g, '/') });
      const got = await post('/esb/get_file.php', file);
      expect(
        Buffer.from(await got.arrayBuffer())
          .subarray(0, 4)
          .toString(),
      ).toBe('%PDF');
      server.reset();
      // The same request that has just delivered a PDF now finds nothing, so the reset removed the
      // bytes as well.
      expect((await post('/esb/get_file.php', file)).status).toBe(404);
    },
  );

  it('serves a doubled leading slash and logs the raw path, query and body', async () => {
    const res = await fetch(
      `${server.url}//esb/get_doc_list.php?user_id=${IVANOV.execDoc}&docType=outgoing`,
      {
        headers: { ...KEY, 'X-Extra': 'a' },
      },
    );
    expect(await res.json()).toMatchObject({ status: 'ok' });
    // The file does not exist, but the request still has to appear in the log with its body.
    await post('/esb/get_file.php', '{"file":"нет/такого.pdf"}');
    // Entries come in the order of arrival, which is certain here because each request is awaited
    // before the next.
    const [get, file] = server.requests();
    expect(get).toMatchObject({
      method: 'GET',
      path: `//esb/get_doc_list.php?user_id=${IVANOV.execDoc}&docType=outgoing`,
      body: '',
    });
    // Node gives header names in lower case, so API_KEY is logged as api_key.
    expect(get.headers).toMatchObject({ api_key: 'demo-api-key', 'x-extra': 'a' });
    expect(file).toMatchObject({ method: 'POST', body: '{"file":"нет/такого.pdf"}' });
  });

  it.each([
    ['a wrong method', 'POST', '/esb/check.php', 405, 'GET, HEAD, OPTIONS'],
    ['an unknown path', 'GET', '/esb/nothing.php', 404, null],
  ])('answers %s with an HTML page', async (_name, method, path, status, allow) => {
    const res = await fetch(server.url + path, { method, headers: KEY });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('allow')).toBe(allow);
    expect(await res.text()).toContain(`<h1>${status} `);
  });

  it('sends a refusal given as text as plain text', async () => {
    // The empty object lacks button_num, the member named in the expected message.
    const res = await post('/esb/post_steptask.php', '{}');
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await res.text()).toBe('button_num должен быть числом 1, 2 или 3');
  });

  it('answers a CORS preflight with 204 and the app headers, without logging it', async () => {
    const origin = 'http://127.0.0.1:8081';
    // Node's fetch sends no preflight by itself, so the test writes the OPTIONS request by hand.
    const pre = await fetch(`${server.url}/esb/get_auth.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'api_key,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, HEAD, OPTIONS');
    expect(pre.headers.get('access-control-allow-headers')).toBe('API_KEY, Content-Type, Accept');
    const real = await fetch(`${server.url}/esb/check.php`, {
      headers: { ...KEY, Origin: origin },
    });
    expect(real.headers.get('access-control-allow-origin')).toBe(origin);
    // Two requests were made but only the GET is logged; the preflight leaves no trace.
    expect(server.requests().map((r) => r.method)).toEqual(['GET']);
  });

  it('offers the log, faults and reset over HTTP under /__admin/', async () => {
    const admin = (method: string, path: string, body?: unknown) =>
      fetch(`${server.url}/__admin/${path}`, {
        method,
        headers: JSON_HEADERS,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect(
      (
        await admin('POST', 'fault', {
          path: '/esb/check.php',
          fault: { kind: 'status', status: 418 },
        })
      ).status,
    ).toBe(200);
    // An unknown fault kind is refused without touching the fault already set on that path, as the
    // 418 below shows.
    expect(
      (await admin('POST', 'fault', { path: '/esb/check.php', fault: { kind: 'nope' } })).status,
    ).toBe(400);
    expect((await fetch(`${server.url}/esb/check.php`, { headers: KEY })).status).toBe(418);
    const log: unknown = await (await admin('GET', 'requests')).json();
    // An exact list: the calls to /__admin/ made so far are not in the log.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/esb/check.php' })]);

    // A completed task leaves the inbox; reset brings the seed back and empties log and faults.
    expect((await completeQuarterReport()).status).toBe(200);
    const ids = async () => listIds(await getList());
    expect(await ids()).not.toContain(DOC.quarterReport);
    expect((await admin('POST', 'reset')).status).toBe(200);
    expect(await ids()).toContain(DOC.quarterReport);
    expect((await fetch(`${server.url}/esb/check.php`, { headers: KEY })).status).toBe(200);
    // The two entries are the list request and the check made since the reset. The earlier ones
    // went with it.
    expect(server.requests()).toHaveLength(2);
    expect((await admin('DELETE', 'requests')).status).toBe(200);
    expect(server.requests()).toEqual([]);
  });
});

describe('stand-in server outside test mode', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Started without options, so test mode is off. No reset is needed, since the test changes
    // nothing.
    server = await startDemoServer();
  });
  afterAll(() => server.close());

  it('keeps no log, takes no faults and hides /__admin/', async () => {
    expect((await fetch(`${server.url}/__admin/requests`)).status).toBe(404);
    // These methods throw at once and do not return a promise, hence the wrapping functions
    // without await.
    expect(() => server.requests()).toThrow(/testMode/);
    expect(() => server.setFault('/esb/check.php', { kind: 'drop' })).toThrow(/testMode/);
    expect(await (await fetch(`${server.url}/esb/check.php`, { headers: KEY })).json()).toEqual({
      message: 'Connect',
    });
  });
});

describe('seeded inbox', () => {
  it("gives ivanov 8-12 documents of every route-point kind once the client's filter runs", async () => {
    const server = await startDemoServer();
    try {
      const body = (await (await fetch(server.url + inboxPath, { headers: KEY })).json()) as {
        docs: { ID: string; Exec_Id?: string; RoutePoint?: string }[];
      };
      // Imitates the client's filter. Trimming and lower-casing keep the contractor's letter,
      // whose Exec_Id is padded and in lower case; a record without Exec_Id compares undefined
      // with a string and drops out.
      const mine = body.docs.filter(
        (d) => d.Exec_Id?.trim().toLowerCase() === IVANOV.execDoc?.toLowerCase(),
      );
      // Keeps the first record of each document. With the current seed, 15 listed records become
      // 12 of ivanov's own and then 11 different documents.
      const unique = mine.filter((d, i) => mine.findIndex((o) => o.ID === d.ID) === i);
      expect(body.docs.length).toBeGreaterThan(unique.length);
      expect(unique.length).toBeGreaterThanOrEqual(8);
      expect(unique.length).toBeLessThanOrEqual(12);
      // A record without a route point adds an empty text. Lower case lets 'ИСПОЛНЕНИЕ РЕЗОЛЮЦИИ'
      // match its stem.
      const points = unique.map((d) => (d.RoutePoint ?? '').toLowerCase()).join('|');
      for (const stem of [
        'исполн',
        'ознаком',
        'соглас',
        'подпис',
        'отказ',
        'отклон',
        'выполнено',
      ]) {
        expect(points).toContain(stem);
      }
    } finally {
      // In finally, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});

describe('makePdf', () => {
  it('writes a cross-reference table whose offsets point at the objects', () => {
    const pdf = makePdf(['Приказ № 45 «О командировке»', 'Вторая строка (с скобками)']);
    // latin1 maps each byte to exactly one character, so positions in the text are byte offsets.
    // Decoding as UTF-8 could shift them.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // If the pattern does not match, the number is NaN, the slice below is empty and the next
    // expectation fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Picks the entries in use, marked "n", each with a ten-digit offset. The free entry that
    // opens a table is marked "f" and does not match.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(6);
    // Entry i belongs to object i + 1, so the bytes at the first offset have to read "1 0 obj".
    offsets.forEach((o, i) =>
      expect(text.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`),
    );
    const length = Number(/5 0 obj\n<< \/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n', text.indexOf('5 0 obj')) + 'stream\n'.length;
    // The declared length has to end exactly where the newline and "endstream" begin, ten
    // characters in all; a length that is off by one byte fails here.
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });
});
