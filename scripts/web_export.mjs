// The web build: Expo's export into a folder, then what the page needs sooner than its
// scripts can ask for it. The fonts are announced in the page itself, so they download
// and decode while the scripts are still being read instead of after.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeInstallable } from './installable_web_app.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * The family a font file of the export is drawn under: the app's own fonts are named after
 * their file (`Montserrat_400Regular.<hash>.ttf`), an icon set's font takes the family its
 * module gives it. Null when the file is neither, so the app loads it itself.
 */
const isOwnFont = (file) => file.startsWith(`assets${sep}assets${sep}fonts${sep}`);

function fontFamilyOf(file) {
  const stem = basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, '');
  if (isOwnFont(file)) return stem;
  const iconModule = join(root, 'node_modules', '@expo', 'vector-icons', 'build', `${stem}.js`);
  if (!existsSync(iconModule)) return null;
  return /createIconSet\(glyphMap, '([\w-]+)'/.exec(readFileSync(iconModule, 'utf8'))?.[1] ?? null;
}

/**
 * Announces the fonts of the export in the page's head: each font's `@font-face` rule, in
 * the style element the font loader keeps its rules in, so that the loader finds every
 * family declared and the first page draws its texts and icons at once instead of
 * waiting a round for each font; and a preload of the app's own text fonts, so they
 * download while the scripts are read. The icon fonts (over a megabyte) are fetched when
 * a glyph first needs them: preloaded, they hold back the scripts. Returns how many fonts
 * it declared.
 */
export function announceFonts(outDir) {
  const fonts = readdirSync(outDir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ttf'))
    .sort()
    .map((file) => ({ address: `/${file.split(sep).join('/')}`, own: isOwnFont(file), family: fontFamilyOf(file) }))
    .filter((font) => font.family !== null);
  const links = fonts
    .filter((font) => font.own)
    .map((font) => `<link rel="preload" href="${font.address}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const rules = fonts
    .map(
      (font) =>
        `@font-face{font-family:${JSON.stringify(font.family)};src:url(${JSON.stringify(font.address)});font-display:auto}`,
    )
    .join('');
  const styles = rules === '' ? '' : `<style id="expo-generated-fonts">${rules}</style>`;
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}${styles}</head>`));
  return fonts.length;
}

/**
 * Exports the app for the web into `outDir` with the bundler cache in `cacheDir` (cleared
 * first: it can hold modules with the settings of an earlier build inlined) and `env` as
 * the build settings; the output of the export goes to `stdio`.
 */
export function exportWebApp({ outDir, cacheDir, env, stdio = 'inherit' }) {
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        expoCli,
        'export',
        '-p',
        'web',
        '--output-dir',
        outDir,
        '--clear',
        // Source maps for profiling a build; never shipped by default.
        ...(process.env.WEB_SOURCE_MAPS === '1' ? ['--source-maps'] : []),
      ],
      {
        cwd: root,
        stdio,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
      },
    );
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`the web export failed (${code}) ${Buffer.concat(output).toString()}`));
        return;
      }
      // The web QR decoder loads its WebAssembly from the app's own origin, never from elsewhere.
      copyFileSync(
        join(root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
        join(outDir, 'zxing_reader.wasm'),
      );
      announceFonts(outDir);
      makeInstallable(outDir).then(() => resolvePromise(relative(root, outDir)), reject);
    });
  });
}
