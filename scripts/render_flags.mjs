// Renders the flag of every country the phone field offers to the PNGs its picker rows load
// (assets/flags/, 24 x 16 dp at 1x, 2x and 3x), and writes the table of them that the app
// imports (src/components/form/flag_pictures.ts). Part of `npm run images`; the files are
// committed, so a build never needs this script. `--check` only says whether they are current.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as flags from 'country-flag-icons/string/3x2';
import { getCountries } from 'libphonenumber-js';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const flagsDir = path.join(root, 'assets/flags');
const tableFile = path.join(root, 'src/components/form/flag_pictures.ts');
const [width, height] = [24, 16];
const SCALES = [1, 2, 3];
const check = process.argv.includes('--check');

/** The countries with a flag, in the order of their codes. */
export const flagCountries = () =>
  getCountries()
    .filter((iso) => typeof flags[iso] === 'string')
    .sort();

export function flagTable(countries) {
  const name = (iso) => `flag${iso}`;
  return [
    '// Written by scripts/render_flags.mjs: the flag picture of each country the phone field offers,',
    "// a file of its own that the picker's row loads when it is shown.",
    ...countries.map((iso) => `import ${name(iso)} from '../../../assets/flags/${iso}.png';`),
    '',
    'export const flagPictures: Readonly<Record<string, number | undefined>> = {',
    ...countries.map((iso) => `  ${iso}: ${name(iso)},`),
    '};',
    '',
  ].join('\n');
}

async function render(iso, scale) {
  const svg = Buffer.from(flags[iso]);
  const meta = await sharp(svg).metadata();
  const density = (72 * width * scale) / meta.width;
  return sharp(svg, { density })
    .resize(width * scale, height * scale, { fit: 'fill' })
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}

async function writeIfChanged(file, data) {
  const old = await readFile(file).catch(() => null);
  if (old && old.equals(Buffer.from(data))) return false;
  if (check) throw new Error(`${path.relative(root, file)} is not current: run npm run images`);
  await writeFile(file, data);
  return true;
}

async function main() {
  const countries = flagCountries();
  await mkdir(flagsDir, { recursive: true });
  let written = 0;
  if (await writeIfChanged(tableFile, flagTable(countries))) written += 1;
  const expected = new Set();
  for (const iso of countries) {
    for (const scale of SCALES) {
      const file = `${iso}${scale === 1 ? '' : `@${scale}x`}.png`;
      expected.add(file);
      if (await writeIfChanged(path.join(flagsDir, file), await render(iso, scale))) written += 1;
    }
  }
  const orphans = (await readdir(flagsDir)).filter((file) => !expected.has(file));
  if (orphans.length) throw new Error(`flags of no offered country: ${orphans.join(', ')}`);
  console.log(`flags: ${countries.length} countries, ${written} files ${check ? 'to update' : 'updated'}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
