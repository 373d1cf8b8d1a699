import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { delimiter, dirname, join } from 'path';

import { preflight } from './system_programs.mjs';

// The check on a PATH of its own: a made-up program, and an apt-get stand-in that either
// "installs" it (writes it into the same folder) or fails as a dead mirror would.
const program = { name: 'made-up-broker', paths: [], apt: 'made-up-broker-pkg', why: 'a test' };
const table = { test: [program] };

let dir: string;
let output: string[];
const spies: jest.SpyInstance[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'preflight-'));
  output = [];
  for (const method of ['log', 'error'] as const)
    spies.push(
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void output.push(args.join(' '))),
    );
});
afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
  rmSync(dir, { recursive: true, force: true });
});

function script(name: string, body: string) {
  writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
}
// Run as a user, the check goes through sudo: this one asks no password and runs the rest.
beforeEach(() => script('sudo', '[ "$1" = -n ] && shift; exec "$@"'));
// Only the scratch folder and the shell's own folders: nothing the machine has installed.
const env = () => ({ PATH: [dir, '/bin', '/usr/bin'].join(delimiter) });

describe('preflight', () => {
  it('passes at once when the program is on PATH, running no installer', () => {
    script(program.name, 'exit 0');
    script('apt-get', `touch ${join(dir, 'installer-ran')}`);
    expect(preflight(['test'], { env: env(), table })).toBe(true);
    expect(existsSync(join(dir, 'installer-ran'))).toBe(false);
  });

  it('finds a program outside PATH at its known place', () => {
    script('elsewhere', 'exit 0');
    const known = { ...program, paths: [join(dir, 'elsewhere')] };
    expect(preflight(['test'], { env: { PATH: dirname(process.execPath) }, table: { test: [known] } })).toBe(true);
  });

  it('installs a missing program through apt-get and then passes', () => {
    script(
      'apt-get',
      // Only an install of the program's own package, after an update, puts it in place.
      `echo "$*" >> ${join(dir, 'calls')}; case "$*" in "install -y -qq ${program.apt}") grep -q update ${join(dir, 'calls')} && printf '#!/bin/sh\\n' > ${join(dir, program.name)} && chmod +x ${join(dir, program.name)};; esac; exit 0`,
    );
    expect(preflight(['test'], { env: env(), table })).toBe(true);
    expect(existsSync(join(dir, program.name))).toBe(true);
  });

  it.each([
    ['apt-get fails', 'exit 100'],
    ['apt-get succeeds but the program is still missing', 'exit 0'],
  ])('stops with one line naming the program and how to install it when %s', (_case, body) => {
    script('apt-get', body);
    expect(preflight(['test'], { env: env(), table })).toBe(false);
    const last = output[output.length - 1];
    expect(last).toContain(program.name);
    expect(last).toContain(`apt-get install -y ${program.apt}`);
    expect(last).not.toContain('\n');
  });

  it('names the environment setting that can stand in for a browser', () => {
    const browser = { name: 'made-up-browser', env: 'MADE_UP_BROWSER', paths: [], apt: 'made-up-browser', why: 'e2e' };
    expect(preflight(['e2e'], { env: { PATH: dir }, table: { e2e: [browser] } })).toBe(false);
    expect(output[output.length - 1]).toContain('MADE_UP_BROWSER');
    // A setting that points nowhere is not a browser either.
    expect(
      preflight(['e2e'], { env: { PATH: dir, MADE_UP_BROWSER: join(dir, 'none') }, table: { e2e: [browser] } }),
    ).toBe(false);
    script('browser', 'exit 0');
    expect(
      preflight(['e2e'], { env: { PATH: dir, MADE_UP_BROWSER: join(dir, 'browser') }, table: { e2e: [browser] } }),
    ).toBe(true);
  });
});
