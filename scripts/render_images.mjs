// Renders the SVG sources in assets/images/src/ to the PNGs the app loads.
// Run with `npm run images` after editing an SVG. The PNGs are committed, so
// a normal build never needs this script (or sharp).
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets/images/src');
const appDir = path.join(root, 'assets/images/app');
const assetsDir = path.join(root, 'assets');

// Base (1x) size in dp, i.e. the size the screens lay the picture out at.
// Each gets name.png, name@2x.png and name@3x.png.
const PICTURES = {
  logo: [120, 18], // top-bar title, tinted
  'logo-white': [308, 231], // teal band of the account pages: 230 dp tall, 4:3
  ic_wifi_none: [24, 24],
  ic_wifi_poor: [24, 24],
  ic_wifi_moderate: [24, 24],
  ic_wifi_good: [24, 24],
  ic_wifi_full: [24, 24],
  level_rectangular: [300, 200],
  level_cylinder: [300, 200],
  switch: [96, 96], // big on/off square, tinted
  ic_alarm: [40, 40], // action row; also the 24 dp top-bar action
  ic_charts: [40, 40],
  ic_settings: [40, 40],
  ic_device_sensor: [80, 60],
  ic_security: [100, 100], // tinted with the alarm state
  ic_security_home: [50, 50],
  ic_security_home_active: [50, 50],
  ic_security_away: [50, 50],
  ic_security_away_active: [50, 50],
  ic_security_disarm: [50, 50],
  ic_security_disarm_active: [50, 50],
  add_device_mobile: [200, 150],
};

// App icons: fixed pixel sizes, written straight into assets/.
const APP_ICONS = {
  icon: 1024,
  'adaptive-icon': 1024,
  'splash-icon': 512,
  favicon: 48,
  'notification-icon': 96, // Android status bar; the notifications plugin scales it per density
};

const SCALES = [1, 2, 3];

async function render(svg, width, height, name) {
  const meta = await sharp(svg).metadata();
  if (Math.abs(meta.width / meta.height - width / height) > 0.01) {
    throw new Error(`${name}: SVG is ${meta.width}x${meta.height}, table says ${width}x${height}`);
  }
  // Rasterise at the target size rather than scaling a bitmap, so every
  // density stays sharp.
  const density = (72 * width) / meta.width;
  return sharp(svg, { density })
    .resize(width, height, { fit: 'fill' })
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}

// Skip identical files so re-running leaves the tree untouched.
async function writeIfChanged(file, data) {
  const old = await readFile(file).catch(() => null);
  if (old && old.equals(data)) return false;
  await writeFile(file, data);
  return true;
}

const sources = (await readdir(srcDir))
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .sort();

const unknown = sources.filter((n) => !(n in PICTURES) && !(n in APP_ICONS));
const missing = [...Object.keys(PICTURES), ...Object.keys(APP_ICONS)].filter((n) => !sources.includes(n));
if (unknown.length || missing.length) {
  if (unknown.length) console.error(`no size for: ${unknown.join(', ')}`);
  if (missing.length) console.error(`no SVG for: ${missing.join(', ')}`);
  process.exit(1);
}

await mkdir(appDir, { recursive: true });
let written = 0;
let total = 0;

for (const name of sources) {
  const svg = await readFile(path.join(srcDir, `${name}.svg`));
  if (name in APP_ICONS) {
    const size = APP_ICONS[name];
    const png = await render(svg, size, size, name);
    total += 1;
    if (await writeIfChanged(path.join(assetsDir, `${name}.png`), png)) written += 1;
    continue;
  }
  const [w, h] = PICTURES[name];
  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const png = await render(svg, w * scale, h * scale, name);
    total += 1;
    if (await writeIfChanged(path.join(appDir, `${name}${suffix}.png`), png)) written += 1;
  }
}

// PNGs without a source would silently go stale; name them.
const expected = new Set(Object.keys(PICTURES).flatMap((n) => SCALES.map((s) => `${n}${s === 1 ? '' : `@${s}x`}.png`)));
const orphans = (await readdir(appDir)).filter((f) => f.endsWith('.png') && !expected.has(f));
if (orphans.length) console.warn(`PNGs without an SVG: ${orphans.join(', ')}`);

console.log(`images: ${total} PNGs, ${written} updated`);
