// The app's images against what the stores and the systems ask of them,
// rendered from the mark the way `npm run assets` renders them.
import { readFileSync } from 'node:fs';

import { ASSET_LIST, assetPath, readMark, renderAsset, type Asset } from '../scripts/assets';

const mark = readMark();
const asset = (file: string): Asset => {
  const found = ASSET_LIST.find((a) => a.file === file);
  if (!found) throw new Error(`no asset ${file}`);
  return found;
};

/** Every pixel of the rendered asset as [x, y, r, g, b, a], colours premultiplied by alpha. */
function pixelsOf(file: string): [number, number, number, number, number, number][] {
  const image = renderAsset(mark, asset(file));
  const out: [number, number, number, number, number, number][] = [];
  const data = image.pixels;
  for (let i = 0; i < data.length; i += 4) {
    const n = i / 4;
    out.push([
      n % image.width,
      Math.floor(n / image.width),
      data[i],
      data[i + 1],
      data[i + 2],
      data[i + 3],
    ]);
  }
  return out;
}

describe('app images', () => {
  it.each(ASSET_LIST.map((a) => [a.file, a] as const))(
    '%s is committed as the mark renders it',
    (_file, a) => {
      expect(readFileSync(assetPath(a)).equals(renderAsset(mark, a).asPng())).toBe(true);
    },
  );

  it('the store icon is opaque: App Store Connect refuses an icon with transparency', () => {
    const pixels = pixelsOf('icon.png');
    expect(pixels.filter((p) => p[5] !== 255)).toEqual([]);
    // The mark is drawn on the ground, not lost in it.
    expect(pixels.some((p) => p[2] === 255 && p[3] === 255 && p[4] === 255)).toBe(true);
  });

  it.each(['adaptive-icon.png', 'adaptive-monochrome.png'])(
    "%s keeps the mark inside the launcher's smallest mask",
    (file) => {
      const size = asset(file).size;
      // Of the 108 dp layer, a circle of 66 dp is all that every mask shows.
      const radius = (size * 33) / 108;
      const outside = pixelsOf(file).filter(
        ([x, y, , , , a]) => a > 0 && Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > radius,
      );
      expect(outside).toHaveLength(0);
    },
  );

  it.each(['notification-icon.png', 'adaptive-monochrome.png'])(
    '%s is white on transparent: Android draws it from its alpha alone',
    (file) => {
      const drawn = pixelsOf(file).filter((p) => p[5] > 0);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.filter(([, , r, g, b, a]) => r !== a || g !== a || b !== a)).toEqual([]);
      // The check is cut out of the page, so the icon reads as more than a blot.
      const size = asset(file).size;
      const centre = pixelsOf(file).find(
        ([x, y]) => x === size / 2 && y === Math.round(size * 0.6),
      );
      expect(centre?.[5]).toBe(0);
    },
  );
});
