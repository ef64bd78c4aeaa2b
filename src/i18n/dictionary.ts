// The lookup over one language's dictionary: a table of texts and one-level sections.
import { plural } from './plural';
import type { ru } from './ru';

export const LANGS = ['ru', 'kk', 'en'] as const;
export type Lang = (typeof LANGS)[number];

/** Each language's name in itself, as the language choosers show it. */
export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = {
  ru: 'Русский',
  kk: 'Қазақша',
  en: 'English',
};

export type Section = { readonly [key: string]: string };
export type Dictionary = { readonly [key: string]: string | Section };

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The text of a dotted key, or undefined when the key names no text. */
export function textOf(dict: Dictionary, key: string): string | undefined {
  let entry: unknown = dict;
  for (const part of key.split('.')) {
    // Own entries only: "constructor" or "toString" must not reach the prototype.
    if (typeof entry !== 'object' || entry === null || !hasOwn.call(entry, part)) {
      return undefined;
    }
    entry = (entry as Record<string, unknown>)[part];
  }
  return typeof entry === 'string' ? entry : undefined;
}

/** No fallback to another language: a missing text yields the default, else the key. */
export function lookup(dict: Dictionary, key: string, defaultText?: string): string {
  return textOf(dict, key) ?? defaultText ?? key;
}

type Ru = typeof ru;
/** Every text's key: a top-level name or `section.name`, as the Russian dictionary holds them. */
export type TxKey = {
  [K in keyof Ru & string]: Ru[K] extends string ? K : `${K}.${keyof Ru[K] & string}`;
}[keyof Ru & string];

type CountEntry = keyof (typeof ru)['counts'];
/** A count text's name: its entries in the "counts" section are `<name>_<plural form>`. */
export type CountKey = {
  [E in CountEntry]: E extends `${infer Name}_other` ? Name : never;
}[CountEntry];

/** `n` in the count text's form for `lang`; `other` stands in for a form a language lacks. */
export function countText(dict: Dictionary, lang: Lang, key: CountKey, n: number): string {
  const base = `counts.${key}`;
  const other = textOf(dict, `${base}_other`);
  if (other === undefined) return base;
  return plural(lang, n, {
    other,
    one: textOf(dict, `${base}_one`),
    few: textOf(dict, `${base}_few`),
    many: textOf(dict, `${base}_many`),
  });
}
