// The web build: Expo's export into a folder, then what the page needs sooner than its
// scripts can ask for it. The fonts are announced in the page itself, so they download
// while the scripts are still being read instead of after (the first page waits for them).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** `<link rel="preload">` for every font file of the export, in the page's head. */
export function preloadFonts(outDir) {
  const fonts = readdirSync(outDir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ttf'))
    .sort();
  const page = join(outDir, 'index.html');
  const links = fonts
    .map((file) => `<link rel="preload" href="/${file.split(sep).join('/')}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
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
    const child = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      stdio,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
    });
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
      preloadFonts(outDir);
      resolvePromise(relative(root, outDir));
    });
  });
}
