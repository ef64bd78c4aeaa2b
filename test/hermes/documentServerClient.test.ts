// The server client's readers on Hermes, over a fake fetch: what each call
// makes of an answer, and that an answer nested deeper than Hermes's JSON
// parser reads fails with the app's own words.
import { dictionaries } from '@/i18n/dictionaries';
import { lookup } from '@/i18n/dictionary';
import {
  authenticate,
  checkConnection,
  docHandleAction,
  getDocument,
  getDocumentList,
  postSignDoc,
} from '@/server/documentServerClient';
import { ServerError } from '@/server/serverError';
import { userMessage } from '@/server/userMessage';

import { deepList, deepObject, fakeFetch } from './fakeFetch';
import { check, equal, failureOf, group } from './harness';

/**
 * Drives the server client's calls against a table of canned answers and compares what they return
 * or throw. A group installs its table with fakeFetch before its first call, because that replaces
 * the global fetch; a path missing from the table rejects like a network failure. The connection
 * check and the login report an ordinary refusal as a result with ok false, while a failing list,
 * details or signing call throws a ServerError whose kind tells the cause. An answer nested too
 * deeply makes all six calls throw, those two included.
 */
const URL = 'http://server.test';
const KEY = 'key-1';
const en = (key: string) => lookup(dictionaries.en, key);
const ru = (key: string) => lookup(dictionaries.ru, key);

/**
 * Fails the check unless the error is a ServerError of the given kind, then hands it back typed so
 * that the caller can go on to its message and status. The casts are needed because check returns
 * nothing the compiler could narrow the type by.
 */
function isServerError(error: unknown, kind: string, what: string): ServerError {
  check(error instanceof ServerError, `${what}: not a ServerError: ${String(error)}`);
  equal((error as ServerError).kind, kind, `${what}: kind`);
  return error as ServerError;
}

group('server client: answers read as on V8', async () => {
  // The log is returned empty and grows with each request, so it is complete when compared at the
  // end of the group.
  const asked = fakeFetch({
    '/esb/check.php': { text: '{"message":"Connect"}' },
    '/esb/get_auth.php': { text: '{"Exec_Id":{"main":"M-1","doc":42}}' },
    '/esb/get_doc_list.php': {
      text: '{"status":"ok","count":3,"docs":[{"ID":"D1"},7,{"ID":"D2","Name":"Приказ"}]}',
    },
    '/esb/get_doc.php': { text: '{"status":"ok","docs":[{"html":"<p>Текст</p>"}]}' },
  });
  equal(await checkConnection(URL, KEY), { ok: true }, 'check');
  // The numeric doc id 42 must come back as the string '42'.
  equal(
    await authenticate(URL, KEY, 'ivanov', 'pw'),
    { ok: true, execIdMain: 'M-1', execIdDoc: '42' },
    'login',
  );
  const list = await getDocumentList(URL, KEY, 'E-1', 'incoming');
  // The entry 7 is not a record, yet it keeps its place as an empty object, so the list still has
  // three items.
  equal(
    list,
    { status: 'ok', count: 3, docs: [{ ID: 'D1' }, {}, { ID: 'D2', Name: 'Приказ' }] },
    'list',
  );
  equal(await getDocument(URL, KEY, 'D1', 'T1'), { html: '<p>Текст</p>' }, 'details');
  // The calls above were awaited one by one, so the log holds them in that order, each with the
  // key in its API_KEY header.
  equal(
    asked.map((a) => `${a.method} ${a.url} ${a.headers.API_KEY ?? ''}`),
    [
      `GET ${URL}/esb/check.php ${KEY}`,
      `POST ${URL}/esb/get_auth.php ${KEY}`,
      `GET ${URL}/esb/get_doc_list.php?user_id=E-1&docType=incoming ${KEY}`,
      `GET ${URL}/esb/get_doc.php?doc_id=D1&task_id=T1 ${KEY}`,
    ],
    'requests',
  );
});

group('server client: refusals, statuses and answers that are not JSON', async () => {
  fakeFetch({
    '/esb/check.php': { status: 403, text: '{"error":"Неверный ключ"}' },
    '/esb/get_auth.php': { status: 401, text: '{"message":"  ","error":"Неверный пароль"}' },
    '/esb/get_doc_list.php': { status: 500, text: 'Internal error' },
    '/esb/get_doc.php': { text: '<html>Bad gateway</html>' },
    '/esb/post_signdoc.php': { text: '{"status":"error","msg":"Ключ просрочен"}' },
    '/esb/doc_handle_action.php': { text: '{"status":true,"signed_file":"a.sig"}' },
  });
  equal(await checkConnection(URL, KEY), { ok: false, reason: 'Неверный ключ' }, 'check');
  // The message of the 401 answer is blank, so the reason has to come from error.
  equal(
    await authenticate(URL, KEY, 'ivanov', 'pw'),
    { ok: false, reason: 'Неверный пароль' },
    'login',
  );
  const status = isServerError(
    await failureOf(getDocumentList(URL, KEY, 'E-1', 'incoming'), 'list'),
    'status',
    'list',
  );
  // The body 'Internal error' does not reach the message, which is made from the status code.
  equal([status.message, status.status], ['HTTP 500', 500], 'list failure');
  const notJson = isServerError(
    await failureOf(getDocument(URL, KEY, 'D1', 'T1'), 'details'),
    'notJson',
    'details',
  );
  // The parser's own description stays for the log; the user reads the app's words.
  check(notJson.message.trim() !== '', 'a not-JSON failure keeps the parser words');
  equal(
    userMessage(notJson, en),
    "The server's answer could not be read",
    'a not-JSON failure shows the app text, not the engine words',
  );
  // This answer arrives with HTTP 200, so the refusal is recognised by the status in the body, and
  // msg becomes the error's message.
  const refused = isServerError(
    await failureOf(postSignDoc(URL, { file: 'a.pdf', signPass: 's', userId: 'M-1' }), 'sign'),
    'refused',
    'sign',
  );
  equal(refused.message, 'Ключ просрочен', 'signing refusal');
  equal(
    await docHandleAction(URL, { file: 'a.pdf', signPass: 's', userId: 'M-1', apiKey: KEY }),
    'a.sig',
    'batch signature',
  );
});

group('server client: JSON just under the engine limit still reads', async () => {
  // The object around the list adds a level, so the parser goes 401 levels deep on this answer.
  fakeFetch({
    '/esb/get_doc_list.php': { text: `{"status":"ok","count":${deepList(400)},"docs":[]}` },
  });
  const list = await getDocumentList(URL, KEY, 'E-1', 'incoming');
  equal(list.status, 'ok', 'status of a 400-level answer');
});

const DEEP_CASES: [string, string][] = [
  ['a list 600 levels deep', deepList(600)],
  ['an object 600 levels deep', deepObject(600)],
  ['a list 20,000 levels deep', deepList(20_000)],
];

group('server client: answers nested deeper than Hermes reads fail with the app text', async () => {
  for (const [name, value] of DEEP_CASES) {
    // The deep value sits in a member of each answer, and the login has it under a 401, so an
    // error answer is covered as well as successful ones.
    fakeFetch({
      '/esb/check.php': { text: `{"message":${value}}` },
      '/esb/get_auth.php': { status: 401, text: `{"message":${value}}` },
      '/esb/get_doc_list.php': { text: `{"status":"ok","count":${value},"docs":[]}` },
      '/esb/get_doc.php': { text: `{"status":"ok","docs":[${value}]}` },
      '/esb/post_signdoc.php': { text: `{"status":false,"msg":${value}}` },
      '/esb/doc_handle_action.php': { text: `{"status":false,"message":${value}}` },
    });
    // The calls start while this round's table is in place; the next round replaces it after all
    // of them have been awaited.
    const calls: [string, Promise<unknown>][] = [
      ['check', checkConnection(URL, KEY)],
      ['login', authenticate(URL, KEY, 'ivanov', 'pw')],
      ['list', getDocumentList(URL, KEY, 'E-1', 'incoming')],
      ['details', getDocument(URL, KEY, 'D1', 'T1')],
      ['sign', postSignDoc(URL, { file: 'a.pdf', signPass: 's', userId: 'M-1' })],
      [
        'batch signature',
        docHandleAction(URL, { file: 'a.pdf', signPass: 's', userId: 'M-1', apiKey: KEY }),
      ],
    ];
    for (const [call, promise] of calls) {
      const what = `${call}, ${name}`;
      const error = isServerError(await failureOf(promise, what), 'tooDeep', what);
      // The engine's own wording must not show up in the message, in whatever letter case.
      check(
        !/nesting|JSON parser/i.test(error.message),
        `${what}: parser words in "${error.message}"`,
      );
      equal(userMessage(error, en), "The server's answer is nested too deeply to read.", what);
      equal(
        userMessage(error, ru),
        'Ответ сервера вложен слишком глубоко, его нельзя прочитать.',
        `${what} in Russian`,
      );
    }
  }
});
