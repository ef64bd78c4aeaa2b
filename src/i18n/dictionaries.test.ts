/*
 * Guards the three dictionaries against drifting apart. Keys are flattened to dotted names and
 * sorted into three kinds: those that some languages lack on purpose, those added to the inherited
 * set, and count texts, which are left out of the comparisons. The remaining keys must match fixed
 * totals, so adding or removing a text without updating the lists here makes a test fail. Some
 * texts are also pinned word for word.
 */
import { dictionaries } from './dictionaries';
import { LANGS, textOf } from './dictionary';
import type { Dictionary, Lang } from './dictionary';

/**
 * Goes one level deep: a top-level text gives its own name, a section gives `section.name` for
 * each of its entries.
 */
function keysOf(dict: Dictionary): string[] {
  return Object.entries(dict).flatMap(([key, entry]) =>
    typeof entry === 'string' ? [key] : Object.keys(entry).map((inner) => `${key}.${inner}`),
  );
}

/**
 * A union over the languages, so a key that just one of them holds is still checked.
 */
const allKeys = [...new Set(LANGS.flatMap((lang) => keysOf(dictionaries[lang])))];
/**
 * The result follows the order of LANGS, and toEqual compares order, so the lists in PARTIAL must
 * run ru, kk, en.
 */
const holders = (key: string): Lang[] =>
  LANGS.filter((lang) => textOf(dictionaries[lang], key) !== undefined);

// Keys that only some languages hold, on purpose: their look-ups in the
// other languages yield the call's default or the key.
const PARTIAL: [string, Lang[]][] = [
  ['common.ok', ['ru']],
  ['common.restart', ['ru', 'kk']],
  ['create.saveAndSend', ['ru', 'en']],
  ['settings.Title', ['ru']],
  ['settings.title', ['kk']],
  ['settings.logoutTitle', ['en']],
  ['settings.restartApp', ['ru', 'kk']],
  ['statuses.approved_with_comment', ['ru']],
];

// The app lock's texts beyond the inherited "pin" section.
const LOCK_ADDED = [
  'pin.section',
  'pin.statusOn',
  'pin.statusOff',
  'pin.setUp',
  'pin.change',
  'pin.turnOff',
  'pin.currentTitle',
  'pin.continue',
  'pin.length',
  'pin.saved',
  'pin.removed',
  'pin.biometrics',
  'pin.useBiometrics',
  'pin.biometricPrompt',
  'pin.storeFailed',
  'pin.logoutFailed',
];

// Texts the screens need that the inherited dictionaries lacked, in all three.
const ADDED = [
  ...LOCK_ADDED,
  'appearance.title',
  'appearance.system',
  'appearance.light',
  'appearance.dark',
  'common.info',
  'common.you',
  'common.sync',
  'batch.not_selectable',
  'server.plainHttp',
  'server.httpsOnly',
  'common.openLink',
  'common.open',
  'common.unreachable',
  'common.retry',
  'common.no_answer',
  'common.outcome_unknown',
  'common.too_deep',
  'common.stored_too_deep',
  'common.not_stored',
  'create.sent_draft_kept',
  'create.draft_gone',
  'create.drafts_kept_aside_title',
  'create.drafts_kept_aside',
  'create.dateForm',
  'files_not_loaded',
  'doc_not_found',
  'login.not_understood',
  'retry',
  'empty.no_open',
  'settings.logoutFailed',
  'settings.logoutKeyLeft',
  'server.keyStored',
  'server.endsLogin',
  'server.continue',
  'push.documentGone',
  'rows.show_more',
  'rows.shown',
  'rows.show_all',
  'rows.show_less',
  'offline.empty',
  'offline.banner_now',
  'offline.no_network',
  'confirm.reject_title',
  'confirm.reject_text',
  'confirm.reject_batch_title',
  'confirm.reject_batch_text',
  'confirm.reject',
  'confirm.discard_title',
  'confirm.discard_remark',
  'confirm.discard_leave',
  'confirm.discard',
  'confirm.keep',
  'confirm.batch_refused_title',
  'confirm.batch_refused_text',
  'confirm.batch_go_on',
  'confirm.batch_stop',
  'confirm.not_tried',
  'hints.last_try',
  'hints.ended_by_lock',
  'hints.trivial_pin',
  'hints.needs_scheme',
  'hints.add_scheme',
  'hints.set_server',
  'batch.progress',
  'partial_error',
  'signed',
  'failed',
  'you_execute_document',
  'modal.no_name',
  'modal.property',
  'modal.no_content',
  'modal.not_loaded',
  'modal.no_actions',
  'empty.no_drafts',
  'empty.no_sent',
  ...Object.keys(dictionaries.ru.errors).map((key) => `errors.${key}`),
];

// Count texts hold the plural forms each language's rules use, so their
// entries differ between languages on purpose (plural.test.ts checks them).
const isCount = (key: string) => key.startsWith('counts.');

describe('dictionaries', () => {
  it.each(PARTIAL)('"%s" is held by %j only', (key, langs) => {
    expect(holders(key)).toEqual(langs);
  });

  it('hold every other key in all three languages', () => {
    const partial = new Set(PARTIAL.map(([key]) => key));
    // Gathers the offending keys instead of counting them, so a failure prints their names.
    const incomplete = allKeys.filter(
      (key) => !partial.has(key) && !isCount(key) && holders(key).length !== 3,
    );
    expect(incomplete).toEqual([]);
  });

  // The totals follow from the 215 shared keys less those PARTIAL withholds: Russian lacks 2
  // (213), Kazakh 5 (210) and English 6 (209). A change to PARTIAL therefore usually moves a
  // number here too.
  it.each<[Lang, number]>([
    ['ru', 213],
    ['kk', 210],
    ['en', 209],
  ])('%s holds %i inherited texts', (lang, size) => {
    // A new text that is missing from ADDED is counted as inherited and breaks the total. Error
    // texts need no entry, since ADDED takes their keys from the Russian dictionary.
    const keys = keysOf(dictionaries[lang]).filter((key) => !ADDED.includes(key) && !isCount(key));
    expect(keys).toHaveLength(size);
  });

  it('share 215 inherited keys: 78 at top level, 137 in 12 sections one level deep', () => {
    const inherited = allKeys.filter((key) => !ADDED.includes(key) && !isCount(key));
    expect(inherited).toHaveLength(215);
    expect(inherited.filter((key) => !key.includes('.'))).toHaveLength(78);
    // Counts the distinct section names among the inherited keys; a section made up wholly of
    // added or count texts does not appear.
    expect(new Set(inherited.filter((k) => k.includes('.')).map((k) => k.split('.')[0])).size).toBe(
      12,
    );
    for (const lang of LANGS) {
      for (const entry of Object.values(dictionaries[lang])) {
        if (typeof entry !== 'string') {
          // A table inside a section would be listed by keysOf as if it were a text, while textOf
          // would find none under that key.
          expect(Object.values(entry).every((text) => typeof text === 'string')).toBe(true);
        }
      }
    }
  });

  it.each(LANGS)('%s has no empty text and names the product "Folivo"', (lang) => {
    const dict = dictionaries[lang];
    // Trimmed first, so a text of blanks counts as empty too.
    expect(keysOf(dict).filter((key) => textOf(dict, key)?.trim() === '')).toEqual([]);
    expect(textOf(dict, 'app')).toBe('Folivo');
  });

  // Texts that look like slips but stay as they are: users know them this way.
  it.each<[string, string, string, string]>([
    ['continue', 'Продолжить', 'Жалғастыру →', 'Continue →'],
    ['server.connected', 'Подключение успешно!', 'Қосылу сәтті!', 'Settings saved!'],
    ['common.cancel', 'Отмена', 'Жабу', 'Cancel'],
    ['yes', 'Да', 'Иә', 'yes'],
    ['common.unknown', '—', '—', '—'],
  ])('"%s" reads %s / %s / %s', (key, ...texts) => {
    // The rest parameter gathers the last three columns, which must stand in the order of LANGS.
    expect(LANGS.map((lang) => textOf(dictionaries[lang], key))).toEqual(texts);
  });
});
