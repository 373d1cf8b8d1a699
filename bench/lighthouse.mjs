// Lighthouse's default mobile run (simulated slow 4G, CPU slowed 4×) of the web build's
// sign-in page and of its home with a stored session against the local stack, each beside
// the blank app on the same core libraries (bench/baseline/), three alternating runs each.
// The home is reached as a returning user reaches it: signed in once in the same browser
// profile, then loaded cold (the HTTP cache cleared, the stored session kept).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/browser.mjs';
import { signIn } from '../e2e/session.mjs';
import { kb, median, ms } from './table.mjs';

// Playwright adds the sandbox flag itself; Lighthouse's own launcher does not.
const chromeFlags = ['--headless=new', '--no-sandbox', ...chromiumArgs];

/** Audits of what the app can fix on its first load: fonts, pictures, scripts, compression, caching. */
const fixableAudits = [
  'font-display',
  'unused-javascript',
  'uses-responsive-images',
  'offscreen-images',
  'modern-image-formats',
  'uses-optimized-images',
  'uses-text-compression',
  'uses-long-cache-ttl',
  'render-blocking-resources',
  'unminified-javascript',
  'legacy-javascript',
  'duplicated-javascript',
  'image-size-responsive',
  'unsized-images',
];

/**
 * One Lighthouse run in a browser of its own. `prepare(page)` runs first in that browser's
 * profile (the sign-in for the home); the run itself then loads `url` with cold caches.
 */
async function audit(url, prepare) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const chrome = await launch({ chromePath: findChromium(), chromeFlags, userDataDir: profile });
  try {
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await prepare(page);
      const session = await page.context().newCDPSession(page);
      await session.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices'] },
      undefined,
    );
    const { audits, categories } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      tti: audits.interactive.numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      failing: fixableAudits.filter((id) => audits[id] && audits[id].score !== null && audits[id].score < 0.9),
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Signs the demo account in on `url` and waits for the home, so that the next load opens it. */
const signedInOn = (url, account) => async (page) => {
  await page.goto(url);
  await signIn(page, account.username, account.password);
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
};

/**
 * Runs Lighthouse `runs` times on each page, alternating app and blank app; resolves with
 * the medians and every run. `appUrl` serves the app built for the running `stack`.
 */
export async function measureLighthouse({ appUrl, baselineUrl, account, runs = 3, log = () => {} }) {
  const pages = [
    { name: 'sign-in page', url: appUrl, prepare: null },
    { name: 'home (stored session)', url: appUrl, prepare: signedInOn(appUrl, account) },
  ];
  const results = [];
  for (const page of pages) {
    const app = [];
    const baseline = [];
    for (let run = 0; run < runs; run++) {
      log(`Lighthouse: ${page.name}, run ${run + 1} of ${runs}…`);
      app.push(await audit(page.url, page.prepare));
      baseline.push(await audit(baselineUrl, null));
    }
    results.push({ name: page.name, app, baseline });
  }
  return results;
}

const figures = [
  ['performance score', (r) => r.score, (value) => String(Math.round(value)), 'higher'],
  ['largest contentful paint', (r) => r.lcp, ms, 'lower'],
  ['total blocking time', (r) => r.tbt, ms, 'lower'],
  ['time to interactive', (r) => r.tti, ms, 'lower'],
  ['bytes loaded', (r) => r.bytes, kb, 'lower'],
];

/** The Lighthouse table: each figure's median for the app and the blank app, the ratio, and every run. */
export function printLighthouse(results, out = console.log) {
  out('\nLighthouse 12.2.3, default mobile run (simulated slow 4G, CPU 4×), beside the blank app (bench/baseline/)');
  const rows = [];
  for (const { name, app, baseline } of results) {
    for (const [figure, pick, format, better] of figures) {
      const a = median(app.map(pick));
      const b = median(baseline.map(pick));
      rows.push([
        `${name}: ${figure}`,
        format(a),
        format(b),
        b === 0 ? '–' : (a / b).toFixed(2),
        better === 'higher' ? (a >= b ? 'met (≥ blank)' : 'NOT met (≥ blank)') : '',
        `${app.map((r) => format(pick(r))).join(', ')} | ${baseline.map((r) => format(pick(r))).join(', ')}`,
      ]);
    }
    const failing = [...new Set(app.flatMap((r) => r.failing))];
    rows.push([`${name}: fixable audits failing`, failing.join(', ') || 'none', '', '', '', '']);
  }
  const header = ['figure', 'this app', 'blank app', 'ratio', 'goal', 'runs: app | blank'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (values) => `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  out(line(header));
  out(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) out(line(row));
}
