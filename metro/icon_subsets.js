// The two icon fonts' glyph tables are some 270 KB of the web build, of which the app and
// the component libraries name a few hundred entries. The build ships only the entries
// whose names appear as a quoted text in the app's sources or in those libraries' code:
// every literal icon name is kept, and a stray word that happens to be one costs a line.
const fs = require('node:fs');
const path = require('node:path');

/** The icon sets that are cut down, and where their full tables live. */
const glyphTables = ['MaterialCommunityIcons', 'MaterialIcons'];
const tablePath = (set) => `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`;

/** Code that names icons: the app and the libraries that draw icons of their own. */
const scannedFolders = (root) => [
  path.join(root, 'src'),
  path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module'),
];

/** Every quoted text in `code` that could be an icon name. */
function quotedWords(code) {
  const words = new Set();
  for (const match of code.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) words.add(match[2]);
  return words;
}

function sourceFiles(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .flatMap((entry) =>
      entry.isFile() && /\.(js|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
        ? [path.join(entry.parentPath ?? entry.path, entry.name)]
        : [],
    );
}

/** The entries of `table` whose names occur as quoted texts in `codes`. */
function subsetOf(table, codes) {
  const used = new Set();
  for (const code of codes) for (const word of quotedWords(code)) used.add(word);
  return Object.fromEntries(Object.entries(table).filter(([name]) => used.has(name)));
}

/**
 * Writes the cut-down tables under `outDir` and returns a Metro `resolveRequest` that
 * hands them out in place of the full ones.
 */
function iconSubsetResolver(root, outDir, fallback) {
  const codes = scannedFolders(root)
    .flatMap(sourceFiles)
    .map((file) => fs.readFileSync(file, 'utf8'));
  fs.mkdirSync(outDir, { recursive: true });
  const replaced = new Map();
  for (const set of glyphTables) {
    const full = require.resolve(tablePath(set), { paths: [root] });
    const subset = path.join(outDir, `${set}.json`);
    const text = JSON.stringify(subsetOf(JSON.parse(fs.readFileSync(full, 'utf8')), codes));
    // Unchanged tables keep their time stamp, so the bundler's cache stays valid.
    if (!fs.existsSync(subset) || fs.readFileSync(subset, 'utf8') !== text) fs.writeFileSync(subset, text);
    replaced.set(full, subset);
  }
  return (context, moduleName, platform) => {
    const resolution = (fallback ?? context.resolveRequest)(context, moduleName, platform);
    const subset = resolution.type === 'sourceFile' ? replaced.get(resolution.filePath) : undefined;
    return subset ? { type: 'sourceFile', filePath: subset } : resolution;
  };
}

module.exports = { iconSubsetResolver, quotedWords, subsetOf };
