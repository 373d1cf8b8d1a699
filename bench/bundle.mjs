// The web build's first load against a blank app on the same core libraries with one
// sign-in form (bench/baseline/), both built here in the same run: the JS the browser
// fetches before the sign-in form shows (gzip) and the time from a cold start to the form.
//
//   node bench/bundle.mjs            builds both, measures, prints the table and every chunk
//   BENCH_RUNS=9 node bench/bundle.mjs
//
// Both builds go to folders of their own under the temporary directory, each with its own
// bundler cache; dist/ is left alone. The app is built for a local stack on free ports, which
// is closed again before the loads.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { startTestStack } from '../dev/stack_fixture.mjs';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { exportWebApp } from '../scripts/web_export.mjs';
import { kb, median, ms, printTable } from './table.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const viewport = { width: 390, height: 844 };
const limit = 1.3;

/** Runs `expo export -p web` for the baseline into `outDir`, with a bundler cache of its own. */
function exportBaseline(projectRoot, outDir, cacheDir) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolvePromise, reject) => {
    const output = [];
    const child = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`web export of ${projectRoot} failed:\n${Buffer.concat(output).toString()}`)),
    );
  });
}

/**
 * The blank app on the app's core libraries (bench/baseline/), exported for the web under
 * `work`; resolves with the folder. The idle benchmark runs its bare poller in this page.
 */
export async function buildBaseline(work) {
  const outDir = join(work, 'baseline');
  await exportBaseline(join(root, 'bench', 'baseline'), outDir, join(work, 'cache-baseline'));
  return outDir;
}

/** Every JS chunk of an export: its address, raw and gzip size. */
function chunksOf(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const code = readFileSync(join(folder, name));
      return { url: `/_expo/static/js/web/${name}`, raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
    });
}

/** In the page: the time since navigation at which a password field and its form are drawn. */
function formVisibleAt() {
  const field = document.querySelector('input[type="password"]');
  if (!field) return false;
  const box = field.getBoundingClientRect();
  const shown = box.width > 0 && box.height > 0 && box.top < globalThis.innerHeight && box.bottom > 0;
  return shown && globalThis.getComputedStyle(field).visibility !== 'hidden' ? globalThis.performance.now() : false;
}

/**
 * One cold load in a fresh context (nothing cached): the milliseconds until the sign-in
 * form is drawn, and the scripts requested by then.
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(formVisibleAt, null, { polling: 'raf', timeout: 30_000 });
    const shownMs = await handle.jsonValue();
    return { shownMs, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** Serves both exports and loads each cold `runs` times, alternating, so both meet the same machine. */
async function measureLoads(builds, runs) {
  const servers = await Promise.all(builds.map((build) => serveStatic(build.outDir, 0)));
  const browser = await launchBrowser();
  try {
    const urls = servers.map((server) => `http://127.0.0.1:${server.address().port}/`);
    // One load each first, unmeasured: the browser's own start-up is not the app's.
    for (const url of urls) await coldLoad(browser, url);
    const results = builds.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [index, url] of urls.entries()) results[index].push(await coldLoad(browser, url));
    }
    return results;
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

/** Builds the app and the baseline, loads both; resolves with the table rows and the chunk lists. */
// Loads on a shared machine vary by a tenth from one to the next; the median of 15 alternating
// loads each holds from run to run.
export async function measure({ runs = Number(process.env.BENCH_RUNS ?? 15), log = () => {} } = {}) {
  const work = join(process.env.BENCH_BUNDLE_DIR ?? join(tmpdir(), 'bundle-bench'));
  const stack = await startTestStack();
  let closed = null;
  const closeStack = () => (closed ??= stack.close());
  try {
    const appEnv = stack.buildEnv();
    const builds = [
      { name: 'app', outDir: join(work, 'app'), cacheDir: join(work, 'cache-app'), projectRoot: root, env: appEnv },
      {
        name: 'baseline',
        outDir: join(work, 'baseline'),
        cacheDir: join(work, 'cache-baseline'),
        projectRoot: join(root, 'bench', 'baseline'),
        env: {},
      },
    ];
    log('building the app and the baseline for the web…');
    // One after the other: two bundlers at once would each slow the other's build.
    // The app as `npm run build:web` makes it, into a folder of its own.
    const [appBuild, baselineBuild] = builds;
    rmSync(appBuild.outDir, { recursive: true, force: true });
    await exportWebApp({
      outDir: appBuild.outDir,
      cacheDir: appBuild.cacheDir,
      env: appBuild.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    await exportBaseline(baselineBuild.projectRoot, baselineBuild.outDir, baselineBuild.cacheDir);
    // The stack gave the build its addresses; the sign-in page asks nothing of it before the
    // form shows, and its simulated devices would share the one process with the file server.
    await closeStack();
    log(`loading each ${runs} times in headless Chromium at ${viewport.width} × ${viewport.height}…`);
    const loads = await measureLoads(builds, runs);

    const figures = builds.map((build, index) => {
      const chunks = chunksOf(build.outDir);
      const before = new Set(loads[index].flatMap((load) => load.scripts));
      const firstJs = loads[index].map((load) =>
        [...new Set(load.scripts)].reduce((sum, url) => sum + (chunks.find((c) => c.url === url)?.gzip ?? 0), 0),
      );
      return {
        name: build.name,
        chunks: chunks.map((chunk) => ({ ...chunk, beforeForm: before.has(chunk.url) })),
        firstJsGzip: median(firstJs),
        shownMs: median(loads[index].map((load) => load.shownMs)),
        runs: loads[index].map((load) => load.shownMs),
      };
    });
    const [app, baseline] = figures;
    const row = (figure, format, pick) => ({
      figure,
      app: format(pick(app)),
      baseline: format(pick(baseline)),
      ratio: pick(app) / pick(baseline),
      goal: `≤ ${limit}`,
      limit,
    });
    const rows = [
      row('web JS before the sign-in form, gzip', kb, (f) => f.firstJsGzip),
      row('cold load → sign-in form visible', ms, (f) => f.shownMs),
    ];
    return { rows, figures, runs };
  } finally {
    await closeStack();
  }
}

/** The chunks of each export, largest first, and whether the page had asked for it before the form. */
export function printChunks(figures, out = console.log) {
  for (const figure of figures) {
    out(`\n${figure.name}: chunks of the web export (before form = requested before the sign-in form showed)`);
    const rows = [...figure.chunks].sort((a, b) => b.gzip - a.gzip);
    const width = Math.max(...rows.map((row) => basename(row.url).length));
    out(`  ${'chunk'.padEnd(width)}  ${'raw'.padStart(9)}  ${'gzip'.padStart(9)}  before form`);
    for (const row of rows) {
      out(
        `  ${basename(row.url).padEnd(width)}  ${kb(row.raw).padStart(9)}  ${kb(row.gzip).padStart(9)}  ${row.beforeForm ? 'yes' : 'no'}`,
      );
    }
    out(`  cold loads: ${figure.runs.map((value) => ms(value)).join(', ')}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { rows, figures, runs } = await measure({ log: (line) => console.log(line) });
  console.log(`\nFirst web load, median of ${runs} cold loads each (gzip level 9 of the files as served)\n`);
  printTable(rows);
  printChunks(figures);
  process.exit(0);
}
