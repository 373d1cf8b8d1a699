/*
 * Writes each case's files to a temporary project, runs the real script on it as a child process
 * and compares exit code and output. beforeAll starts the runs together and stores each result
 * under its case name; the tests then only look their result up, so case names must be unique.
 */
import { execFile } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

// The check on small made-up projects: what counts as an import, and how a path resolves.
const script = join(__dirname, 'check_cycles.mjs');
const tsconfig = JSON.stringify({ compilerOptions: { module: 'preserve', moduleResolution: 'bundler', strict: true } });

function check(files: Record<string, string>): Promise<{ code: number; output: string }> {
  const root = mkdtempSync(join(tmpdir(), 'check-cycles-'));
  writeFileSync(join(root, 'tsconfig.json'), tsconfig);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return new Promise((resolve) => {
    // On exit code 0 execFile passes a null error, which gives code 0; when cycles are found
    // error.code is 1. The folder is removed here, not earlier, because the script reads it while
    // it runs.
    execFile(process.execPath, [script, '--root', root], (error, stdout, stderr) => {
      rmSync(root, { recursive: true, force: true });
      resolve({ code: typeof error?.code === 'number' ? error.code : 0, output: stdout + stderr });
    });
  });
}

/**
 * Each row holds name, files, expected exit code and one expected output line. A cycle that both
 * passes find is printed once, under the tsc label, so only the .native case expects the phone
 * label.
 */
const cases: [string, Record<string, string>, number, string][] = [
  [
    'a type-only import closes a cycle',
    { 'src/a.ts': "import type { B } from './b';\nexport type A = B;", 'src/b.ts': "export { a } from './a';" },
    1,
    'import cycle (as tsc resolves): src/a.ts -(type)-> src/b.ts -> src/a.ts',
  ],
  [
    "a folder's index.ts is what tsc resolves it to",
    { 'src/a.ts': "import { p } from './p';\nexport const a = p;", 'src/p/index.ts': "import { a } from '../a';" },
    1,
    'import cycle (as tsc resolves): src/a.ts -> src/p/index.ts -> src/a.ts',
  ],
  [
    'a cycle through an index.native.ts is found in the phone pass only',
    {
      'src/a.ts': "import { p } from './p';\nexport const a = p;",
      'src/p/index.ts': 'export const p = 1;',
      'src/p/index.native.ts': "import { a } from '../a';\nexport const p = a;",
    },
    1,
    'import cycle (as the phones resolve (.native first)): src/a.ts -> src/p/index.native.ts -> src/a.ts',
  ],
  [
    'packages and files outside src/ are no part of the graph',
    { 'src/a.ts': "import ts from 'typescript';\nimport { d } from '../dev/d';", 'dev/d.ts': "import '../src/a';" },
    0,
    'no import cycles among 1 modules of src/',
  ],
];

// Each run starts node and loads TypeScript; all of them run at once, with a budget of their own.
const results = new Map<string, { code: number; output: string }>();
beforeAll(async () => {
  await Promise.all(cases.map(async ([name, files]) => results.set(name, await check(files))));
}, 30000);

describe('check_cycles', () => {
  it.each(cases)('%s', (name, _files, code, line) => {
    const result = results.get(name)!;
    // Compares whole lines, so label, arrows and file order must match exactly, while other lines
    // such as the closing count may stand beside it.
    expect(result.output.split('\n')).toContain(line);
    expect(result.code).toBe(code);
  });
});
