/*
 * Builds small exports in a temporary folder, runs one step of the web build on them at a time and
 * checks what is left on disk and what the step returned. A step runs in a child Node process and
 * prints its result as JSON, so a test sees plain data and files, never live objects. The loader
 * of later chunks is checked a second way: its script is cut out of the rewritten page and run in
 * a `node:vm` context whose clock and task queue the test drives. That makes the slices exact
 * instead of dependent on the machine's speed.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

interface Declared {
  readonly family: string;
  readonly address: string;
  readonly bytes: number;
}

// The build step is an ES module of its own; it runs in its own Node, as the build runs it.
const runStep = (call: string): string =>
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `const step = await import(${JSON.stringify(join(__dirname, 'web_export.mjs'))}); console.log(JSON.stringify(await step.${call}));`,
  ]).toString();

/**
 * Has to be 32 hex digits: the build's patterns for font and picture names match exactly that
 * length. With another length the font's family would keep the hash and the logo would not be
 * found.
 */
const hash = '0123456789abcdef0123456789abcdef';
const root = join(__dirname, '..');
const iconFont = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

describe('the web build', () => {
  let folder: string;
  // Without `from` the file holds only a few letters, which is enough where the step reads the
  // name alone. A font that is to be cut needs a real source, since the subsetter parses it.
  const place = (file: string, from?: string) => {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    if (from) copyFileSync(from, join(folder, file));
    else writeFileSync(join(folder, file), 'font');
  };

  // The page needs its `</head>`: the font and picture steps insert their markup by replacing that
  // tag, and would leave the page unchanged without it.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'web-export-'));
    writeFileSync(join(folder, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('declares each font as a WOFF2 cut to what it draws, shown at once, under the family the app or its icon set draws with', () => {
    const text = `assets/assets/fonts/Montserrat_400Regular.${hash}.ttf`;
    const icons = `assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.${hash}.ttf`;
    place(text, join(root, 'assets/fonts/Montserrat_400Regular.ttf'));
    place(icons, iconFont);
    // No icon module bears this name, so the family is null and the font is skipped before its
    // contents are parsed. It must not show up among the families below.
    place(`assets/somewhere/Unknown.${hash}.ttf`);
    // The icon set's table as the bundler cut it: two glyphs in use.
    const tables = join(folder, 'tables');
    mkdirSync(tables);
    // The table is found by the font's name without its hash. Its values are code points: 983560
    // is U+F0208, beyond the 16-bit range, so it becomes a surrogate pair in the string of
    // characters to keep.
    writeFileSync(join(tables, 'MaterialCommunityIcons.json'), JSON.stringify({ eye: 983560, 'eye-off': 983561 }));

    const fonts = JSON.parse(
      runStep(`announceFonts(${JSON.stringify(folder)}, ${JSON.stringify(tables)})`),
    ) as readonly Declared[];
    // The text face is listed twice because each of its two parts is a file of its own. The icon
    // family comes from the icon set's module, not from the file name.
    expect(fonts.map((font) => font.family).sort()).toEqual([
      'Montserrat_400Regular',
      'Montserrat_400Regular',
      'material-community',
    ]);
    for (const font of fonts) {
      expect(readFileSync(join(folder, font.address)).subarray(0, 4).toString()).toBe('wOF2');
      expect(font.address).toMatch(/\.[0-9a-f]{32}\.woff2$/);
    }
    // Adds up the files of a family, so the bound on the text face holds for both of its parts
    // together.
    const size = (family: string) =>
      fonts.filter((font) => font.family === family).reduce((sum, font) => sum + font.bytes, 0);
    // The whole icon font is some 1.2 MB as TTF; two glyphs are a few hundred bytes.
    expect(size('material-community')).toBeLessThan(4_000);
    expect(size('Montserrat_400Regular')).toBeLessThan(statSync(join(folder, text)).size / 3);

    const head = readFileSync(join(folder, 'index.html'), 'utf8');
    // The font loader looks for the rules in this element; elsewhere it would load each font again.
    expect(head).toContain('<style id="expo-generated-fonts">');
    const rules = [...head.matchAll(/@font-face\{([^}]+)\}/g)].map((match) => match[1] ?? '');
    expect(rules).toHaveLength(3);
    for (const rule of rules) {
      expect(rule).toMatch(/src:url\("[^"]+\.woff2"\) format\("woff2"\);font-display:swap(;unicode-range:[^;]+)?$/);
    }
    // The text face in two files: the ASCII one alone for a page in English or Arabic, the rest for Turkish letters.
    const ranges = rules
      .filter((rule) => rule.includes('Montserrat'))
      .map((rule) => /unicode-range:(.+)$/.exec(rule)?.[1]);
    // The two lists share no range, so a character belongs to one file only. A range of a single
    // character is written without a dash, as U+2212 is.
    expect(ranges).toEqual([
      'U+20-7E',
      'U+A0-17F,U+600-6FF,U+750-77F,U+8A0-8FF,U+2000-206F,U+20A0-20CF,U+2212,U+FB50-FDFF,U+FE70-FEFF',
    ]);
    // A preload would hold the scripts back on a slow network; the browser fetches the faces the page draws with.
    expect(head).not.toContain('rel="preload"');
  });

  it('keeps the whole icon font when the bundler left no cut table', () => {
    place(
      `assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.${hash}.ttf`,
      iconFont,
    );
    // The folder `none` does not exist, so no table is read and the font is converted with all its
    // glyphs.
    const [font] = JSON.parse(
      runStep(`announceFonts(${JSON.stringify(folder)}, ${JSON.stringify(join(folder, 'none'))})`),
    ) as readonly Declared[];
    expect(font?.bytes).toBeGreaterThan(100_000);
  });

  it("preloads the first page's logo at the screen's density", () => {
    // The density suffix follows the hash, so only the 1× name matches the pattern for the base
    // file; the other two are derived from it and kept because they exist.
    for (const file of [`logo-white.${hash}.png`, `logo-white.${hash}@2x.png`, `logo-white.${hash}@3x.png`]) {
      place(`assets/assets/images/app/${file}`);
    }
    expect(JSON.parse(runStep(`announcePictures(${JSON.stringify(folder)})`))).toEqual([
      `/assets/assets/images/app/logo-white.${hash}.png`,
    ]);
    const app = '/assets/assets/images/app';
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toContain(
      `<link rel="preload" as="image" imagesrcset="${app}/logo-white.${hash}.png 1x, ${app}/logo-white.${hash}@2x.png 2x, ${app}/logo-white.${hash}@3x.png 3x" fetchpriority="high"></head>`,
    );
  });

  describe('the loader of later chunks', () => {
    const web = '_expo/static/js/web';
    // The text has to fit the patterns the build reads chunks with: `module(11, '[1]')` ends in
    // `},11,[1]);`, which gives the id 11 and the dependency 1.
    const module = (id: number, deps: string, body = `m.exports=${id};`) =>
      `__d(function(g,r,i,a,m,e,d){"use strict";Object.defineProperty(e,'__esModule',{value:!0});${body}},${id},${deps});`;
    const writeChunk = (name: string, body: string) => {
      place(`${web}/${name}`);
      writeFileSync(join(folder, web, name), body);
    };
    const scripts = (...names: string[]) =>
      names.map((name) => `<script src="/${web}/${name}" defer></script>`).join('');
    // The addresses of chunks loaded later, keyed by module id. The build strips this part before
    // it collects dependencies, so these ids do not count as used.
    const paths = (ids: Record<number, string>) =>
      Object.entries(ids)
        .map(([id, file]) => `"${id}":"/${web}/${file}"`)
        .join(',');

    beforeEach(() => {
      writeFileSync(
        join(folder, 'index.html'),
        `<html><head></head><body>${scripts('__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js')}</body></html>`,
      );
      writeChunk('__expo-metro-runtime-1.js', 'var __d;');
      writeChunk(
        'index-3.js',
        `${module(1, '[]')}${module(2, `{"0":1,"paths":{${paths({ 9: 'pages-4.js', 11: 'language-7.js', 12: 'odd-8.js' })}}}`)}__r(2);`,
      );
      writeChunk('__common-2.js', `${module(5, '[1]')}${module(6, '[]')}`);
      // A page chunk that uses a shared module, one that asks for entry modules only, and one not understood.
      writeChunk(
        'pages-4.js',
        `${module(9, '{"0":5,"1":10,"2":13}', 'var t=r(d[0]),u=r(d[1]),v=r(d[2]);')}${module(10, '[1]')}${module(13, '[]')}`,
      );
      writeChunk('language-7.js', module(11, '[1]'));
      // There is no dependency list after the id, so one definition is counted but no id is read.
      // The mismatch makes the chunk count as one that needs the shared chunk.
      writeChunk('odd-8.js', `__d(function(){},12);`);
    });

    /** The page's loader as the page runs it, before the runtime; tasks and time are the test's. */
    function startPage(html: string) {
      const loader = /<script>(.+?)<\/script>/s.exec(html)?.[1] ?? '';
      expect(html.indexOf(loader)).toBeLessThan(html.indexOf('<script src='));
      const fetched: string[] = [];
      const ran: number[][] = [[]];
      const tasks: (() => void)[] = [];
      let now = 0;
      let failNext = false;
      const context = createContext({
        performance: { now: () => now },
        MessageChannel: class {
          port1: { onmessage: (() => void) | null } = { onmessage: null };
          /**
           * Posting only queues the task; it runs when `settle` takes it, which keeps each slice
           * apart.
           */
          port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
        },
        runtimeLoad: (path: string) => {
          fetched.push(path);
          if (failNext) {
            failNext = false;
            return Promise.reject(new Error('offline'));
          }
          // The chunk, once in, says which of its modules run one by one.
          const file = readFileSync(join(folder, path), 'utf8');
          const order = /\[("[^"]+")\]=(\[[\d,]*\]);\s*$/.exec(file);
          if (order) runInContext(`(globalThis.__chunkOrders ??= {})[${order[1]}] = ${order[2]}`, context);
          return Promise.resolve();
        },
        // Each module takes 5 ms; the one numbered 13 fails.
        __r: (id: number) => {
          // The time and the id are recorded before the throw, so a failing module still appears
          // in its slice.
          now += 5;
          ran.at(-1)?.push(id);
          if (id === 13) throw new Error('broken module');
        },
      });
      runInContext(loader, context);
      // The assignment goes through the setter the loader has just defined, so the loader must run
      // first. Reading the name back then gives the wrapped function.
      runInContext('__loadBundleAsync = runtimeLoad', context);
      const load = runInContext('__loadBundleAsync', context) as (path: string) => Promise<void>;
      /** Runs the page's tasks until `loading` settles. */
      const settle = async (loading: Promise<void>) => {
        let settled = false;
        const done = loading.finally(() => {
          settled = true;
        });
        // Looked at once the tasks have run.
        done.catch(() => undefined);
        // Each turn lets pending promise callbacks finish before it looks whether the load is
        // done, then runs at most one task. An empty queue just means another turn.
        for (;;) {
          await new Promise((resolve) => setImmediate(resolve));
          if (settled) break;
          const task = tasks.shift();
          if (task) {
            // A new list for each task, so one list holds the modules of one slice.
            ran.push([]);
            task();
          }
        }
        return done;
      };
      return {
        load,
        settle,
        fetched,
        ran: () => ran.filter((slice) => slice.length > 0),
        failNextFetch: () => (failNext = true),
      };
    }

    it('fetches the shared chunk beside the first chunk that uses it, no longer before the first page', async () => {
      expect(JSON.parse(runStep(`installChunkLoader(${JSON.stringify(folder)})`))).toEqual({
        shared: `/${web}/__common-2.js`,
        needers: [`/${web}/odd-8.js`, `/${web}/pages-4.js`],
        slices: { [`/${web}/pages-4.js`]: 3 },
      });
      const html = readFileSync(join(folder, 'index.html'), 'utf8');
      expect([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])).toEqual([
        `/${web}/__expo-metro-runtime-1.js`,
        `/${web}/index-3.js`,
      ]);

      const page = startPage(html);
      await page.settle(page.load(`/${web}/language-7.js`));
      expect(page.fetched).toEqual([`/${web}/language-7.js`]);
      // Offline the first time: the shared chunk is asked for again with the next chunk.
      page.failNextFetch();
      // The shared chunk is asked for first, so it takes the failure while `odd-8.js` itself
      // arrives. The loader forgets the failed promise, which lets the next call fetch the shared
      // chunk again.
      await expect(page.settle(page.load(`/${web}/odd-8.js`))).rejects.toThrow('offline');
      await page.settle(page.load(`/${web}/odd-8.js`));
      expect(page.fetched).toEqual([
        `/${web}/language-7.js`,
        `/${web}/__common-2.js`,
        `/${web}/odd-8.js`,
        `/${web}/__common-2.js`,
        `/${web}/odd-8.js`,
      ]);
    });

    it("runs a chunk's modules in slices of the page's tasks; a module that fails leaves the rest to the bundler", async () => {
      runStep(`installChunkLoader(${JSON.stringify(folder)})`);
      const page = startPage(readFileSync(join(folder, 'index.html'), 'utf8'));
      // 8 ms a slice at 5 ms a module: two modules, then the next task; 13 fails and ends it.
      await page.settle(page.load(`/${web}/pages-4.js`));
      // Module 5 ends at 5 ms, below 8, so module 10 follows and ends at 10 ms, which closes the
      // slice. In the next task 13 throws; the loader drops the rest of the order and the load
      // still resolves.
      expect(page.ran()).toEqual([[5, 10], [13]]);
    });

    it('leaves an export without later chunks as it is', () => {
      // The page still names the shared chunk, but the step looks for it among the files on disk.
      // With no shared chunk and no orders it returns before it writes the page.
      for (const file of ['__common-2.js', 'pages-4.js', 'language-7.js', 'odd-8.js']) rmSync(join(folder, web, file));
      writeChunk('index-3.js', `${module(1, '[]')}__r(1);`);
      const before = readFileSync(join(folder, 'index.html'), 'utf8');
      expect(JSON.parse(runStep(`installChunkLoader(${JSON.stringify(folder)})`))).toBeNull();
      expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(before);
    });
  });

  it('writes brotli and gzip twins of the text files, not of pictures', () => {
    writeFileSync(join(folder, 'entry.js'), 'console.log(1);'.repeat(100));
    writeFileSync(join(folder, 'logo.png'), 'png');
    // This step resolves with nothing, so its output is not parsed; the files are the result.
    runStep(`compressTwins(${JSON.stringify(folder)})`);
    expect(brotliDecompressSync(readFileSync(join(folder, 'entry.js.br'))).toString()).toBe(
      'console.log(1);'.repeat(100),
    );
    expect(gunzipSync(readFileSync(join(folder, 'index.html.gz'))).toString()).toContain('<title>x</title>');
    expect(existsSync(join(folder, 'logo.png.br'))).toBe(false);
  });
});
