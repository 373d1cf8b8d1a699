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
import { createContext, runInContext } from 'node:vm';
import { dirname, join } from 'node:path';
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

const hash = '0123456789abcdef0123456789abcdef';
const root = join(__dirname, '..');
const iconFont = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

describe('the web build', () => {
  let folder: string;
  const place = (file: string, from?: string) => {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    if (from) copyFileSync(from, join(folder, file));
    else writeFileSync(join(folder, file), 'font');
  };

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
    place(`assets/somewhere/Unknown.${hash}.ttf`);
    // The icon set's table as the bundler cut it: two glyphs in use.
    const tables = join(folder, 'tables');
    mkdirSync(tables);
    writeFileSync(join(tables, 'MaterialCommunityIcons.json'), JSON.stringify({ eye: 983560, 'eye-off': 983561 }));

    const fonts = JSON.parse(
      runStep(`announceFonts(${JSON.stringify(folder)}, ${JSON.stringify(tables)})`),
    ) as readonly Declared[];
    expect(fonts.map((font) => font.family).sort()).toEqual([
      'Montserrat_400Regular',
      'Montserrat_400Regular',
      'material-community',
    ]);
    for (const font of fonts) {
      expect(readFileSync(join(folder, font.address)).subarray(0, 4).toString()).toBe('wOF2');
      expect(font.address).toMatch(/\.[0-9a-f]{32}\.woff2$/);
    }
    const size = (family: string) =>
      fonts.filter((font) => font.family === family).reduce((sum, font) => sum + font.bytes, 0);
    // The whole icon font is some 1.2 MB as TTF; two glyphs are a few hundred bytes.
    expect(size('material-community')).toBeLessThan(4_000);
    expect(size('Montserrat_400Regular')).toBeLessThan(statSync(join(folder, text)).size / 3);

    const head = readFileSync(join(folder, 'index.html'), 'utf8');
    // The font loader looks for the rules in this element; elsewhere it would load each font again.
    expect(head).toContain('<style id="expo-generated-fonts">');
    const rules = [...head.matchAll(/@font-face\{([^}]+)\}/g)].map((match) => match[1]);
    expect(rules).toHaveLength(3);
    for (const rule of rules) {
      expect(rule).toMatch(/src:url\("[^"]+\.woff2"\) format\("woff2"\);font-display:swap(;unicode-range:[^;]+)?$/);
    }
    // The text face in two files: the ASCII one alone for a page in English or Arabic, the rest for Turkish letters.
    const ranges = rules
      .filter((rule) => rule.includes('Montserrat'))
      .map((rule) => /unicode-range:(.+)$/.exec(rule)?.[1]);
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
    const [font] = JSON.parse(
      runStep(`announceFonts(${JSON.stringify(folder)}, ${JSON.stringify(join(folder, 'none'))})`),
    ) as readonly Declared[];
    expect(font?.bytes).toBeGreaterThan(100_000);
  });

  it("preloads the first page's logo at the screen's density", () => {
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

  describe('the chunk of modules that later chunks share', () => {
    const web = '_expo/static/js/web';
    const module = (id: number, deps: string) =>
      `__d(function(g,r,i,a,m,e,d){"use strict";m.exports=${id}},${id},${deps});`;
    const writeChunk = (name: string, body: string) => {
      place(`${web}/${name}`);
      writeFileSync(join(folder, web, name), body);
    };
    const scripts = (...names: string[]) =>
      names.map((name) => `<script src="/${web}/${name}" defer></script>`).join('');

    beforeEach(() => {
      writeFileSync(
        join(folder, 'index.html'),
        `<html><head></head><body>${scripts('__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js')}</body></html>`,
      );
      writeChunk('__expo-metro-runtime-1.js', 'var __d;');
      writeChunk(
        'index-3.js',
        `${module(1, '[]')}${module(2, '{"0":1,"paths":{"9":"/_expo/static/js/web/pages-4.js"}}')}__r(2);`,
      );
      writeChunk('__common-2.js', `${module(5, '[1]')}${module(6, '[]')}`);
      // A page chunk that uses a shared module, one that asks for entry modules only, and one not understood.
      writeChunk('pages-4.js', `${module(9, '{"0":5,"1":10}')}${module(10, '[1]')}`);
      writeChunk('language-7.js', module(11, '[1]'));
      writeChunk('odd-8.js', `__d(function(){},12);`);
    });

    it('is fetched beside the first chunk that uses it, no longer before the first page', () => {
      expect(JSON.parse(runStep(`deferSharedChunk(${JSON.stringify(folder)})`))).toEqual({
        shared: `/${web}/__common-2.js`,
        needers: [`/${web}/odd-8.js`, `/${web}/pages-4.js`],
      });
      const html = readFileSync(join(folder, 'index.html'), 'utf8');
      expect([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])).toEqual([
        `/${web}/__expo-metro-runtime-1.js`,
        `/${web}/index-3.js`,
      ]);

      // The page's loader, run as the page runs it: before the runtime sets the bundle loader.
      const loader = /<script>(.+?)<\/script>/s.exec(html)?.[1] ?? '';
      expect(html.indexOf(loader)).toBeLessThan(html.indexOf('<script src='));
      const fetched: string[] = [];
      let failNext = false;
      const runtimeLoad = (path: string) => {
        fetched.push(path);
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('offline'));
        }
        return Promise.resolve();
      };
      const context = createContext({ runtimeLoad });
      runInContext(loader, context);
      runInContext('__loadBundleAsync = runtimeLoad', context);
      const load = runInContext('__loadBundleAsync', context) as (path: string) => Promise<void>;
      return (async () => {
        await load(`/${web}/language-7.js`);
        expect(fetched).toEqual([`/${web}/language-7.js`]);
        // Offline the first time: the shared chunk is asked for again with the next chunk.
        failNext = true;
        await expect(load(`/${web}/pages-4.js`)).rejects.toThrow('offline');
        await load(`/${web}/pages-4.js`);
        await load(`/${web}/odd-8.js`);
        expect(fetched).toEqual([
          `/${web}/language-7.js`,
          `/${web}/__common-2.js`,
          `/${web}/pages-4.js`,
          `/${web}/__common-2.js`,
          `/${web}/pages-4.js`,
          `/${web}/odd-8.js`,
        ]);
      })();
    });

    it('leaves an export without a shared chunk as it is', () => {
      rmSync(join(folder, web, '__common-2.js'));
      const before = readFileSync(join(folder, 'index.html'), 'utf8');
      expect(JSON.parse(runStep(`deferSharedChunk(${JSON.stringify(folder)})`))).toBeNull();
      expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(before);
    });
  });

  it('writes brotli and gzip twins of the text files, not of pictures', () => {
    writeFileSync(join(folder, 'entry.js'), 'console.log(1);'.repeat(100));
    writeFileSync(join(folder, 'logo.png'), 'png');
    runStep(`compressTwins(${JSON.stringify(folder)})`);
    expect(brotliDecompressSync(readFileSync(join(folder, 'entry.js.br'))).toString()).toBe(
      'console.log(1);'.repeat(100),
    );
    expect(gunzipSync(readFileSync(join(folder, 'index.html.gz'))).toString()).toContain('<title>x</title>');
    expect(existsSync(join(folder, 'logo.png.br'))).toBe(false);
  });
});
