// Renders every app image from the one vector mark (assets/brand/mark.svg).
// The PNGs are committed, so a build needs no renderer; run after changing the mark:
//   npm run assets           writes assets/*.png
//   npm run assets -- --check  fails when a committed PNG differs from the mark
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { lightPalette } from '@/ui/theme';

const ASSETS = join(__dirname, '..', 'assets');
const MARK_BLUE = lightPalette.primary;
const WHITE = '#ffffff';

export interface Asset {
  file: string;
  size: number;
  /** The mark's colour. */
  colour: string;
  /** The mark's height as a share of the image; the mark is centred. */
  scale: number;
  /** A full-bleed ground; none leaves it transparent. */
  ground?: string;
}

export const ASSET_LIST: readonly Asset[] = [
  // iOS and store icon: opaque, the system rounds the corners.
  { file: 'icon.png', size: 1024, colour: WHITE, scale: 0.62, ground: MARK_BLUE },
  // Android's launcher masks the foreground to a circle or squircle of about
  // 61% of its side: the mark stays inside it. The ground is app.json's colour.
  { file: 'adaptive-icon.png', size: 1024, colour: WHITE, scale: 0.56 },
  // Android 13's themed icons tint this one layer.
  { file: 'adaptive-monochrome.png', size: 1024, colour: WHITE, scale: 0.56 },
  { file: 'splash-icon.png', size: 1024, colour: MARK_BLUE, scale: 1 },
  // Android draws the notification icon from its alpha alone, in the app's colour.
  { file: 'notification-icon.png', size: 96, colour: WHITE, scale: 0.84 },
  { file: 'favicon.png', size: 48, colour: MARK_BLUE, scale: 1 },
];

/** The mark's drawing, recoloured, inside an image of the asset's size. */
export function assetSvg(mark: string, asset: Asset): string {
  const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (!inner.includes(MARK_BLUE)) throw new Error(`the mark is no longer drawn in ${MARK_BLUE}`);
  const side = asset.size * asset.scale;
  const offset = (asset.size - side) / 2;
  const ground = asset.ground
    ? `<rect width="${asset.size}" height="${asset.size}" fill="${asset.ground}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${asset.size}" height="${asset.size}">` +
    ground +
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="0 0 100 100">` +
    inner.split(MARK_BLUE).join(asset.colour) +
    '</svg></svg>'
  );
}

/** The asset as an image: `pixels` RGBA row by row, `asPng()` the file. */
export function renderAsset(mark: string, asset: Asset) {
  return new Resvg(assetSvg(mark, asset), { fitTo: { mode: 'original' } }).render();
}

export function readMark(): string {
  return readFileSync(join(ASSETS, 'brand', 'mark.svg'), 'utf8');
}

export const assetPath = (asset: Asset): string => join(ASSETS, asset.file);

function main(): void {
  const check = process.argv.includes('--check');
  const mark = readMark();
  const stale: string[] = [];
  for (const asset of ASSET_LIST) {
    const png = renderAsset(mark, asset).asPng();
    const path = assetPath(asset);
    if (!check) writeFileSync(path, png);
    else if (!readFileSync(path).equals(png)) stale.push(asset.file);
    console.log(`${asset.file}\t${asset.size}×${asset.size}\t${png.length} bytes`);
  }
  if (stale.length > 0) {
    console.error(`Out of date, run npm run assets: ${stale.join(', ')}`);
    process.exit(1);
  }
}

if (require.main === module) main();
