// Renders the launcher icons and splash screens of the phone projects
// (android/, ios/) from the same art as the app's own images.
// Run: npx node scripts/render-phone-art.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const ROOT = join(import.meta.dirname, '..');
const ART = join(ROOT, 'art');
const palette = JSON.parse(readFileSync(join(ART, 'palette.json'), 'utf8')) as Record<string, string>;

function inner(file: string): string {
  const m = readFileSync(join(ART, file), 'utf8').match(/<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/);
  if (!m) throw new Error(`${file}: not a single <svg> element`);
  return m[1]!;
}

// The app icon: the medallion with the crescent and star, on a 200×200 box.
const medallion = inner('frames/medallion.svg').replace('<g id="slot"/>', inner('emblem.svg'));
const maskable = inner('frames/maskable.svg').replace('<g id="slot"/>', inner('emblem.svg'));
// The adaptive icon's layer: the maskable icon's ring and emblem without its square, which the background colour gives.
const ringed = maskable.replace(/<rect\b[^>]*\/>/, '');

const box = (content: string, width = 200, height = 200): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${content}</svg>`;

/** The splash: the medallion on the app's night-blue, a third of the shorter side wide. */
function splash(width: number, height: number): string {
  const size = Math.min(width, height) / 3;
  const scale = size / 200;
  return box(
    `<defs><radialGradient id="sky" cx="0.5" cy="0.42" r="0.75">` +
      `<stop offset="0" stop-color="${palette['indigo']}"/><stop offset="1" stop-color="${palette['ink']}"/></radialGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${scale})">${medallion}</g>`,
    width,
    height,
  );
}

function render(svg: string, width: number): { pixels: Buffer; png: Buffer; height: number } {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  return { pixels: Buffer.from(image.pixels), png: image.asPng(), height: image.height };
}

/** An opaque PNG without an alpha channel: the App Store refuses icons that have one. */
function opaquePng(svg: string, size: number): Buffer {
  const { pixels } = render(svg, size);
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) pixels.copy(rows, y * (size * 3 + 1) + 1 + x * 3, (y * size + x) * 4, (y * size + x) * 4 + 3);
  }
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path: string, data: Buffer): void {
  const full = join(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

const RES = 'android/app/src/main/res';
// Launcher icons are 48 dp, adaptive layers 108 dp with the drawing inside the central 66 dp.
const DENSITIES: [string, number][] = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]];
for (const [density, factor] of DENSITIES) {
  const icon = render(box(medallion), 48 * factor).png;
  write(`${RES}/mipmap-${density}/ic_launcher.png`, icon);
  write(`${RES}/mipmap-${density}/ic_launcher_round.png`, icon);
  const foreground = box(`<g transform="translate(54 54) scale(0.42) translate(-100 -100)">${ringed}</g>`, 108, 108);
  write(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, render(foreground, 108 * factor).png);
}
// Splash screens in the sizes of Capacitor's template (portrait; landscape is the same turned).
const PORTRAIT: [string, number, number][] = [
  ['mdpi', 320, 480], ['hdpi', 480, 800], ['xhdpi', 720, 1280], ['xxhdpi', 960, 1600], ['xxxhdpi', 1280, 1920],
];
const SPLASH: [string, number, number][] = [
  ['drawable', 480, 320],
  ...PORTRAIT.map(([density, w, h]): [string, number, number] => [`drawable-port-${density}`, w, h]),
  ...PORTRAIT.map(([density, w, h]): [string, number, number] => [`drawable-land-${density}`, h, w]),
];
for (const [folder, width, height] of SPLASH) write(`${RES}/${folder}/splash.png`, render(splash(width, height), width).png);

const ASSETS = 'ios/App/App/Assets.xcassets';
write(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, opaquePng(box(maskable), 1024));
const square = render(splash(2732, 2732), 2732).png;
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${ASSETS}/Splash.imageset/${name}`, square);
}
console.log('rendered the Android and iOS icons and splash screens');
