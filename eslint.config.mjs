import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Areas that hold pure logic: no React, no React Native, no platform modules.
const pureAreas = [
  'src/core/**',
  'src/config/settings.ts',
  'src/utils/**',
  'src/authentication_repository/**',
  'src/user_repository/**',
  'src/room_repository/**',
  'src/device_repository/**',
  'src/auth/models/**',
  'src/**/bloc/**',
  // A screen folder's rules sit at its root, its views and hooks in view/.
  'src/dashboard/*/*.ts',
  'src/auth/*/*.ts',
];

/**
 * Used whole by the pureAreas entry and taken apart by layerRule, so it must keep both keys. An
 * entry in paths matches the exact module name, while patterns match by glob: 'react-native'
 * itself needs a path because 'react-native-*' does not cover it.
 */
const reactNativeBan = {
  paths: [
    {
      name: 'react-native',
      message: 'Pure logic must not import React Native; take what you need through a constructor.',
    },
    { name: 'react', message: 'Pure logic must not import React.' },
  ],
  patterns: [
    {
      group: ['react-native-*', 'expo', 'expo-*', '@expo/*', '@react-native*/*', '@react-navigation/*'],
      message:
        'Pure logic must not import React Native or platform modules; use src/platform interfaces through a constructor.',
    },
    {
      group: ['**/platform/*/index', '**/platform/*/index.native', '**/platform/*'],
      message:
        'Pure logic gets platform services through its constructor, not by import (type imports of types.ts are fine).',
      allowTypeImports: true,
    },
  ],
};

// The layers, top to bottom: screens (app/, auth/, dashboard/, splash/) → components/ →
// registry/ → repositories → utils/ → platform/ → core/; config/, navigation/ and
// localization/ sit just above core/. A module imports only from layers below its own.
const screens = ['app', 'auth', 'dashboard', 'splash', 'main'];
const components = ['components'];
const registryLayer = ['registry'];
/**
 * These strings are regex fragments that layerRule joins with '|', not globs. This one covers
 * user_repository and room_repository alike; a folder with a digit or capital in its name would
 * not match.
 */
const repositories = ['[a-z_]+_repository'];
const utils = ['utils'];
/**
 * Only the src/core entry bans this folder by layer. Utils and repositories are held back from it
 * by the platform patterns of the pure-logic ban instead.
 */
const platform = ['platform'];
const middle = ['config', 'navigation', 'localization'];
const layerMessage = 'Imports run down the layers (see the README layout); move the shared piece below both.';

/** One no-restricted-imports entry per area: what it may not import, plus the pure-logic ban where it applies. */
function layerRule(banned, pure) {
  // Relative imports that climb out to one of the banned top-level folders of src/.
  const patterns = [{ regex: `^(\\.\\./)+(${banned.join('|')})(/|$)`, message: layerMessage }];
  // Without this, a file in src/utils would lose the React Native ban, since this entry's options
  // replace those set through pureAreas. The push goes into the fresh local array, so the shared
  // ban is not changed.
  if (pure) patterns.push(...reactNativeBan.patterns);
  return ['error', pure ? { paths: reactNativeBan.paths, patterns } : { patterns }];
}

/**
 * A banned name must follow at least one '../' and end at a slash or the end of the path:
 * '../registry/x' is caught from src/utils, './registry' is not. The assets fragment brings its
 * own '../', so it matches '../../assets/x' but not '../assets/x'.
 */
const layers = [
  {
    files: ['src/core/**'],
    banned: [
      ...screens,
      ...components,
      ...registryLayer,
      ...repositories,
      ...utils,
      ...platform,
      ...middle,
      '\\.\\./assets',
    ],
    pure: true,
  },
  {
    files: ['src/config/**', 'src/navigation/**', 'src/localization/**'],
    banned: [...screens, ...components, ...registryLayer, ...repositories, ...utils],
  },
  { files: ['src/platform/**'], banned: [...screens, ...components, ...registryLayer, ...repositories, ...utils] },
  { files: ['src/utils/**'], banned: [...screens, ...components, ...registryLayer, ...repositories], pure: true },
  { files: ['src/*_repository/**'], banned: [...screens, ...components, ...registryLayer], pure: true },
  { files: ['src/registry/**'], banned: [...screens, ...components] },
  { files: ['src/components/**'], banned: screens },
];

// Screens, cards and the auth pages reach the cloud only through the repositories offered
// in the registry (Shared.*); none of them makes a request itself. The typed variant of the
// rule, so that this block does not replace the layer rules of the same files.
const cloudClientBan = [
  'error',
  {
    patterns: [
      {
        regex: '^(\\.\\./)+(utils/(http_client|api_instance|cloud_api)|app/(cloud_clients|deferred_http_client))$',
        message: 'Screens and cards call the cloud through a repository under its token (useShared(Shared.x)).',
      },
    ],
  },
];

// Screen folders do not import each other (dashboard/<a> → dashboard/<b>, auth/<a> → auth/<b>):
// what two of them share moves to components/. Files at a group's root (dashboard/use_route_device.ts,
// auth/form_title.tsx) and auth/models/ are the group's own shared code; tests and testing/ folders,
// which mount several folders' pages in one navigator, are exempt. An import is caught by its climb:
// from k folders deep inside a screen folder, k + 1 steps up reach the group, and a folder name follows.
const siblingMessage = 'Screen folders do not import each other; move what two of them share to src/components/.';
const siblingDepths = [0, 1, 2, 3];
const screenGroups = [
  { group: 'dashboard', shared: [] },
  { group: 'auth', shared: ['models'] },
];

function siblingBlocks() {
  const blocks = [];
  for (const { group, shared } of screenGroups) {
    for (const depth of siblingDepths) {
      const files = `src/${group}/*/${'*/'.repeat(depth)}*.{ts,tsx}`;
      const allowed = shared.map((name) => `(?!${name}/)`).join('');
      const sibling = { regex: `^(\\.\\./){${depth + 1}}${allowed}[a-z0-9_]+/`, message: siblingMessage };
      const ignores = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
      blocks.push({ files: [files], ignores, rules: { 'no-restricted-imports': ['error', { patterns: [sibling] }] } });
      // Where the pure-logic ban applies too, the one rule carries both.
      for (const pure of pureAreas.filter((area) => area.startsWith('src/**') || area.startsWith(`src/${group}/`))) {
        blocks.push({
          files: [[files, pure]],
          ignores,
          rules: {
            'no-restricted-imports': [
              'error',
              { paths: reactNativeBan.paths, patterns: [sibling, ...reactNativeBan.patterns] },
            ],
          },
        });
      }
    }
  }
  return blocks;
}

// Screens and components take their colours from src/config/theme.ts, by name.
const colourLiteralMessage = 'Name the colour in src/config/theme.ts (appColors) and use it from there.';
/**
 * The first selector takes a whole string of '#' and three to eight hex digits, such as '#fff';
 * the second needs only the start, so 'rgb(0, 0, 0)' and 'rgba(0, 0, 0, 0.5)' both match.
 */
const noColourLiterals = [
  'error',
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: colourLiteralMessage },
  { selector: 'Literal[value=/^rgba?\\(/]', message: colourLiteralMessage },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'e2e/report/',
      'dev/data/',
      'ios/',
      'android/',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      'no-console': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: pureAreas,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', reactNativeBan] },
  },
  ...layers.map(({ files, banned, pure }) => ({
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': layerRule(banned, pure) },
  })),
  ...siblingBlocks(),
  {
    files: ['src/dashboard/**', 'src/components/**', 'src/auth/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': cloudClientBan },
  },
  {
    files: [
      'src/app/**/*.tsx',
      'src/auth/**/*.tsx',
      'src/dashboard/**/*.tsx',
      'src/components/**/*.tsx',
      'src/splash/**/*.tsx',
    ],
    rules: { 'no-restricted-syntax': noColourLiterals },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: { projectService: false, project: null, program: null },
      sourceType: 'module',
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        jest: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        setImmediate: 'readonly',
        navigator: 'readonly',
        document: 'readonly',
      },
    },
    rules: {
      ...tseslint.configs.disableTypeChecked.rules,
      'no-console': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'dev/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
);
