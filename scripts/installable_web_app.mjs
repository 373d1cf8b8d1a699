// What makes the web build an installable app: a manifest with the app's own icons and the
// theme's colours, and a service worker (made by Workbox) that keeps the page and every
// file of this build, so the app starts without the network. Each build's worker lists its
// files with their revisions: a new build's worker replaces the old one's files as a whole,
// once no page of the old build is open, and never mixes the two.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The light and dark themes' top bars and pages (src/config/theme.ts).
const colours = {
  light: { bar: '#F1F4F6', page: '#FFFFFF' },
  dark: { bar: '#1A1D20', page: '#121416' },
  mark: '#00989D',
};

const icons = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The app's icon at each size; the maskable one is the adaptive icon's mark on its teal, as on Android. */
async function writeIcons(outDir) {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const { file, size, purpose } of icons) {
    const picture =
      purpose === 'maskable'
        ? sharp(join(root, 'assets/adaptive-icon.png')).resize(size, size).flatten({ background: colours.mark })
        : sharp(join(root, 'assets/icon.png')).resize(size, size);
    await picture.png().toFile(join(outDir, 'icons', file));
  }
}

function manifest() {
  const name = JSON.parse(readFileSync(join(root, 'assets/translations/en-US.json'), 'utf8'))['app.name'];
  return {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: colours.light.page,
    theme_color: colours.light.bar,
    icons: icons.map(({ file, size, purpose }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The page's links to the manifest, the bar colours of both themes and the home-screen icon. */
const headLinks = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<meta name="color-scheme" content="light dark">',
  `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${colours.light.bar}">`,
  `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${colours.dark.bar}">`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
].join('');

/**
 * Adds the manifest, the icons and the service worker to the export in `outDir`. Run last:
 * the worker lists the files as they are then, the page included.
 */
export async function makeInstallable(outDir) {
  await writeIcons(outDir);
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest(), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${headLinks}</head>`));
  return writeServiceWorker(outDir);
}

/** Writes the service worker of the build in `outDir`, listing every file it then holds; returns how many. */
export async function writeServiceWorker(outDir) {
  const { count } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,svg,ico,wasm,webmanifest}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(outDir, 'sw.js'),
    // The icon fonts and the largest chunks are over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content: no revision of their own needed.
    dontCacheBustURLsMatching: /\.[0-9a-f]{8,}\./,
    // Every address of the app is the same page; the cloud and the broker are other origins
    // and are never answered from the cache.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // A new build waits until no page of the old one is open: an open page keeps fetching
    // the chunks of its own build.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  return count;
}
