/*
 * Builds the seed in both scripts and uses the Cyrillic one as the reference for what the Latin
 * one may change. Letter rules are checked on sample texts, then leftover Cyrillic, then ids and
 * file keys.
 */
import { keptServerTexts, latin } from './latin';
import { buildSeed, DOC } from './seed';

describe('the Latin seed', () => {
  const seed = buildSeed('latin');
  const demo = buildSeed('demo');

  it.each([
    ['Служебная записка', 'Sluzhebnaya zapiska'],
    ['ТОО «Северный ветер»', 'TOO «Severnyy veter»'],
    ['Сейткали Айгерим Болатовна', 'Seytkali Aygerim Bolatovna'],
    ['Қазақша: әңгіме', 'Qazaqsha: anggime'],
  ])('writes %s as %s', (text, written) => {
    // In the Kazakh sample ң gives "ng" and the next г gives "g", hence the double g in "anggime".
    expect(latin(text)).toBe(written);
  });

  it('keeps Cyrillic only in the route points and the stages’ results', () => {
    const routePoints = new Set(
      [...demo.incoming, ...demo.outgoing].flatMap((task) => task.RoutePoint ?? []),
    );
    const results = new Set(
      demo.documents.flatMap((doc) => {
        try {
          const stages = JSON.parse(doc.Executors ?? '[]') as { Result?: unknown }[];
          return stages.flatMap((s) => (typeof s.Result === 'string' ? [s.Result] : []));
        } catch {
          // Stages that don't parse add no allowed results, since latin.ts rewrites such text
          // letter by letter.
          return [];
        }
      }),
    );
    const kept = keptServerTexts(seed);
    expect(kept.filter((text) => !routePoints.has(text) && !results.has(text))).toEqual([]);
    // Without this, a seed with no Cyrillic left at all would pass the check above.
    expect(kept.length).toBeGreaterThan(0);
  });

  it('serves the same documents and tasks, and every listed file under its new name', () => {
    expect(seed.documents.map((d) => d.ID)).toEqual(demo.documents.map((d) => d.ID));
    expect(seed.incoming.map((task) => [task.ID, task.task_id, task.RoutePoint])).toEqual(
      demo.incoming.map((task) => [task.ID, task.task_id, task.RoutePoint]),
    );
    const trip = seed.documents.find((d) => d.ID === DOC.tripMemo)!;
    for (const listed of JSON.parse(trip.files ?? '[]') as string[]) {
      // Listed paths may use backslashes, while the map's keys use forward slashes.
      expect(seed.files.has(listed.replace(/\\/g, '/'))).toBe(true);
    }
  });
});
