/*
 * Pins the layout and key rules with tables of cases, calling the pure functions directly without
 * a screen or browser. The cases cover when two panes fit, what a key means depending on where it
 * was typed, and which item a step lands on.
 */
import { isWideOnDevice, listKeyOf, stepThrough, type KeyPress } from '@/platform/layoutRules';

describe('two panes on a device', () => {
  it.each([
    ['a phone upright', 412, 915, false],
    ['a phone on its side', 915, 412, false],
    ['a large phone on its side', 1024, 480, false],
    ['a tablet upright', 800, 1280, false],
    ['a tablet on its side', 1280, 800, true],
    ['a small tablet on its side', 1024, 768, true],
  ])('%s (%i×%i): %s', (_, width, height, wide) => {
    // One size serves as both window and screen, as for an app filling the display. 1024×480 is
    // wide enough but its shorter side is under 600; 800×1280 passes the side test but is narrower
    // than 1024.
    expect(isWideOnDevice({ width, height }, { width, height })).toBe(wide);
  });

  it('a tablet app in a narrow split window keeps one pane', () => {
    // The screen alone would qualify with 1280×800; the window's width of 640 decides.
    expect(isWideOnDevice({ width: 640, height: 800 }, { width: 1280, height: 800 })).toBe(false);
  });
});

describe('the list keys', () => {
  const press = (key: string, target: KeyPress['target'] = 'other', modified = false) =>
    listKeyOf({ key, target, modified });

  it.each([
    ['ArrowDown', 'other', 'next'],
    ['ArrowUp', 'other', 'previous'],
    ['j', 'other', 'next'],
    ['k', 'other', 'previous'],
    ['/', 'other', 'search'],
    // From the search box the arrows move on; letters are typed.
    ['ArrowDown', 'line', 'next'],
    ['j', 'line', null],
    ['/', 'line', null],
    // Inside a remark the arrows move the cursor.
    ['ArrowDown', 'text', null],
    ['k', 'text', null],
    // Keys that do nothing here, Enter included: a document is decided by its button.
    ['Enter', 'other', null],
    [' ', 'other', null],
    ['a', 'other', null],
    ['J', 'other', null],
  ] as const)('%j in %s: %s', (key, target, expected) => {
    expect(press(key, target)).toBe(expected);
  });

  it('leave the browser its own shortcuts', () => {
    // Both keys act when pressed alone, so null here can only come from the modifier.
    expect(press('ArrowDown', 'other', true)).toBeNull();
    expect(press('k', 'other', true)).toBeNull();
  });
});

describe('stepping through the list', () => {
  const items = ['a', 'b', 'c'];
  // An index of -1 means nothing is open. From index 2, next would be 3, past the end of three
  // items, so the answer is null rather than a wrap to the first.
  it.each([
    ['next from the first', 0, 'next', 'b'],
    ['previous from the second', 1, 'previous', 'a'],
    ['next with nothing open', -1, 'next', 'a'],
    ['previous with nothing open', -1, 'previous', 'c'],
    ['next from the last', 2, 'next', null],
    ['previous from the first', 0, 'previous', null],
  ] as const)('%s', (_, open, key, expected) => {
    expect(stepThrough(items, open, key)).toBe(expected);
  });

  it('an empty list has nothing to open', () => {
    expect(stepThrough([], -1, 'next')).toBeNull();
  });
});
