/*
 * Pins down the bracket counter, the error built from it and the parser wrapper that uses both.
 * The counter is tested alone with small limits, then `depthFailure` around the real
 * `PARSER_DEPTH`, then `parseJson` end to end. These tests parse with V8, which reads any depth,
 * so a text has to be malformed as well as deep to reach the depth check.
 */
import { depthFailure, nestsDeeperThan, parseJson, PARSER_DEPTH } from '@/server/jsonDepth';
import { ServerError } from '@/server/serverError';

/**
 * Valid JSON of nested empty lists: `list(3)` is `[[[]]]`, depth 3.
 */
const list = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('nesting depth of a JSON text', () => {
  it.each<[string, string, number, boolean]>([
    ['a list at the limit', list(3), 3, false],
    ['a list one past it', list(4), 3, true],
    ['objects and lists mixed', '{"a":[{"b":[1]}]}', 3, true],
    ['brackets inside a string', '["[[[[{{{{"]', 2, false],
    ['an escaped quote does not end the string', '["\\"[[[["]', 2, false],
    ['an escaped backslash before the closing quote', '["\\\\",[[1]]]', 2, true],
    ['siblings do not add up', '[[1],[2],[3]]', 2, false],
    ['a text cut short still counts its opening', '[[[[', 3, true],
    ['no JSON at all', '<html><body>502</body></html>', 0, false],
  ])('%s', (_name, text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});

describe('a failed parse put down to depth', () => {
  // The trailing `x` makes the text invalid. With 501 levels the depth gets the blame; with
  // exactly 500 the result is null.
  it.each([
    ['a failed text nested past the limit', `${list(PARSER_DEPTH + 1)}x`, true],
    ['a failed text at the limit', `${list(PARSER_DEPTH)}x`, false],
    ['a text that is not JSON', 'Internal Server Error', false],
  ])('%s', (_name, text, deep) => {
    const error = depthFailure(text, { status: 200 });
    expect(error === null ? null : [error.kind, error.status]).toEqual(
      deep ? ['tooDeep', 200] : null,
    );
  });

  it('says in its message where the text came from, never in the parser’s words', () => {
    const text = '['.repeat(600);
    expect(depthFailure(text)?.message).toBe("The server's answer nests deeper than 500 levels");
    expect(depthFailure(text, { stored: true })).toMatchObject({
      stored: true,
      message: 'A stored value nests deeper than 500 levels',
    });
  });

  it('parseJson reads what parses, and passes other failures on as they are', () => {
    expect(parseJson('{"a":[1]}')).toEqual({ a: [1] });
    // V8 reads any depth: only a text that also fails is too deep.
    expect(parseJson(list(20_000))).toHaveLength(1);
    expect(() => parseJson('{oops')).toThrow(SyntaxError);
    // 600 unclosed brackets fail to parse and exceed 500, so the SyntaxError is replaced.
    expect(() => parseJson('['.repeat(600), { stored: true })).toThrow(ServerError);
  });
});
