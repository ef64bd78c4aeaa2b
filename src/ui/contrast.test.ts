/*
 * Checks contrast ratios and alpha blending against fixed values, and the error for a colour name.
 */
import { contrastRatio, over } from '@/ui/contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#ffffff', 21],
    ['#ffffff', '#27ae60', 2.87],
    ['#111111', '#27ae60', 6.57],
    ['#ffffff', '#e74c3c', 3.82],
    ['#697380', '#eef2f7', 4.28],
    ['#519751ff', '#ffffff', 3.56],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Both orders must agree, since the luminances are sorted before dividing.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#000000', 1, '#ffffff', '#000000'],
    ['#000000', 0, '#ffffff', '#ffffff'],
    ['#ffffff', 0.5, '#000000', '#808080'],
    ['#f0fdfa', 0.6, '#1b232d', '#9ba6a8'],
  ])('%s at %d over %s is %s', (top, alpha, ground, seen) => {
    // White at 0.5 over black gives 127.5 per channel, rounded to 128, hex 80.
    expect(over(top, alpha, ground)).toBe(seen);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('red', '#fff')).toThrow('Not a colour: red');
  });
});
