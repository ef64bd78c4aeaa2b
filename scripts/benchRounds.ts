// The inbox bench's cases and rounds, free of Node so that the Hermes VM runs
// the very same ones (scripts/benchHermes.ts).
//
// What the cases model is what the inbox screen (src/screens/inbox/) asks of
// the pipeline up to the first card, and on a key, while the user is not
// choosing documents for a batch:
// - load: the answer parsed and built, then the first showing: the list's
//   first items and its count (the rest is built in idle time, or on the
//   first key or choosing), and whether any item can join a batch (the screen
//   offers the batch button only then). An older checkout without `head`,
//   `count` and `hasSelectable` is asked what the screen asked of it then: the
//   search with an empty text (the whole list) and `selectableIds.size`;
// - a key: the search alone. Which found items can join a batch is filtered
//   only while choosing, so no case computes it.
import * as current from '../src/data/inboxPipeline';
import { ME } from './inboxAnswer';

export type Pipeline = Pick<typeof current, 'buildInboxList' | 'searchInbox'>;
type List = ReturnType<Pipeline['buildInboxList']>;

/** Records in the answer and rounds timed, per size. */
export const SIZES: readonly (readonly [number, number])[] = [
  [1_000, 41],
  [10_000, 21],
  [100_000, 9],
];

const t = (key: string, defaultText?: string) =>
  ({ 'common.no_title': 'Без названия', 'common.unknown': '—' })[key] ?? defaultText ?? key;

/** Shuffles in place (Fisher–Yates) and returns the same array. */
export function shuffle<T>(xs: T[]): T[] {
  for (let i = xs.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [xs[i], xs[j]] = [xs[j], xs[i]];
  }
  return xs;
}

// What the screen computes for one search text while not choosing.
function shown(p: Pipeline, list: List, searchText: string) {
  return p.searchInbox(list, searchText);
}

/** Whether the last load offered the batch button; kept so no engine drops the read. */
export let batchOffered = false;
/** What the last load read of the first cards; kept for the same reason. */
export let firstShown = 0;

// The screen's whole load once the body text has arrived: parse, filter,
// de-duplicate, build, and the first showing with an empty search.
export function load(p: Pipeline, text: string): List {
  const answer = JSON.parse(text) as { docs: unknown[] };
  const list = p.buildInboxList(answer.docs, ME, t);
  // Typed as this checkout's list; a baseline's may lack the members.
  const head: readonly unknown[] | undefined = list.head;
  if (head === undefined) shown(p, list, '');
  else firstShown = head.length + list.count;
  const offered: boolean | undefined = list.hasSelectable;
  batchOffered = offered ?? list.selectableIds.size > 0;
  return list;
}

export interface Case {
  name: string;
  /** Untimed preparation; its result goes to `run`. */
  setup?: () => unknown;
  run: (prepared: unknown) => unknown;
}

export function casesFor(p: Pipeline, text: string): Case[] {
  return [
    { name: 'load', run: () => load(p, text) },
    // The first letter typed on a freshly loaded list.
    { name: 'first key', setup: () => load(p, text), run: (list) => shown(p, list as List, 'д') },
    {
      // The third letter of "дог". Each round types the first two on a list of
      // its own, so what is timed is a narrowing, never a result kept from before.
      name: 'keystroke',
      setup: () => {
        const list = load(p, text);
        shown(p, list, 'д');
        shown(p, list, 'до');
        return list;
      },
      run: (list) => shown(p, list as List, 'дог'),
    },
  ];
}

/** The cases of every pipeline, each name led by its pipeline's label ("baseline load"). */
export function labelledCases(pipelines: readonly [string, Pipeline][], text: string): Case[] {
  return pipelines.flatMap(([label, p]) =>
    casesFor(p, text).map((c) => ({ ...c, name: label + c.name })),
  );
}

export function parseCase(text: string): Case {
  return { name: 'JSON.parse', run: () => JSON.parse(text) };
}

export interface Clock {
  now: () => number;
  gc: () => void;
}

/**
 * Every round times each case once, in a fresh shuffled order, after a
 * garbage collection; the first round only warms up the code.
 */
export function timeRounds(all: Case[], rounds: number, clock: Clock): Map<string, number[]> {
  const samples = new Map<string, number[]>(all.map((c) => [c.name, []]));
  for (let round = -1; round < rounds; round++) {
    for (const c of shuffle([...all])) {
      const prepared = c.setup?.();
      clock.gc();
      const start = clock.now();
      c.run(prepared);
      const ms = clock.now() - start;
      if (round >= 0) samples.get(c.name)!.push(ms);
    }
  }
  return samples;
}
