// WCAG contrast between two opaque colours written #rgb, #rrggbb or #rrggbbaa
// (the alpha byte is ignored): what the label colours of fixed grounds are checked by.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function bytes(color: string): [number, number, number] {
  let hex = color.replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) throw new Error(`Not a colour: ${color}`);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return [r, g, b];
}

function luminance(color: string): number {
  const [r, g, b] = bytes(color).map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `top` laid at `alpha` (0 to 1) over the opaque `ground`, as the screen shows it. */
export function over(top: string, alpha: number, ground: string): string {
  const below = bytes(ground);
  return `#${bytes(top)
    .map((c, i) => Math.round(c * alpha + below[i] * (1 - alpha)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** From 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}

/** Text below 4.5:1 is readable only when large (bold, at least 18.66 px) and at 3:1. */
export const NORMAL_TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;
