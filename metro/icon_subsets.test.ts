/*
 * Runs the resolver on a throwaway project on disk and checks both the cut-down tables it writes
 * and the paths it hands back. The fixture must be complete before iconSubsetResolver is called,
 * because that call scans the sources and writes the tables; the function it returns only looks
 * paths up. Both tests share that one project and resolver, and afterAll deletes the folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { iconSubsetResolver } from './icon_subsets';

/** A project with the app's sources, one component library and the icon package's tables. */
function fixtureProject() {
  const root = mkdtempSync(join(tmpdir(), 'icon-subsets-'));
  const write = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const tables = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
  write(`${tables}/MaterialIcons.json`, JSON.stringify({ home: 1, settings: 2, 'arrow-back': 3, wifi: 4, alarm: 5 }));
  write(`${tables}/MaterialCommunityIcons.json`, JSON.stringify({ 'menu-down': 6, eye: 7, 'eye-off': 8 }));
  write('node_modules/@expo/vector-icons/package.json', '{"name":"@expo/vector-icons"}');
  // One name in each quote style: "wifi", 'home' and `settings`. The bare word alarm in the
  // comment has no quotes around it, so it must not be kept.
  write(
    'src/page.tsx',
    `const icon = online ? "wifi" : 'home';\nconst tabs = [{ icon: \`settings\` }];\n// an alarm in a comment is no name`,
  );
  write('src/page.test.tsx', `render(<Icon name="alarm" />);`);
  write('node_modules/react-native-paper/lib/module/text_input.js', `icon: secure ? 'eye' : 'eye-off'`);
  return { root, tables: join(root, tables) };
}

describe('icon glyph tables cut to the names in use', () => {
  const { root, tables } = fixtureProject();
  const out = join(root, '.expo', 'icon-subsets');
  // Returns the module name as the resolved path, so a test picks the resolution by passing an
  // absolute path: a full table's path must be swapped, any other path must come back unchanged.
  const passThrough = (_context: unknown, moduleName: string) => ({ type: 'sourceFile', filePath: moduleName });
  const resolve = iconSubsetResolver(root, out, passThrough);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['MaterialIcons', { home: 1, settings: 2, wifi: 4 }],
    ['MaterialCommunityIcons', { eye: 7, 'eye-off': 8 }],
  ])('%s keeps the quoted names of the app and the libraries, not those of tests or comments', (set, kept) => {
    const resolved: unknown = resolve({}, join(tables, `${set}.json`), 'web');
    expect(resolved).toEqual({ type: 'sourceFile', filePath: join(out, `${set}.json`) });
    expect(JSON.parse(readFileSync(join(out, `${set}.json`), 'utf8'))).toEqual(kept);
  });

  it('leaves every other module as the bundler resolved it', () => {
    expect(resolve({}, join(root, 'src/page.tsx'), 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src/page.tsx'),
    });
  });
});
