import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// A key missing in the chosen language is not looked up in English, so each file must be complete on its own.
const languages = ['en-US', 'ar-SA', 'tr-TR'] as const;

type Language = (typeof languages)[number];

function load(language: Language): Readonly<Record<string, unknown>> {
  const file = join(__dirname, '..', 'assets', 'translations', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

const tables = languages.map((language) => ({ language, texts: load(language) }));

// The union, so that a key present in one file only shows up as missing from the others.
const keys = [...new Set(tables.flatMap(({ texts }) => Object.keys(texts)))].sort();

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^{}]*?)\s*\}\}/g)].map((match) => match[1] ?? '').sort();
}

// Unit symbols read the same as their keys in Latin-script languages; any other echoed key is a forgotten text.
const unitSymbols = new Set(['cm', 'm']);

/** What is wrong with one text, or its placeholders when nothing is. */
function inspect(key: string, text: unknown): string | string[] {
  if (typeof text !== 'string') return text === undefined ? 'missing' : 'not a flat text';
  if (text.trim() === '') return 'empty';
  if (text === key && !unitSymbols.has(key)) return 'the key itself';
  return placeholders(text);
}

describe('translation files', () => {
  it.each(keys)('"%s" has a real text with the same placeholders in every language', (key) => {
    const found = Object.fromEntries(tables.map(({ language, texts }) => [language, inspect(key, texts[key])]));

    expect(Object.entries(found).filter(([, result]) => typeof result === 'string')).toEqual([]);
    expect(found).toEqual(Object.fromEntries(languages.map((language) => [language, found['en-US']])));
  });
});

// What the screens draw: every folder of src/ that holds pages, cards, dialogs or the shell.
const screenRoots = ['app', 'auth', 'components', 'dashboard', 'splash'].map((folder) =>
  join(__dirname, '..', 'src', folder),
);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Texts with a prefix are keys wherever they are written (a dialog's message, a row's label key).
const prefixedKey = /^(a11y|alert|app|config|err|link|msg|notification_channel)\.[a-z0-9_.!]+$/;
// Props whose text a user sees or a screen reader says.
const textProps = new Set([
  'accessibilityHint',
  'accessibilityLabel',
  'aria-label',
  'label',
  'overlayAccessibilityLabel',
  'placeholder',
  'title',
]);
// The few fixed texts the app shows as they stand in every language: the chart's axis title
// and the camera page's refusal.
const shownAsTheyStand = new Set(['KWH', 'no Permission']);
const hasWords = (text: string) => /\p{L}{2,}/u.test(text.trim()) && !shownAsTheyStand.has(text.trim());

interface Found {
  readonly keys: string[];
  readonly bypasses: string[];
}

/** The keys a file looks up by a written text, and the texts it shows without a lookup. */
function inspectSource(file: string, source: string): Found {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const keys: string[] = [];
  const bypasses: string[] = [];
  const where = (node: ts.Node) => {
    const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(join(__dirname, '..'), file)}:${line + 1}`;
  };
  // The written texts a lookup's argument can end in: `t('on')`, `t(on ? 'a11y.on' : 'a11y.off')`.
  const literalsOf = (node: ts.Expression): string[] => {
    if (ts.isStringLiteralLike(node)) return [node.text];
    if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
    if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
    return [];
  };
  const shownText = (node: ts.Expression): string | null => {
    if (ts.isStringLiteralLike(node)) return node.text;
    if (ts.isTemplateExpression(node))
      return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
    return null;
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      const [first] = node.arguments;
      if (name === 't' && first) keys.push(...literalsOf(first));
      // A message bar's text, written out.
      const shown = name === 'show' && first ? shownText(first) : null;
      if (shown !== null && hasWords(shown)) bypasses.push(`${where(node)} ${shown}`);
    }
    if (ts.isStringLiteralLike(node) && prefixedKey.test(node.text)) keys.push(node.text);
    if (ts.isJsxText(node) && hasWords(node.text)) bypasses.push(`${where(node)} ${node.text.trim()}`);
    if (ts.isJsxExpression(node) && node.expression && ts.isJsxElement(node.parent)) {
      const text = shownText(node.expression);
      if (text !== null && hasWords(text)) bypasses.push(`${where(node)} ${text}`);
    }
    if (ts.isJsxAttribute(node) && textProps.has(node.name.getText()) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      const text = value && shownText(value);
      if (text && hasWords(text)) bypasses.push(`${where(node)} ${node.name.getText()}="${text}"`);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return { keys, bypasses };
}

describe('the screens and the translation files', () => {
  const found = screenRoots.flatMap(sourceFiles).map((file) => inspectSource(file, readFileSync(file, 'utf8')));

  it('every key the screens look up by name is in every language', () => {
    const used = [...new Set(found.flatMap(({ keys }) => keys))].sort();
    const missing = tables.flatMap(({ language, texts }) =>
      used.filter((key) => typeof texts[key] !== 'string').map((key) => `${language}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('no screen shows a written text without the translation service', () => {
    expect(found.flatMap(({ bypasses }) => bypasses)).toEqual([]);
  });

  it.each([
    ['a text between tags', '<Text>Close</Text>', ['Close']],
    ['a written label', '<Bar title="SETTINGS" />', ['title="SETTINGS"']],
    ['a label with a name in it', '<Row accessibilityLabel={`Delete ${name}`} />', ['accessibilityLabel="Delete  "']],
    ['a written text in braces', "<Text>{'Sensor added'}</Text>", ['Sensor added']],
    ['a written message bar', "snackBar.show('Sensor added', 'success')", ['Sensor added']],
    ['a looked-up message bar', "snackBar.show(t('msg.sensor_added'), 'success')", []],
    ['a looked-up text', "<Text>{t('sensor_added')}</Text>", []],
    ['a name and a unit', '<Text>{`${value} V`}</Text>', []],
  ])('finds %s', (_, line, expected) => {
    const { bypasses } = inspectSource('/probe.tsx', `const probe = ${line};`);
    expect(bypasses.map((bypass) => bypass.replace(/^\S+ /, ''))).toEqual(expected);
  });

  it('collects keys from lookups, choices between keys and prefixed texts', () => {
    const { keys } = inspectSource(
      '/probe.tsx',
      "t('save'); i18n.t(on ? 'a11y.on' : 'a11y.off'); confirm({ message: 'alert.logout' }); t(field);",
    );
    expect([...new Set(keys)].sort()).toEqual(['a11y.off', 'a11y.on', 'alert.logout', 'save']);
  });
});
