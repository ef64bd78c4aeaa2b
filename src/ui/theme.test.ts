/*
 * Measures the theme's colour pairs for legibility in both schemes and pins a few values that
 * other code has to agree with. The pair tables and the case lists built from `themes` become one
 * named test per pair, so a failure names the scheme and the colours. Solid grounds go straight to
 * `contrastRatio`; a translucent tint is first laid over the card with `over`, because the reader
 * sees the mixture. The last group reads the static HTML page from disk and compares its grounds
 * with the palettes.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { getStatusStyle } from '@/data/outboxMerge';
import type { OutboxDocument } from '@/data/outboxTypes';
import { contrastRatio, LARGE_TEXT_CONTRAST, NORMAL_TEXT_CONTRAST, over } from '@/ui/contrast';
import { cardColors, decisionColors, themes, type, type Palette, type Scheme } from '@/ui/theme';

/**
 * `Object.keys` is typed as plain strings, hence the cast. Taking the names from `themes` means a
 * scheme added there runs through the tests below without a second list to maintain.
 */
const SCHEMES = Object.keys(themes) as Scheme[];
const EACH_SCHEME = SCHEMES.map((scheme) => [scheme, themes[scheme]] as const);

// The text colours the screens draw and the grounds they draw them on.
const TEXT_ON_GROUND: [keyof Palette, keyof Palette][] = [
  ['text', 'card'],
  ['text', 'background'],
  ['text', 'surfaceMuted'],
  ['text', 'secondary'],
  ['text', 'highlight'],
  ['text', 'inputBackground'],
  ['textMuted', 'card'],
  ['textMuted', 'background'],
  ['textMuted', 'surfaceMuted'],
  ['muted', 'card'],
  ['muted', 'surfaceMuted'],
  ['muted', 'background'],
  ['placeholder', 'inputBackground'],
  ['placeholder', 'card'],
  ['onPrimary', 'primary'],
  ['primary', 'card'],
  ['primary', 'background'],
  ['primary', 'highlight'],
  ['primaryDark', 'card'],
  ['danger', 'card'],
  ['warningText', 'warningBackground'],
  ['route', 'highlight'],
  ['dialogTitle', 'dialog'],
  ['dialogText', 'dialog'],
  ['dialogButton', 'dialog'],
  ['dialogButton', 'dialogButtonFocused'],
  ['dialogButton', 'dialogButtonPressed'],
  ['dialogDestructive', 'dialog'],
  ['dialogDestructive', 'dialogButtonFocused'],
];

// Edges that show where a control is, and the focus ring: 3:1 with what is next to them.
const EDGE_ON_GROUND: [keyof Palette, keyof Palette][] = [
  ['controlEdge', 'card'],
  ['controlEdge', 'inputBackground'],
  ['controlEdge', 'background'],
  ['controlEdge', 'surfaceMuted'],
  ['focusRing', 'background'],
  ['focusRing', 'card'],
  ['focusRing', 'surfaceMuted'],
  ['focusRing', 'focusGap'],
];

// Each row is a [scheme, theme] pair: the scheme only fills the %s of the title, and the tests
// take their palette from the theme.
describe.each(EACH_SCHEME)('the %s palette', (_, { palette }) => {
  it.each(TEXT_ON_GROUND)('%s on %s reads at 4.5:1', (text, ground) => {
    expect(contrastRatio(palette[text], palette[ground])).toBeGreaterThanOrEqual(
      NORMAL_TEXT_CONTRAST,
    );
  });

  // An edge is no text, so it is held to the large-text constant, which is the same 3:1.
  it.each(EDGE_ON_GROUND)('%s stands out from %s at 3:1', (edge, ground) => {
    expect(contrastRatio(palette[edge], palette[ground])).toBeGreaterThanOrEqual(
      LARGE_TEXT_CONTRAST,
    );
  });

  // The light scheme's lock colours are the server settings' own; a text says the same beside them.
  it('draws the lock glyph at 3:1 in the dark', () => {
    // Compared by identity, so the light run returns here and passes without an assertion. It
    // could not meet the bar: the light `sslOn` is the green on which white stays under 3:1, and
    // the light card is white.
    if (palette !== themes.dark.palette) return;
    for (const glyph of [palette.sslOn, palette.sslOff]) {
      expect(contrastRatio(glyph, palette.card)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    }
  });

  // The edge only has to be visible, not readable, so its bar is far below 3:1: the light pair
  // comes to roughly 1.36:1.
  it("keeps the document's page white, with an edge that shows on the window's ground", () => {
    expect(palette.sheet).toBe('#ffffff');
    expect(contrastRatio(palette.sheetEdge, palette.background)).toBeGreaterThan(1.2);
  });
});

describe('the route-point and decision colours', () => {
  // The decision buttons carry bold text of this size: large text, which is
  // what lets the fixed colours below stand at 3:1.
  it('draws their labels as large text', () => {
    // Weight and size count together: 19 px passes the 18.66 px limit only because the text is
    // bold. Lowering either would take away the ground for the 3:1 checks on the decision and
    // button labels.
    expect(type.largeLabel.fontWeight).toBe('700');
    expect(type.largeLabel.fontSize).toBeGreaterThanOrEqual(18.66);
  });

  it('draws the route-point chip no larger than a card title', () => {
    expect(type.chip.fontSize).toBeLessThanOrEqual(type.bodyStrong.fontSize);
  });

  // `toBe` asks for the very same objects, so a copy with equal values in the light theme fails
  // too.
  it('keeps the light scheme to the route-point and decision colours as they are', () => {
    expect(themes.light.tones.cards).toBe(cardColors);
    expect(themes.light.tones.decisions).toBe(decisionColors);
  });

  it.each([
    ['sent', { status: 'sent' }],
    ['draft', { status: 'draft' }],
  ] as const)('keeps the light %s outbox status to its own colours', (kind, item) => {
    // The cast item carries nothing but a status, and the identity function stands in for the
    // translator. Only the four colours are picked out, so other fields of the style cannot break
    // the comparison. The same values are written in two modules, and changing one alone fails
    // here.
    const { bg, border, text, iconColor } = getStatusStyle(item as OutboxDocument, (k) => k);
    expect(themes.light.tones.outboxStatus[kind]).toEqual({ bg, border, text, iconColor });
  });

  it.each(Object.entries(cardColors))('a %s badge reads on its own ground', (_, card) => {
    expect(contrastRatio(card.accent, card.bg)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
  });

  // One row per scheme and tone: 2 schemes with 6 tones give 12. The chip text is looked up under
  // the card's own tone, and the palette goes last because only the tinted-face test needs it.
  const cardCases = EACH_SCHEME.flatMap(([scheme, { palette, tones }]) =>
    Object.entries(tones.cards).map(
      ([tone, card]) =>
        [scheme, tone, card, tones.chipText[tone as keyof typeof tones.cards], palette] as const,
    ),
  );

  it.each(cardCases)(
    '%s %s: the chip text reads at 4.5:1, its glyph at 3:1',
    (_, __, card, chip) => {
      expect(contrastRatio(chip, card.bg)).toBeGreaterThanOrEqual(NORMAL_TEXT_CONTRAST);
      expect(contrastRatio(card.accent, card.bg)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    },
  );

  // The card's face is its tint at 60 % over the card: the title and the lines under it stand on that.
  it.each(cardCases)(
    '%s %s: the card texts read on its tinted face',
    (_, __, card, ___, palette) => {
      // The face is mixed from the scheme's own card colour, so changing `palette.card` moves
      // these results as much as changing a tint does.
      const face = over(card.bg, 0.6, palette.card);
      for (const text of [palette.text, palette.muted]) {
        expect(contrastRatio(text, face)).toBeGreaterThanOrEqual(NORMAL_TEXT_CONTRAST);
      }
    },
  );

  // Decisions are listed under their action code and buttons under their tone. Approve, remark and
  // reject reuse the decision objects, so those pairs are measured under both names.
  const toneCases = EACH_SCHEME.flatMap(([scheme, { tones }]) =>
    [...Object.entries(tones.decisions), ...Object.entries(tones.buttons)].map(
      ([name, tone]) => [scheme, name, tone] as const,
    ),
  );

  // The bar is 3:1 because the labels count as large text; white on the light acknowledge blue
  // reaches only about 3.15:1.
  it.each(toneCases)('%s decision or button %s reads on its button', (_, __, tone) => {
    expect(contrastRatio(tone.text, tone.background)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
  });

  it.each(EACH_SCHEME)('%s: the dark buttons carry their label at 4.5:1', (scheme, { tones }) => {
    if (scheme !== 'dark') return;
    for (const tone of Object.values(tones.buttons)) {
      expect(contrastRatio(tone.text, tone.background)).toBeGreaterThanOrEqual(
        NORMAL_TEXT_CONTRAST,
      );
    }
  });

  // The stage badge: its colour at 0x20 (about 1/8) over the card, its label bold and large.
  it.each(EACH_SCHEME)('%s: an executor status reads on its badge', (_, { palette, tones }) => {
    // The colour is both the label and the tint beneath it, so changing it shifts both sides of
    // the ratio.
    for (const color of Object.values(tones.executorStatus)) {
      expect(contrastRatio(color, over(color, 0x20 / 255, palette.card))).toBeGreaterThanOrEqual(
        LARGE_TEXT_CONTRAST,
      );
    }
  });

  // An outbox card is tinted with its status's colour at 45 %; the badge's label stands on that.
  it.each(EACH_SCHEME)('%s: an outbox status reads on its tinted card', (_, { palette, tones }) => {
    for (const status of Object.values(tones.outboxStatus)) {
      const tint = over(status.bg, 0.45, palette.card);
      expect(contrastRatio(status.text, tint)).toBeGreaterThanOrEqual(NORMAL_TEXT_CONTRAST);
      expect(contrastRatio(palette.text, tint)).toBeGreaterThanOrEqual(NORMAL_TEXT_CONTRAST);
    }
  });
});

describe('the page before the app has drawn', () => {
  it("has each scheme's ground, so a dark start does not flash light", () => {
    const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    // Only six-digit hex values after `background-color:` are collected, in page order. The page
    // must therefore hold exactly two, light before dark. Upper-case digits are found as well but
    // then fail the comparison with the palettes' lower-case strings.
    const grounds = [...page.matchAll(/background-color:\s*(#[0-9a-f]{6})/gi)].map((m) => m[1]);
    expect(grounds).toEqual([themes.light.palette.background, themes.dark.palette.background]);
    expect(page).toMatch(/<meta name="color-scheme" content="light dark"/);
  });
});
