// The web build: Expo's export into a folder, then the fonts announced in the page itself,
// each as a WOFF2 cut to what the app can draw with it and shown at once in a fallback face
// until it arrives; and compressed twins of the text files for the server to send.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  appendFileSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { chunkEvaluationOrders } from './chunk_evaluation.mjs';
import { makeInstallable } from './installable_web_app.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const require = createRequire(import.meta.url);

/**
 * The family a font file of the export is drawn under: the app's own fonts are named after
 * their file (`Montserrat_400Regular.<hash>.ttf`), an icon set's font takes the family its
 * module gives it. Null when the file is neither, so the app loads it itself.
 */
const isOwnFont = (file) => file.startsWith(`assets${sep}assets${sep}fonts${sep}`);
const stemOf = (file) => basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, '');

function fontFamilyOf(file) {
  const stem = stemOf(file);
  if (isOwnFont(file)) return stem;
  const iconModule = join(root, 'node_modules', '@expo', 'vector-icons', 'build', `${stem}.js`);
  if (!existsSync(iconModule)) return null;
  return /createIconSet\(glyphMap, '([\w-]+)'/.exec(readFileSync(iconModule, 'utf8'))?.[1] ?? null;
}

/**
 * What the texts of the three languages draw: Latin with its supplement and Extended-A
 * (Turkish), punctuation, currency and the minus sign, and the Arabic blocks and
 * presentation forms (kept wherever a font has them; others fall back to the system's face).
 */
export const textRanges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x8a0, 0x8ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2212, 0x2212],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/**
 * The layout features the texts use: kerning, the standard ligatures and mark placing, and
 * the figures of one width that the timer chips line up with. The face's stylistic sets and
 * small capitals would more than double each file.
 */
const textFeatures = [
  'tnum',
  'kern',
  'liga',
  'clig',
  'calt',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'init',
  'medi',
  'fina',
  'isol',
  'rlig',
];

const charactersOf = (ranges) =>
  ranges
    .map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i)))
    .join('');

/**
 * The text faces come in two files: the ASCII that English and Arabic pages draw with, and
 * the rest (Turkish letters, typographic punctuation), which the browser fetches only for a
 * page that shows one of them. Each file is about half of the whole cut.
 */
export const textParts = [
  [[0x20, 0x7e]],
  textRanges.flatMap(([from, to]) => (to < 0x20 || from > 0x7e ? [[from, to]] : [])),
];

const hex = (code) => code.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');

/**
 * The characters an icon font is drawn with: the glyphs of the icon set's table as the
 * bundler cut it to the names in use (metro/icon_subsets.js), or null (the whole font)
 * when there is no cut table.
 */
function iconCharacters(file, tables) {
  const table = join(tables, `${stemOf(file)}.json`);
  if (!existsSync(table)) return null;
  return String.fromCodePoint(...Object.values(JSON.parse(readFileSync(table, 'utf8'))));
}

/** Writes the WOFF2 cut of a font of the export beside it, under a name of its content; resolves with its address. */
async function writeWoff2(outDir, file, characters, features) {
  const subsetFont = require('subset-font');
  const source = readFileSync(join(outDir, file));
  const woff2 =
    characters === null
      ? await subsetFont(source, undefined, { targetFormat: 'woff2', keepAllGlyphs: true })
      : await subsetFont(source, characters, { targetFormat: 'woff2', keepFeatures: features });
  const name = `${stemOf(file)}.${createHash('md5').update(woff2).digest('hex')}.woff2`;
  writeFileSync(join(outDir, dirname(file), name), woff2);
  return `/${join(dirname(file), name).split(sep).join('/')}`;
}

/**
 * Announces the fonts of the export in the page's head: each font's `@font-face` rule for
 * its WOFF2 cut, with `font-display: swap`, in the style element the font loader keeps its
 * rules in, so that the loader finds every family declared (and never fetches the TTF the
 * scripts name) and the first page draws its texts at once. None is preloaded: on a slow
 * network a preload takes the bandwidth the scripts need first, and the browser fetches only
 * the faces a page draws with. `iconTables` is where the bundler left the icon
 * sets' cut glyph tables. Resolves with the fonts declared: family, address and bytes.
 */
export async function announceFonts(outDir, iconTables = join(root, '.expo', 'icon-subsets')) {
  const files = readdirSync(outDir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ttf'))
    .sort();
  const fonts = [];
  for (const file of files) {
    const family = fontFamilyOf(file);
    if (family === null) continue;
    if (isOwnFont(file)) {
      for (const ranges of textParts) {
        const address = await writeWoff2(outDir, file, charactersOf(ranges), textFeatures);
        fonts.push({ family, address, bytes: statSync(join(outDir, address)).size, range: unicodeRange(ranges) });
      }
    } else {
      const address = await writeWoff2(outDir, file, iconCharacters(file, iconTables), undefined);
      fonts.push({ family, address, bytes: statSync(join(outDir, address)).size, range: null });
    }
  }
  const rules = fonts
    .map(
      (font) =>
        `@font-face{font-family:${JSON.stringify(font.family)};src:url(${JSON.stringify(font.address)}) format("woff2");font-display:swap${font.range ? `;unicode-range:${font.range}` : ''}}`,
    )
    .join('');
  const styles = rules === '' ? '' : `<style id="expo-generated-fonts">${rules}</style>`;
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${styles}</head>`));
  return fonts;
}

/** The first page's largest picture: the account pages' logo. */
export const firstPictures = ['logo-white'];

/**
 * Preloads the first page's pictures at the screen's density (`imagesrcset` over the 1×,
 * 2× and 3× files the export holds), so that they download beside the scripts instead of
 * after them. Returns the addresses of the 1× files announced.
 */
export function announcePictures(outDir, names = firstPictures) {
  const folder = join(outDir, 'assets', 'assets', 'images', 'app');
  if (!existsSync(folder)) return [];
  const files = readdirSync(folder);
  const links = [];
  const announced = [];
  for (const name of names) {
    const base = files.find((file) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(file));
    if (!base) continue;
    const address = `/assets/assets/images/app/${base}`;
    const set = [1, 2, 3]
      .map((scale) => ({ scale, file: scale === 1 ? base : base.replace(/\.png$/, `@${scale}x.png`) }))
      .filter(({ file }) => files.includes(file))
      .map(({ scale, file }) => `/assets/assets/images/app/${file} ${scale}x`)
      .join(', ');
    links.push(`<link rel="preload" as="image" imagesrcset="${set}" fetchpriority="high">`);
    announced.push(address);
  }
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links.join('')}</head>`));
  return announced;
}

/**
 * Runs in the page before the bundler's runtime, which sets `__loadBundleAsync` when the
 * entry starts; this wraps it as it is set. Each later chunk that uses a module of the
 * shared chunk (`needers`) is fetched beside it, the shared chunk once. Then the chunk's
 * modules that can run one by one (the order the build appended to it) run in slices of at
 * most `slice` ms with the page's other tasks between, before the bundler runs the rest.
 */
/* global MessageChannel, performance -- the loader runs in the page */
function chunkLoader(shared, needers, slice) {
  var needs = {};
  for (var i = 0; i < needers.length; i++) needs[needers[i]] = true;
  var loading = null;
  function loadShared(load) {
    if (!loading) {
      loading = load(shared).catch(function (error) {
        loading = null;
        throw error;
      });
    }
    return loading;
  }
  function nextTask(run) {
    var channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  }
  function runInSlices(path) {
    var orders = globalThis.__chunkOrders || {};
    var order = orders[path];
    delete orders[path];
    if (!order || typeof globalThis.__r !== 'function') return Promise.resolve();
    return new Promise(function (resolve) {
      var next = 0;
      function run() {
        var start = performance.now();
        try {
          while (next < order.length) {
            globalThis.__r(order[next++]);
            if (performance.now() - start >= slice) break;
          }
        } catch {
          // The bundler's own run meets the same failure and reports it.
          next = order.length;
        }
        if (next < order.length) nextTask(run);
        else resolve();
      }
      nextTask(run);
    });
  }
  var wrapped;
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () {
      return wrapped;
    },
    set: function (load) {
      wrapped = function (path) {
        var loaded = needs[path] ? Promise.all([loadShared(load), load(path)]) : load(path);
        return loaded.then(function () {
          return runInSlices(path);
        });
      };
    },
  });
}

/** Module definitions of a chunk: `},<id>,[<deps>]);` or `},<id>,{"0":<dep>,…,"paths":{…}});`. */
const moduleEnds = /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^}]*\})?\})\);/g;

/** The modules a chunk defines and those it asks for; null when a definition is not understood. */
function modulesOf(code) {
  const defined = new Set();
  const used = new Set();
  for (const [, id, deps] of code.matchAll(moduleEnds)) {
    defined.add(Number(id));
    for (const [, dep] of deps.replace(/"paths":\{[^}]*\}/, '').matchAll(/(\d+)(?=[,\]}])/g)) used.add(Number(dep));
  }
  const definitions = code.match(/__d\(function/g)?.length ?? 0;
  return definitions === defined.size ? { defined, used } : null;
}

/** The longest slice of a later chunk's modules run at once, in ms: a slowed phone's task stays short. */
const evaluationSlice = 8;

/**
 * The page's loader of later chunks. The bundler puts the modules two later chunks share in
 * one chunk that the page loads before its first draw, though the first page uses none of
 * them: it goes out of the page and is fetched beside the first later chunk that uses it (a
 * chunk whose definitions cannot be read counts as using it). And each later chunk gets the
 * order in which its modules can run a few at a time (chunk_evaluation.mjs), appended to it.
 * Returns the shared chunk's address (or null), the chunks that fetch it and how many
 * modules each chunk runs in slices; null when the export has no later chunk to load so.
 */
export function installChunkLoader(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return null;
  const files = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const address = (file) => `/_expo/static/js/web/${file}`;
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  const sharedFile = files.find((file) => file.startsWith('__common-') && scripts.includes(file)) ?? null;
  const entries = scripts.filter((file) => file !== sharedFile);
  const orders = chunkEvaluationOrders(folder, entries, sharedFile);
  for (const [chunk, order] of orders) {
    appendFileSync(
      join(folder, basename(chunk)),
      `\n;(globalThis.__chunkOrders=globalThis.__chunkOrders||{})[${JSON.stringify(chunk)}]=${JSON.stringify(order)};\n`,
    );
  }
  if (sharedFile === null && orders.size === 0) return null;
  const shared = sharedFile === null ? null : modulesOf(readFileSync(join(folder, sharedFile), 'utf8'));
  const needers =
    sharedFile === null
      ? []
      : files
          .filter((file) => file !== sharedFile && !entries.includes(file))
          .filter((file) => {
            const chunk = modulesOf(readFileSync(join(folder, file), 'utf8'));
            if (shared === null || chunk === null) return true;
            return [...chunk.used].some((id) => shared.defined.has(id) && !chunk.defined.has(id));
          })
          .map(address)
          .sort();
  const sharedAddress = sharedFile === null ? null : address(sharedFile);
  const loader = `<script>(${chunkLoader})(${JSON.stringify(sharedAddress)},${JSON.stringify(needers)},${evaluationSlice})</script>`;
  const tag = sharedFile === null ? '' : `<script src="${sharedAddress}" defer></script>`;
  const firstScript = html.indexOf('<script src=');
  writeFileSync(page, html.slice(0, firstScript) + loader + html.slice(firstScript).replace(tag, ''));
  return {
    shared: sharedAddress,
    needers,
    slices: Object.fromEntries([...orders].map(([chunk, order]) => [chunk, order.length])),
  };
}

/** Kinds of file worth sending compressed (pictures and WOFF2 are compressed already). */
const compressedKinds = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.wasm']);
const brotli = promisify((data, done) =>
  brotliCompress(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }, done),
);
const gzipped = promisify((data, done) => gzip(data, { level: 9 }, done));

/** Writes a brotli (`.br`) and a gzip (`.gz`) twin of each text file of the export, for the static server. */
export async function compressTwins(outDir) {
  const files = readdirSync(outDir, { recursive: true })
    .map(String)
    .filter((file) => compressedKinds.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(join(outDir, file));
      const [br, gz] = await Promise.all([brotli(data), gzipped(data)]);
      writeFileSync(join(outDir, `${file}.br`), br);
      writeFileSync(join(outDir, `${file}.gz`), gz);
    }),
  );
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
        env: {
          ...process.env,
          ...env,
          EXPO_OFFLINE: '1',
          CI: '1',
          TMPDIR: cacheDir,
          // Leaves out the exports no page imports (most of the UI kit and the web layer):
          // the first page's script is the smaller by a sixth.
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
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
      announceFonts(outDir)
        .then(() => announcePictures(outDir))
        .then(() => installChunkLoader(outDir))
        // The worker lists the page as it is sent: after everything that changes it.
        .then(() => makeInstallable(outDir))
        .then(() => compressTwins(outDir))
        .then(() => resolvePromise(relative(root, outDir)), reject);
    });
  });
}
