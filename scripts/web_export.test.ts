/*
 * Runs the font announcement of the web export on a throwaway folder laid out like an export, then
 * reads the rewritten index.html back. The step runs in a child Node process, and the count it
 * prints comes back as a number. Each test gets its own folder, removed afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The build step is an ES module of its own; it runs in its own Node, as the build runs it.
const announceFonts = (folder: string): number =>
  Number(
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `const { announceFonts } = await import(${JSON.stringify(join(__dirname, 'web_export.mjs'))}); console.log(announceFonts(${JSON.stringify(folder)}));`,
    ]).toString(),
  );

/**
 * 32 hex digits, the length the export step strips from a file name to find the font's family.
 */
const hash = '0123456789abcdef0123456789abcdef';

describe('announceFonts', () => {
  let folder: string;
  const place = (file: string) => {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    // The content is never parsed; only the path and name of a font matter here.
    writeFileSync(join(folder, file), 'font');
  };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'web-export-'));
    // The links and rules are inserted before the closing head tag, so the page needs one.
    writeFileSync(join(folder, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('declares each font under the family the app or its icon set draws with, and preloads only the text fonts', () => {
    place(`assets/assets/fonts/Montserrat_400Regular.${hash}.ttf`);
    place(
      `assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.${hash}.ttf`,
    );
    // No icon set module has this name, so the font gets no family and is left out of the count.
    place(`assets/somewhere/Unknown.${hash}.ttf`);

    expect(announceFonts(folder)).toBe(2);
    const head = readFileSync(join(folder, 'index.html'), 'utf8');
    const families = [...head.matchAll(/font-family:"([^"]+)"/g)].map((match) => match[1]);
    expect(families.sort()).toEqual(['Montserrat_400Regular', 'material-community']);
    // The font loader looks for the rules in this element; elsewhere it would load each font again.
    expect(head).toContain('<style id="expo-generated-fonts">');
    const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((match) => match[1]);
    expect(preloads).toEqual([`/assets/assets/fonts/Montserrat_400Regular.${hash}.ttf`]);
  });
});
