/*
 * Pins the lock's pure rules with tables of inputs and expected results: code shape, guessability,
 * the count of wrong codes, the start-up choice, the stored record and the away timer. No case
 * touches storage, and time comes from a clock moved by hand, so nothing waits. The attempt and
 * gate tables are worked out for a limit of five tries, so a change of MAX_ATTEMPTS means
 * reworking them.
 */
import {
  attemptsLeft,
  createAwayTimer,
  isLastTry,
  isTrivialPin,
  isValidPin,
  parseFailures,
  parseLockRecord,
  pinInput,
  serializeLockRecord,
  startGate,
  type StartGate,
} from './lockRules';

describe('the code', () => {
  it.each([
    [5, false],
    [2, false],
    [1, true],
    [0, false],
  ])('with %i tries left the next wrong code ends the login: %s', (left, last) => {
    expect(isLastTry(left)).toBe(last);
  });

  // The two verdicts are independent: '1234567' is too long yet still trivial, because
  // isTrivialPin looks at the steps between digits. '8901' gives steps 1, -9, 1, so a climb that
  // wraps past 9 does not count. The Arabic-Indic digits fail both, since \d matches ASCII digits
  // alone.
  it.each([
    ['1234', true, true],
    ['123456', true, true],
    ['123', false, true],
    ['1234567', false, true],
    ['12a4', false, false],
    ['', false, false],
    ['١٢٣٤', false, false],
    ['0000', true, true],
    ['777777', true, true],
    ['0123', true, true],
    ['456789', true, true],
    ['9876', true, true],
    ['43210', true, true],
    ['2580', true, false],
    ['97531', true, false],
    ['1235', true, false],
    ['1122', true, false],
    ['8901', true, false],
    ['482913', true, false],
  ])('"%s" is a valid code: %s; too easy to guess: %s', (code, valid, trivial) => {
    expect(isValidPin(code)).toBe(valid);
    expect(isTrivialPin(code)).toBe(trivial);
  });

  it.each([
    ['12 34', '1234'],
    ['1234567', '123456'],
    ['a1-2', '12'],
  ])('typing "%s" keeps "%s"', (typed, kept) => {
    expect(pinInput(typed)).toBe(kept);
  });
});

describe('attempts', () => {
  // '9' stays 9 and attemptsLeft clamps 5 - 9 to 0; '-1' and 'two' fail the digits-only pattern
  // and count as five.
  it.each<[string | null, number, number]>([
    [null, 0, 5],
    ['', 0, 5],
    ['3', 3, 2],
    ['5', 5, 0],
    ['9', 9, 0],
    ['-1', 5, 0],
    ['two', 5, 0],
  ])('stored %j counts %i wrong codes, %i left', (stored, failures, left) => {
    expect(parseFailures(stored)).toBe(failures);
    expect(attemptsLeft(parseFailures(stored))).toBe(left);
  });

  // The count matters only while a code is set: five wrong without one still opens home.
  it.each<[boolean, boolean, number, StartGate]>([
    [false, false, 0, 'login'],
    [false, true, 4, 'login'],
    // What is left of a login behind a used-up or unreadable lock ends.
    [false, true, 5, 'logout'],
    [true, false, 0, 'home'],
    [true, false, 5, 'home'],
    [true, true, 0, 'pin'],
    [true, true, 4, 'pin'],
    [true, true, 5, 'logout'],
  ])('login stored %s, code set %s, %i wrong: opens %s', (login, pin, failures, gate) => {
    expect(startGate(login, pin, failures)).toBe(gate);
  });
});

describe('the lock record', () => {
  const record = { pin: 'pbkdf2-sha256$10$aa$bb', failures: 2, biometrics: true };

  it('reads back what it wrote', () => {
    expect(parseLockRecord(serializeLockRecord(record))).toEqual(record);
  });

  // The v: 2 rows break one field each, so each reaches its own check. The text 'null' is valid
  // JSON and must be stopped before destructuring, which would throw on it.
  it.each([
    ['not JSON', 'pbkdf2-sha256$10$aa$bb'],
    ['another version', JSON.stringify({ ...record, v: 1 })],
    ['no code', JSON.stringify({ ...record, v: 2, pin: '' })],
    ['a count that is text', JSON.stringify({ ...record, v: 2, failures: '0' })],
    ['a fractional count', JSON.stringify({ ...record, v: 2, failures: 0.5 })],
    ['a negative count', JSON.stringify({ ...record, v: 2, failures: -1 })],
    ['biometrics as text', JSON.stringify({ ...record, v: 2, biometrics: 'true' })],
    ['null', 'null'],
  ])('is refused when it holds %s', (_case, stored) => {
    expect(parseLockRecord(stored)).toBeNull();
  });
});

describe('the away timer', () => {
  function fakeClock(start = 1_000_000) {
    let time = start;
    return { now: () => time, advance: (ms: number) => (time += ms) };
  }

  it('expires only after more than the limit since the last mark', () => {
    const clock = fakeClock();
    const timer = createAwayTimer(60_000, clock.now);
    // The limit itself is still inside: 60,000 ms passes, 60,001 does not.
    clock.advance(60_000);
    expect(timer.expired()).toBe(false);
    clock.advance(1);
    expect(timer.expired()).toBe(true);
    timer.mark();
    expect(timer.expired()).toBe(false);
    clock.advance(59_999);
    expect(timer.expired()).toBe(false);
  });

  it('counts a clock set back as expired', () => {
    const clock = fakeClock();
    const timer = createAwayTimer(60_000, clock.now);
    clock.advance(-1);
    expect(timer.expired()).toBe(true);
  });
});
