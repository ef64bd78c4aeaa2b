import { contrastRatio, LARGE_TEXT_CONTRAST, NORMAL_TEXT_CONTRAST } from '@/ui/contrast';
import { cardColors, decisionColors, lightPalette as colors, type, type Palette } from '@/ui/theme';

// The text colours the screens draw and the grounds they draw them on.
const TEXT_ON_GROUND: [keyof Palette, keyof Palette][] = [
  ['text', 'card'],
  ['text', 'background'],
  ['text', 'surfaceMuted'],
  ['text', 'secondary'],
  ['textMuted', 'card'],
  ['textMuted', 'background'],
  ['muted', 'card'],
  ['muted', 'surfaceMuted'],
  ['placeholder', 'inputBackground'],
  ['onPrimary', 'primary'],
  ['primary', 'card'],
  ['danger', 'card'],
  ['warningText', 'warningBackground'],
  ['route', 'highlight'],
];

describe('the palette', () => {
  it.each(TEXT_ON_GROUND)('%s on %s reads at 4.5:1', (text, ground) => {
    expect(contrastRatio(colors[text], colors[ground])).toBeGreaterThanOrEqual(
      NORMAL_TEXT_CONTRAST,
    );
  });
});

describe('the route-point and decision colours', () => {
  // The badges and the decision buttons carry bold text of this size: large
  // text, which is what lets the fixed colours below stand at 3:1.
  it('draws their labels as large text', () => {
    expect(type.largeLabel.fontWeight).toBe('700');
    expect(type.largeLabel.fontSize).toBeGreaterThanOrEqual(18.66);
  });

  it.each(Object.entries(cardColors))('a %s badge reads on its own ground', (_, card) => {
    expect(contrastRatio(card.accent, card.bg)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
  });

  it.each(Object.entries(decisionColors))('decision %s reads on its button', (_, tone) => {
    expect(contrastRatio(tone.text, tone.background)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
  });
});
