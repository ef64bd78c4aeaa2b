/*
 * Pins down which text the user reads for a failure, in two ways. Hand-made errors go straight
 * into `userMessage` with the English dictionary, so a row tests one branch of its decision. Later
 * rows run code that really fails, catch what it throws and word that one error in every language.
 * Between them, the dictionaries are checked for texts that could be mistaken for each other, and
 * `isOutcomeUnknown` for the errors it must not accept.
 */
import { textsOf } from '../../test/texts';

import { restoreFilePath } from '@/actions/runBatch';
import { LANGS } from '@/i18n';
import { dictionaries } from '@/i18n/dictionaries';
import { TextError, keyed } from '@/i18n/keyedText';
import { request } from '@/server/httpCore';
import { lookup } from '@/i18n/dictionary';
import { ServerError } from '@/server/serverError';
import { isOutcomeUnknown, userMessage } from '@/server/userMessage';

/**
 * Reads the English dictionary directly, so no provider has to be rendered. Rows that expect
 * `t(...)` prove which key was chosen, whatever its wording; rows that spell the text out pin the
 * wording too.
 */
const t = (key: string, fallback?: string) => lookup(dictionaries.en, key, fallback);

describe('userMessage', () => {
  // The order of the checks in `userMessage` matters here. Both `notJson` rows have the same kind,
  // but the one carrying a `text` is worded from its key, with `<html>` filled in, because that
  // check comes before the one for unreadable answers.
  it.each<[string, unknown, string]>([
    [
      "the platform's transport words",
      new ServerError('transport', 'Failed to fetch', { platformWords: true }),
      t('common.unreachable'),
    ],
    [
      'an address that cannot be requested keeps its own text',
      new ServerError('transport', 'Адрес без http:// или https:// не может быть запрошен: x'),
      'Адрес без http:// или https:// не может быть запрошен: x',
    ],
    [
      'a time-out of a read',
      new ServerError('timeout', 'Сервер не ответил за 60 с'),
      t('common.no_answer'),
    ],
    [
      'a time-out of a request that changes the server',
      new ServerError('timeout', 'Сервер не ответил за 60 с', { outcomeUnknown: true }),
      t('common.outcome_unknown'),
    ],
    [
      'an answer nested past the parser',
      new ServerError('tooDeep', 'Ответ сервера вложен глубже 500 уровней'),
      "The server's answer is nested too deeply to read.",
    ],
    [
      'a stored value nested past the parser',
      new ServerError('tooDeep', 'Сохранённое значение вложено глубже 500 уровней', {
        stored: true,
      }),
      'The saved drafts are nested too deeply to read.',
    ],
    [
      "an answer that is not JSON, in the parser's words",
      new ServerError('notJson', `Unexpected token '<', "<html>" is not valid JSON`),
      "The server's answer could not be read",
    ],
    [
      "a parser's own failure that got through",
      new SyntaxError('JSON.parse: unexpected character at line 1 column 1 of the JSON data'),
      "The server's answer could not be read",
    ],
    [
      'an answer that is not JSON, quoted in words of its own',
      new ServerError('notJson', 'not JSON: <html>...', {
        text: keyed('errors.not_json', { text: '<html>' }),
      }),
      'The server did not answer with JSON: <html>...',
    ],
    ['a status', new ServerError('status', 'HTTP 404', { status: 404 }), 'HTTP 404'],
    ['a refusal', new ServerError('refused', 'Ключ просрочен'), 'Ключ просрочен'],
    ['a step of the screen', new Error('Сервер не настроен'), 'Сервер не настроен'],
    ['a thrown text', 'Отказ', 'Отказ'],
    ['a message of blanks', new Error('  \n'), 'fallback'],
    ['no message', new Error(''), 'fallback'],
    ['not an error at all', { code: 1 }, 'fallback'],
  ])('%s', (_name, error, text) => {
    // The exact match also shows that a message is passed on unchanged. Blanks are trimmed only to
    // decide: `'  \n'` trims to nothing, so the fallback given here comes back.
    expect(userMessage(error, t, 'fallback')).toBe(text);
  });

  it('the three texts exist in every language and differ from each other', () => {
    for (const dict of Object.values(dictionaries)) {
      const texts = ['common.unreachable', 'common.no_answer', 'common.outcome_unknown'].map(
        (key) => lookup(dict, key),
      );
      expect(new Set(texts).size).toBe(3);
      // Three missing keys would still count as three different texts if the lookup handed the
      // keys back, so the set size alone proves too little.
      expect(texts.every((text) => !text.startsWith('common.'))).toBe(true);
    }
  });
});

// Both the kind and the flag are needed: the third row carries the flag on a transport failure and
// is still false.
it.each<[unknown, boolean]>([
  [new ServerError('timeout', 'x', { outcomeUnknown: true }), true],
  [new ServerError('timeout', 'x'), false],
  [new ServerError('transport', 'x', { outcomeUnknown: true }), false],
  [new Error('x'), false],
])('isOutcomeUnknown(%p) is %s', (error, unknown) => {
  expect(isOutcomeUnknown(error)).toBe(unknown);
});

describe('failures the app words itself', () => {
  // Awaiting inside the `try` catches a direct throw and a rejected promise alike, so a row may
  // run either kind of code.
  const failureOf = async (run: () => unknown): Promise<unknown> => {
    try {
      await run();
    } catch (error) {
      return error;
    }
    // Stands after the `try`, so that its own error is not caught and returned as the failure the
    // row was looking for.
    throw new Error('it did not fail');
  };

  // Each comes from the code that fails, and reads in the user's language.
  it.each<[string, () => unknown, string, string, string]>([
    [
      'an address without a scheme',
      () => request({ method: 'GET', url: 'host/esb/check.php', read: 'none' }),
      'Адрес без http:// или https:// не может быть запрошен: host/esb/check.php',
      'http:// немесе https:// жоқ мекенжайға сұрау жіберу мүмкін емес: host/esb/check.php',
      'An address without http:// or https:// cannot be requested: host/esb/check.php',
    ],
    [
      'a batch document without a date',
      () => restoreFilePath({ id: 'x', rawId: 'x', title: 'Memo', date: '' }),
      'У документа "Memo" отсутствует дата',
      '"Memo" құжатында күн жоқ',
      'The document "Memo" has no date',
    ],
    [
      'a batch document without a title or an identifier',
      () => restoreFilePath({ id: '', rawId: '', title: '', date: '2026-12-01' }),
      'У документа "без названия" отсутствует идентификатор',
      '"Атаусыз" құжатында идентификатор жоқ',
      'The untitled document has no identifier',
    ],
    [
      'a text whose value looks like a placeholder or a replacement pattern',
      () => {
        // `$&` and `$'` have a meaning in the replacement string of `String.replace`, and
        // `{reason}` looks like the placeholder being filled. The value must come out as it went
        // in, neither expanded nor filled a second time.
        throw new TextError(keyed('errors.no_connection', { reason: "$& {reason} $'" }));
      },
      "Нет связи с сервером: $& {reason} $'",
      "Сервермен байланыс жоқ: $& {reason} $'",
      "No connection to the server: $& {reason} $'",
    ],
  ])('%s', async (_name, run, ...texts) => {
    const error = await failureOf(run);
    // The expected texts must stand in the order of `LANGS`. One error is worded three times,
    // which works because it carries a key and values instead of a finished sentence.
    expect(LANGS.map((lang) => userMessage(error, textsOf(lang)))).toEqual(texts);
  });
});
