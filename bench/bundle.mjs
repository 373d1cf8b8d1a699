// The web build's first load against a blank app on the same core libraries with one
// sign-in form (bench/baseline/) and against a truly blank Expo app (bench/blank/), all
// built here in the same run: the JS the browser fetches before the first page shows
// (gzip), the fonts it loads by then, and the time from a cold start to the sign-in form,
// unthrottled and as a phone feels it (CPU 4×, slow 4G); the phone bundle (Hermes bytecode
// of `expo export -p android`) against the baseline's; and Lighthouse's mobile run.
//
//   node bench/bundle.mjs            builds all, measures, prints the tables and every chunk
//   BENCH_RUNS=9 BENCH_SLOWED_RUNS=3 node bench/bundle.mjs
//   BENCH_SKIP=phone,lighthouse      leaves the phone bundle or Lighthouse out
//
// The builds go to folders of their own under the temporary directory, each with its own
// bundler cache; dist/ is left alone. The app is built for a local stack on free ports, which
// is closed during the loads and started again on the same ports for Lighthouse's home.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { startTestStack } from '../dev/stack_fixture.mjs';
import { serveStatic } from '../dev/static_server.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { exportWebApp } from '../scripts/web_export.mjs';
import { measureLighthouse, printLighthouse } from './lighthouse.mjs';
import { kb, median, ms, printTable } from './table.mjs';
import { slowed, throttle, unthrottled } from './throttle.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const viewport = { width: 390, height: 844 };
const limit = 1.3;
const phoneLimit = 2;
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));

/** Runs `expo export -p <platform>` for a project into `outDir`, with a bundler cache of its own. */
function exportBaseline(projectRoot, outDir, cacheDir, platform = 'web', env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolvePromise, reject) => {
    const output = [];
    const child = spawn(process.execPath, [expoCli, 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
      cwd: projectRoot,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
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

/** In the page: the time since navigation at which the blank app's one text is drawn. */
function textVisibleAt() {
  return document.body.innerText.includes('Open up') ? globalThis.performance.now() : false;
}

/** Bytes of the Hermes bytecode of an android export. */
function hermesBytes(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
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
 * One cold load in a fresh context (nothing cached) under `throttling`: the milliseconds
 * until the first page is drawn, and the scripts and fonts requested by then.
 */
async function coldLoad(browser, build, throttling) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await throttle(page, throttling);
  const scripts = [];
  const fonts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  try {
    await page.goto(build.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(build.shown, null, { polling: 'raf', timeout: 120_000 });
    const shownMs = await handle.jsonValue();
    return { shownMs, scripts: [...scripts], fonts: [...new Set(fonts)] };
  } finally {
    await context.close();
  }
}

/** Loads each build cold `runs` times under `throttling`, alternating, so all meet the same machine. */
async function measureLoads(browser, builds, runs, throttling) {
  // One load each first, unmeasured: the browser's own start-up is not the app's.
  for (const build of builds) await coldLoad(browser, build, throttling);
  const results = builds.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, build] of builds.entries()) results[index].push(await coldLoad(browser, build, throttling));
  }
  return results;
}

/** Builds the app and the baselines, loads them; resolves with the table rows, the chunk lists and Lighthouse's runs. */
// Loads on a shared machine vary by a tenth from one to the next; the median of 15 alternating
// loads each holds from run to run. Slowed loads vary less and take seconds each: 5 are enough.
export async function measure({
  runs = Number(process.env.BENCH_RUNS ?? 15),
  slowedRuns = Number(process.env.BENCH_SLOWED_RUNS ?? 5),
  log = () => {},
} = {}) {
  const work = join(process.env.BENCH_BUNDLE_DIR ?? join(tmpdir(), 'bundle-bench'));
  let stack = await startTestStack();
  const stackPorts = { ...stack.ports };
  let closed = null;
  const closeStack = () => (closed ??= stack.close());
  const servers = [];
  try {
    const appEnv = stack.buildEnv();
    const builds = [
      { name: 'app', outDir: join(work, 'app'), cacheDir: join(work, 'cache-app'), shown: formVisibleAt },
      {
        name: 'baseline',
        outDir: join(work, 'baseline'),
        cacheDir: join(work, 'cache-baseline'),
        projectRoot: join(root, 'bench', 'baseline'),
        shown: formVisibleAt,
      },
      {
        name: 'blank Expo app',
        outDir: join(work, 'blank'),
        cacheDir: join(work, 'cache-blank'),
        projectRoot: join(root, 'bench', 'blank'),
        shown: textVisibleAt,
      },
    ];
    log('building the app and the baselines for the web…');
    // One after the other: two bundlers at once would each slow the other's build.
    // The app as `npm run build:web` makes it, into a folder of its own.
    const [appBuild, ...others] = builds;
    rmSync(appBuild.outDir, { recursive: true, force: true });
    await exportWebApp({
      outDir: appBuild.outDir,
      cacheDir: appBuild.cacheDir,
      env: appEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const build of others) await exportBaseline(build.projectRoot, build.outDir, build.cacheDir);
    // The phone bundles: the app for android as a store build makes it, beside the baseline's.
    let phone = null;
    if (!skip.has('phone')) {
      log('exporting the app and the baseline for android…');
      const appPhone = join(work, 'app-android');
      const basePhone = join(work, 'baseline-android');
      await exportBaseline(root, appPhone, join(work, 'cache-app-android'), 'android', appEnv);
      await exportBaseline(join(root, 'bench', 'baseline'), basePhone, join(work, 'cache-baseline-android'), 'android');
      phone = { app: hermesBytes(appPhone), baseline: hermesBytes(basePhone) };
    }
    // The stack gave the build its addresses; the sign-in page asks nothing of it before the
    // form shows, and its simulated devices would share the one process with the file server.
    await closeStack();
    for (const build of builds) {
      const server = await serveStatic(build.outDir, 0);
      servers.push(server);
      build.url = `http://127.0.0.1:${server.address().port}/`;
    }
    const browser = await launchBrowser();
    let loads;
    let slowedLoads;
    try {
      log(`loading each ${runs} times in headless Chromium at ${viewport.width} × ${viewport.height}…`);
      loads = await measureLoads(browser, builds, runs, unthrottled);
      log(`loading each ${slowedRuns} times with ${slowed.name}…`);
      slowedLoads = await measureLoads(browser, builds, slowedRuns, slowed);
    } finally {
      await browser.close();
    }

    const figures = builds.map((build, index) => {
      const chunks = chunksOf(build.outDir);
      const before = new Set(loads[index].flatMap((load) => load.scripts));
      const firstJs = loads[index].map((load) =>
        [...new Set(load.scripts)].reduce((sum, url) => sum + (chunks.find((c) => c.url === url)?.gzip ?? 0), 0),
      );
      const fonts = [...new Set(loads[index].flatMap((load) => load.fonts))];
      const fontBytes = fonts.reduce((sum, url) => {
        const file = join(build.outDir, decodeURIComponent(url));
        return sum + (existsSync(file) ? statSync(file).size : 0);
      }, 0);
      return {
        name: build.name,
        chunks: chunks.map((chunk) => ({ ...chunk, beforeForm: before.has(chunk.url) })),
        firstJsGzip: median(firstJs),
        fonts: fonts.length,
        fontBytes,
        shownMs: median(loads[index].map((load) => load.shownMs)),
        slowedMs: median(slowedLoads[index].map((load) => load.shownMs)),
        runs: loads[index].map((load) => load.shownMs),
        slowedRuns: slowedLoads[index].map((load) => load.shownMs),
      };
    });
    const [app, baseline, blank] = figures;
    const row = (figure, format, pick, against = baseline, goal = limit) => ({
      figure,
      app: format(pick(app)),
      baseline: format(pick(against)),
      ratio: pick(app) / pick(against),
      goal: goal === null ? '–' : `≤ ${goal}`,
      limit: goal,
    });
    const fontsOf = (f) => `${f.fonts} (${kb(f.fontBytes)})`;
    const rows = [
      row('web JS before the first page, gzip', kb, (f) => f.firstJsGzip),
      row('web JS before the first page, gzip, vs a blank Expo app', kb, (f) => f.firstJsGzip, blank, null),
      {
        figure: 'fonts the first page loads',
        app: fontsOf(app),
        baseline: `${fontsOf(baseline)}; blank ${fontsOf(blank)}`,
        ratio: baseline.fontBytes === 0 ? null : app.fontBytes / baseline.fontBytes,
        goal: '–',
        limit: null,
      },
      {
        ...row('cold load → sign-in form visible', ms, (f) => f.shownMs),
        slowed: { app: ms(app.slowedMs), baseline: ms(baseline.slowedMs), ratio: app.slowedMs / baseline.slowedMs },
      },
    ];
    if (phone) {
      rows.push({
        figure: 'phone bundle (expo export -p android), Hermes bytecode',
        app: kb(phone.app),
        baseline: kb(phone.baseline),
        ratio: phone.app / phone.baseline,
        goal: `≤ ${phoneLimit}`,
        limit: phoneLimit,
      });
    }

    let lighthouse = null;
    if (!skip.has('lighthouse')) {
      // The home needs the stack the app was built for, on the same addresses.
      stack = await startTestStack({ ports: stackPorts });
      closed = null;
      lighthouse = await measureLighthouse({
        appUrl: builds[0].url,
        baselineUrl: builds[1].url,
        account: stack.demo,
        runs: Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
        log,
      });
      await closeStack();
    }
    return { rows, figures, runs, lighthouse };
  } finally {
    for (const server of servers) server.close();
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
    out(`  slowed cold loads: ${figure.slowedRuns.map((value) => ms(value)).join(', ')}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { rows, figures, runs, lighthouse } = await measure({ log: (line) => console.log(line) });
  console.log(`\nFirst web load, median of ${runs} cold loads each (gzip level 9 of the files as served)\n`);
  printTable(rows);
  if (lighthouse) printLighthouse(lighthouse);
  printChunks(figures);
  process.exit(0);
}
