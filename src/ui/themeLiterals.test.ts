// Screens, the shell and the shared controls draw only with the theme's names:
// a colour or a type size written in place is a look the theme cannot change.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const ROOT = join(__dirname, '..', '..');
/**
 * Written relative to `ROOT` with forward slashes, the same form `sourceFiles` returns and
 * `EXEMPT` is matched against.
 */
const CHECKED = ['src/screens', 'src/shell', 'src/ui'];
// Where the colours live, and the contrast maths that reads them.
const EXEMPT = new Set(['src/ui/theme.ts', 'src/ui/contrast.ts']);

const COLOR_KEY = String.raw`\w*(?:[cC]olor|[bB]ackground)\w*`;
/**
 * Each rule is tested against a single line, and none has the global flag, so `test` carries no
 * position over to the next line. The font-size rule looks for a digit that follows neither a word
 * character nor a dot: `type.h2.fontSize` passes, while the 2 in `type.body.fontSize + 2` is
 * caught.
 */
const RULES: readonly [string, RegExp][] = [
  ['hex colour', /['"`]#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})['"`]/i],
  ['functional colour', /\b(?:rgba?|hsla?)\s*\(/i],
  [
    'named colour',
    new RegExp(
      String.raw`\b${COLOR_KEY}\s*[:=]\s*\{?\s*['"](?!transparent['"]|inherit['"]|currentColor['"])[a-zA-Z]+['"]`,
    ),
  ],
  ['numeric font size', /\bfontSize\s*[:=]\s*\{?[^,;}\n]*?(?<![\w.])\d/],
];

/**
 * Test files are left out because they may quote literals, as the samples below do. Paths are
 * joined with a slash rather than `join`, so they match `EXEMPT` on any platform.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Comments go blank first; the line numbers stay. */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/(^|\s)\/\/.*$/gm, '$1');
}

/**
 * A line gives one hit per rule it breaks, however often it breaks it: `dense ? 14 : 16` is one
 * hit, not two.
 */
function literalsIn(text: string): string[] {
  return withoutComments(text)
    .split('\n')
    .flatMap((line, index) =>
      RULES.filter(([, rule]) => rule.test(line)).map(
        ([name]) => `${index + 1}: ${name}: ${line.trim()}`,
      ),
    );
}

describe('the literal check', () => {
  it.each([
    "color: '#fff'",
    "backgroundColor: '#1f5fa8ff'",
    'shadowColor: "#000"',
    'backgroundColor: `#abcdef`',
    "backgroundColor: 'rgba(0,0,0,0.45)'",
    'backgroundColor: `rgb(${r}, 0, 0)`',
    "color: 'white'",
    'color="red"',
    "borderTopColor: 'black'",
    'fontSize: 16',
    'fontSize: 12.5',
    'fontSize: dense ? 14 : 16',
    'fontSize={18}',
    'fontSize: type.body.fontSize + 2',
  ])('finds %s', (line) => {
    // Exactly one hit, so a sample that set off two rules would fail as well.
    expect(literalsIn(`const s = { ${line} };`)).toHaveLength(1);
  });

  it.each([
    'color: colors.text',
    'backgroundColor: decisionColors[action].background',
    "backgroundColor: 'transparent'",
    '...type.body',
    'fontSize: type.h2.fontSize',
    "name: 'check-circle'",
    "href: 'https://example.org/#top'",
    "// color: '#fff' was the old label",
    '/* fontSize: 16 */ color: colors.text',
  ])('lets %s through', (line) => {
    expect(literalsIn(`const s = { ${line} };`)).toEqual([]);
  });
});

describe('screens, the shell and the shared controls', () => {
  it('write no colour or type size of their own', () => {
    const found = CHECKED.flatMap(sourceFiles)
      .filter((path) => !EXEMPT.has(path))
      .flatMap((path) =>
        literalsIn(readFileSync(join(ROOT, path), 'utf8')).map(
          (hit) => `${relative(ROOT, join(ROOT, path))}:${hit}`,
        ),
      );
    // Comparing with an empty array instead of a count makes a failure print each path, line
    // number, rule and source line.
    expect(found).toEqual([]);
  });
});
