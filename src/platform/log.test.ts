/*
 * Runs the same sample lines through `log` twice, first with `__DEV__` as the test run has it and
 * then with it false. A console spy fills `written` while `captureLog` fills its own list, so the
 * tests can compare the two outputs: equal line by line in development, both empty in a release.
 */
import { captureLog, log } from './log';

describe('the diagnostic log on phones', () => {
  const dev = globalThis as unknown as { __DEV__: boolean };
  let written: string[];
  beforeEach(() => {
    written = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  });
  afterEach(() => {
    // Put back by hand: `restoreAllMocks` undoes the console spy, not a plain assignment to a
    // global.
    dev.__DEV__ = true;
    jest.restoreAllMocks();
  });

  // What the app logs around a login, a list and a refused answer.
  const LINES: unknown[][] = [
    ['Login: server', 'http://10.20.0.5:8080', 'API key stored:', 'yes'],
    ['Login: accepted; ExecId_main', 'u-4711', 'ExecId_doc', 'd-0815'],
    ['post_signdoc.php answer: HTTP', 500, 'Пользователь ivanov: ключ не найден'],
    [new Error('fetch failed for http://10.20.0.5:8080/esb/get_auth.php')],
  ];

  it('a development build writes every line, as tests read it', () => {
    const captured = captureLog();
    for (const parts of LINES) log(...parts);
    captured.stop();

    expect(written).toHaveLength(LINES.length);
    expect(written[0]).toBe('Login: server http://10.20.0.5:8080 API key stored: yes');
    expect(captured.lines).toEqual(written);
  });

  it('a release build writes nothing: no identifier, address or server text', () => {
    dev.__DEV__ = false;
    const captured = captureLog();
    for (const parts of LINES) log(...parts);
    captured.stop();

    expect(written).toEqual([]);
    expect(captured.lines).toEqual([]);
  });
});
