import { readFileSync } from 'fs';
import { join } from 'path';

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
