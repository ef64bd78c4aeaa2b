// Browser test output: one line a test, indented by nesting, with the error of
// a failure and the lines the tests print (timings); the counts at the end.
// Plain JavaScript: the test runner loads its reporter before the TypeScript loader.

const ms = (details) =>
  details?.duration_ms === undefined ? '' : ` (${Math.round(details.duration_ms)} ms)`;
const pad = (nesting) => '  '.repeat(nesting);

function errorText(error) {
  const cause = error?.cause ?? error;
  if (cause instanceof Error) return cause.stack ?? cause.message;
  return String(cause);
}

/** @param {AsyncIterable<{ type: string, data: any }>} source */
export default async function* reporter(source) {
  const failed = [];
  for await (const { type, data } of source) {
    switch (type) {
      case 'test:pass':
        yield `${pad(data.nesting)}✔ ${data.name}${ms(data.details)}\n`;
        break;
      case 'test:fail': {
        yield `${pad(data.nesting)}✖ ${data.name}${ms(data.details)}\n`;
        const text = errorText(data.details?.error);
        // A suite or file fails with its failing tests, whose own lines carry the error.
        if (!/subtests? failed/.test(text)) {
          yield `${text.replace(/^/gm, pad(data.nesting + 2))}\n`;
          failed.push(data.name);
        }
        break;
      }
      case 'test:stdout':
      case 'test:stderr':
        yield data.message ?? '';
        break;
      case 'test:diagnostic':
        // The runner's closing counts (tests, pass, fail, duration) come as top-level diagnostics.
        if (data.nesting === 0) yield `ℹ ${data.message}\n`;
        break;
      default:
        break;
    }
  }
  if (failed.length > 0) yield `\nFailed:\n${failed.map((n) => `  ✖ ${n}`).join('\n')}\n`;
}
