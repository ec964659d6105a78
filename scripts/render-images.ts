// Renders the hand-drawn SVGs in art/ to the PNGs the app ships.
// Run: npx node scripts/render-images.ts [--sheets]
// --sheets also writes contact sheets on white and on #121212 to tmp/.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ZODIAC_SIGNS } from '../wire/zodiac-signs.ts';

const ROOT = join(import.meta.dirname, '..');
const ART = join(ROOT, 'art');

/**
 * A stem names both the drawing in art/signs and the PNGs made from it.
 */
const SIGNS = ZODIAC_SIGNS.map((sign) => sign.stem);
// Card icon file names are fixed by the app's templates, odd spellings included.
const CARD_ICONS: Record<string, string> = {
  general: 'horo-genral',
  career: 'hora-career',
  love: 'horo-love',
  money: 'hora-money',
  health: 'horo-health',
  business: 'business',
  professional: 'professional',
  student: 'student',
  characteristics: 'Characterstics',
  remedies: 'Remedies',
};

/**
 * `out` is relative to ROOT. Only `width` steers the rendering; `height` is what the result must
 * come out as, checked in the main loop.
 */
type Job = { out: string; svg: string; width: number; height: number };

/**
 * Runs at load time through the hoisted readArt, so ART has to be set above this line. Upper case
 * on both sides makes the comparison ignore case.
 */
const palette = new Set(
  Object.values(JSON.parse(readArt('palette.json')) as Record<string, string>).map((c) => c.toUpperCase()),
);

function readArt(path: string): string {
  return readFileSync(join(ART, path), 'utf8');
}

// Keeps the family to one palette: a colour outside it is a slip, not a choice.
function checkPalette(): void {
  // Strays are gathered over the whole tree, so one error names them all.
  const stray: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(join(ART, dir), { withFileTypes: true })) {
      const rel = join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith('.svg')) {
        // Only six-digit hex values are compared, so that is the form the art has to use for this
        // check to see a colour. match gives null when there are none.
        for (const hex of readArt(rel).match(/#[0-9a-fA-F]{6}\b/g) ?? []) {
          if (!palette.has(hex.toUpperCase())) stray.push(`${rel}: ${hex}`);
        }
      }
    }
  };
  walk('.');
  if (stray.length) throw new Error(`colours outside art/palette.json:\n${stray.join('\n')}`);
}

function inner(svg: string, name: string): string {
  // The greedy body runs to the last closing tag, which may be followed by white space only. The
  // outer element's own attributes, viewBox included, are dropped, so the drawing lands in the
  // coordinates of whatever it is put into.
  const m = svg.match(/<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/);
  if (!m) throw new Error(`${name}: not a single <svg> element`);
  return m[1];
}

// Puts a glyph's drawing into a frame's <g id="slot"/>.
function wrap(frame: string, glyph: string): string {
  const slot = '<g id="slot"/>';
  const frameSvg = readArt(frame);
  // Without this check, replace would return the frame unchanged and an empty frame would be
  // rendered.
  if (!frameSvg.includes(slot)) throw new Error(`${frame}: has no ${slot}`);
  return frameSvg.replace(slot, inner(readArt(glyph), glyph));
}

function starRow(filled: number): string {
  const full = inner(readArt('stars/star-full.svg'), 'star-full');
  const empty = inner(readArt('stars/star-empty.svg'), 'star-empty');
  // Cells are 66 units wide, so five fill the 330 of the viewBox. With filled = 3, cells 0 to 2 at
  // x 0, 66 and 132 are full, and those at 198 and 264 empty.
  const cells = [0, 1, 2, 3, 4].map(
    (i) => `<g transform="translate(${i * 66} 0)">${i < filled ? full : empty}</g>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 330 66">${cells.join('')}</svg>`;
}

function jobs(): Job[] {
  const list: Job[] = [];
  // Leaving out the height asks for a square image.
  const add = (out: string, svg: string, width: number, height = width): void => {
    list.push({ out, svg, width, height });
  };
  for (const stem of SIGNS) {
    add(`src/assets/signimgs/${stem}.png`, wrap('frames/medallion.svg', `signs/${stem}.svg`), 330);
    add(`src/assets/imgs/${stem}.png`, wrap('frames/medallion-small.svg', `signs/${stem}.svg`), 216);
  }
  for (const [art, name] of Object.entries(CARD_ICONS)) {
    add(`src/assets/imgs/${name}.png`, wrap('frames/badge.svg', `icons/${art}.svg`), 120);
  }
  for (let n = 1; n <= 5; n++) add(`src/assets/imgs/star${n}.png`, starRow(n), 330, 66);
  // One composed SVG serves three sizes here and the logo below.
  const appIcon = wrap('frames/medallion.svg', 'emblem.svg');
  add('src/assets/imgs/app_icon.png', appIcon, 512);
  add('src/assets/icons/icon-192.png', appIcon, 192);
  add('src/assets/icons/icon-512.png', appIcon, 512);
  add('src/assets/icons/icon-maskable-512.png', wrap('frames/maskable.svg', 'emblem.svg'), 512);
  add('src/favicon.png', wrap('frames/badge.svg', 'emblem.svg'), 64);
  // The logo is an SVG already, so the icon goes in without its own outer element.
  const logo = readArt('logo.svg').replace('<g id="emblem"/>', inner(appIcon, 'app icon'));
  add('src/assets/imgs/logo.png', logo, 600, 200);
  return list;
}

/**
 * The height is not passed in: it follows from the SVG's proportions, and is returned so that the
 * caller can compare it.
 */
function render(svg: string, width: number): { png: Buffer; width: number; height: number } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // Nothing here is text; no system font should ever change a pixel.
    font: { loadSystemFonts: false },
  }).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

function write(path: string, data: Buffer): void {
  const full = join(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

/**
 * Embeds the PNG bytes already rendered instead of drawing the SVGs again, so the sheet shows what
 * the app ships. Each path named below must be a key of `done`, spelled as in jobs().
 */
function contactSheet(done: Map<string, Buffer>, background: string): string {
  const href = (out: string): string => `data:image/png;base64,${done.get(out)!.toString('base64')}`;
  const img = (out: string, x: number, y: number, w: number, h = w): string =>
    `<image href="${href(out)}" x="${x}" y="${y}" width="${w}" height="${h}"/>`;
  const parts: string[] = [];
  // Grid images at half their pixel size, three to a row as on the phone.
  SIGNS.forEach((stem, i) => {
    // Column is i % 3 and row is i / 3 rounded down: i = 4 lands at x 200, y 200.
    parts.push(img(`src/assets/signimgs/${stem}.png`, 20 + (i % 3) * 180, 20 + Math.floor(i / 3) * 180, 165));
  });
  // Everything at the size it is shown, in css px.
  SIGNS.forEach((stem, i) => {
    parts.push(img(`src/assets/signimgs/${stem}.png`, 580 + (i % 3) * 120, 20 + Math.floor(i / 3) * 120, 110));
    parts.push(img(`src/assets/imgs/${stem}.png`, 20 + i * 76, 880, 64));
  });
  // Placement follows the key order of CARD_ICONS: the first five entries go beside the stars, the
  // rest to the foot. Entry 6, professional, is drawn small at 68,1440 and big at 430,1410.
  // Reordering the keys moves icons between the groups.
  Object.values(CARD_ICONS).forEach((name, i) => {
    // The daily cards' five beside the stars; the monthly and yearly ones in a row of their own at the foot.
    const [small, big] = i < 5 ? [[20 + i * 48, 970], [20 + i * 130, 1030]] : [[20 + (i - 5) * 48, 1440], [300 + (i - 5) * 130, 1410]];
    parts.push(img(`src/assets/imgs/${name}.png`, small[0]!, small[1]!, 36));
    parts.push(img(`src/assets/imgs/${name}.png`, big[0]!, big[1]!, 120));
  });
  for (let n = 1; n <= 5; n++) {
    // The small rows wrap after three: n = 4 goes to x 280, y 988. The full-size rows stand in one
    // column, 70 apart.
    parts.push(img(`src/assets/imgs/star${n}.png`, 280 + ((n - 1) % 3) * 110, 960 + Math.floor((n - 1) / 3) * 28, 100, 20));
    parts.push(img(`src/assets/imgs/star${n}.png`, 600, 510 + (n - 1) * 70, 330, 66));
  }
  parts.push(img('src/assets/imgs/app_icon.png', 680, 1030, 120));
  parts.push(img('src/assets/icons/icon-maskable-512.png', 820, 1030, 120));
  parts.push(img('src/favicon.png', 960, 1030, 32));
  parts.push(img('src/favicon.png', 960, 1080, 64));
  parts.push(img('src/assets/imgs/logo.png', 20, 1180, 600, 200));
  parts.push(img('src/assets/imgs/logo.png', 660, 1230, 300, 100));
  // The canvas is fixed and does not grow with its content; the lowest images end at y 1530. Its
  // width matches the 1060 passed to render, so one unit is one pixel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1060" height="1560">` +
    `<rect width="1060" height="1560" fill="${background}"/>${parts.join('')}</svg>`;
}

// Runs before anything is written, so a stray colour leaves the existing PNGs untouched.
checkPalette();
const done = new Map<string, Buffer>();
for (const job of jobs()) {
  const { png, width, height } = render(job.svg, job.width);
  // Catches art of the wrong proportions: a star row of 330×66 units drawn 330 wide gives 66, as
  // asked. The throw comes before this image is written, but those of earlier jobs are already on
  // disk.
  if (width !== job.width || height !== job.height) {
    throw new Error(`${job.out}: drew ${width}×${height}, wanted ${job.width}×${job.height}`);
  }
  write(job.out, png);
  // Kept in memory for the contact sheets, which therefore have to come after this loop.
  done.set(job.out, png);
}
console.log(`rendered ${done.size} images`);

if (process.argv.includes('--sheets')) {
  for (const [name, bg] of [['light', '#ffffff'], ['dark', '#121212']]) {
    write(`tmp/contact-${name}.png`, render(contactSheet(done, bg), 1060).png);
  }
  console.log('wrote tmp/contact-light.png and tmp/contact-dark.png');
}
