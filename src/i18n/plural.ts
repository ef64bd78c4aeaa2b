// Which plural form a count takes. The phones' Hermes may have no Intl, so the
// rules of the app's three languages are also written out here.
import type { Lang } from './dictionary';

export type PluralForm = 'one' | 'few' | 'many' | 'other';

/** The forms a count text has: `other` always; `one`, `few`, `many` where the language uses them. */
export type PluralTexts = { readonly other: string } & Partial<Record<PluralForm, string>>;

/** The CLDR rules for whole and fractional counts in ru, kk and en. */
export function fallbackForm(lang: Lang, n: number): PluralForm {
  const whole = Number.isInteger(n);
  if (lang !== 'ru') return n === 1 ? 'one' : 'other';
  if (!whole) return 'other';
  const abs = Math.abs(n);
  const last = abs % 10;
  const lastTwo = abs % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

type Select = (n: number) => PluralForm;

const selectors = new Map<Lang, Select>();

function selectorOf(lang: Lang): Select {
  let select = selectors.get(lang);
  if (select === undefined) {
    const rules =
      typeof Intl === 'object' && typeof Intl.PluralRules === 'function'
        ? new Intl.PluralRules(lang)
        : null;
    select = rules ? (n) => rules.select(n) as PluralForm : (n) => fallbackForm(lang, n);
    selectors.set(lang, select);
  }
  return select;
}

export function pluralForm(lang: Lang, n: number): PluralForm {
  return selectorOf(lang)(n);
}

/** The text of `n`'s form (else `other`), with `{n}` filled in. */
export function plural(lang: Lang, n: number, forms: PluralTexts): string {
  return (forms[pluralForm(lang, n)] ?? forms.other).split('{n}').join(String(n));
}
