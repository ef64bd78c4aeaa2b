// Every text the code looks up by a literal key must exist: a key typed wrong
// would show the key itself to the user.
import { readFileSync, readdirSync } from 'fs';
import { join, relative } from 'path';

import { dictionaries } from './dictionaries';
import { LANGS, lookup, textOf } from './dictionary';
import type { TFunction } from './I18nProvider';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === __dirname ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Lookup {
  file: string;
  key: string;
  hasDefault: boolean;
}

// `t('key')`, `t("key", 'default')`, also spread over lines.
const CALL = /(?<![\w$])t\(\s*(['"])([^'"\n]+)\1\s*(,)?/g;

const lookups: Lookup[] = sourceFiles(SRC).flatMap((path) =>
  [...readFileSync(path, 'utf8').matchAll(CALL)].map((match) => ({
    file: relative(SRC, path),
    key: match[2],
    hasDefault: match[3] === ',',
  })),
);

describe('looked-up keys', () => {
  it('are found in the code', () => {
    expect(lookups.length).toBeGreaterThan(0);
  });

  // Russian is the language every user starts in; the other languages lack
  // some keys on purpose (see dictionaries.test.ts).
  it('without a default text exist in the Russian dictionary', () => {
    const missing = lookups
      .filter(({ key, hasDefault }) => !hasDefault && textOf(dictionaries.ru, key) === undefined)
      .map(({ file, key }) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });

  it('are well-formed dotted keys', () => {
    const malformed = lookups
      .filter(({ key }) => !/^[A-Za-z_]\w*(\.[A-Za-z_]\w*)?$/.test(key))
      .map(({ file, key }) => `${file}: ${key}`);
    expect(malformed).toEqual([]);
  });

  // Keys formed at run time: the outbox filters and the executors' visa statuses.
  it.each([
    'filters.all',
    'filters.sent',
    'filters.draft',
    'statuses.pending',
    'statuses.approved',
    'statuses.rejected',
  ])('"%s" has a text in every language', (key) => {
    expect(LANGS.filter((lang) => textOf(dictionaries[lang], key) === undefined)).toEqual([]);
  });
});

describe('the key type', () => {
  // A key no Russian text has fails the typecheck, not only this run.
  it('takes only keys the dictionaries hold', () => {
    const t: TFunction = (key, defaultText) => lookup(dictionaries.ru, key, defaultText);
    const status = 'pending' as 'pending' | 'approved' | 'rejected';
    expect(t(`statuses.${status}`)).toBe(textOf(dictionaries.ru, 'statuses.pending'));
    // @ts-expect-error: no such text
    expect(t('statuses.pendng', 'x')).toBe('x');
    // @ts-expect-error: a section, not a text
    expect(t('statuses')).toBe('statuses');
  });
});
