// Runs the browser tests (e2e/*.test.mjs) against the built web app in dist/, served
// on a free port, and writes e2e/report/summary.json with the counts.
import { readdirSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { run } from 'node:test';

import { serveStatic } from '../dev/static_server.mjs';

const server = await serveStatic('dist', Number(process.env.E2E_WEB_PORT ?? 0));
const { port } = server.address();
process.env.E2E_APP_URL = `http://127.0.0.1:${port}/`;
await mkdir('e2e/report', { recursive: true });
process.env.E2E_REPORT_DIR = 'e2e/report';

// `node e2e/run.mjs shell accounts` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .map((name) => join('e2e', name));

let passed = 0;
let failed = 0;
const stream = run({ files, concurrency: 1, isolation: 'none' });
stream.on('test:pass', (event) => {
  if (event.details?.type === 'suite') return;
  passed++;
  console.log(`✔ ${event.name} (${Math.round(event.details?.duration_ms ?? 0)} ms)`);
});
stream.on('test:fail', (event) => {
  if (event.details?.type === 'suite') return;
  failed++;
  console.log(`✖ ${event.name}\n${event.details?.error?.stack ?? event.details?.error ?? ''}`);
});
stream.on('test:stderr', (event) => process.stderr.write(event.message));
stream.on('test:stdout', (event) => process.stdout.write(event.message));
await new Promise((resolve) => {
  stream.once('end', resolve);
  stream.resume();
});
server.close();
await writeFile('e2e/report/summary.json', JSON.stringify({ passed, failed }));
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
