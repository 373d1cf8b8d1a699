import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

describe('render_flags', () => {
  it('finds the committed flag pictures and their table as the script makes them', () => {
    // Throws, naming the first stale file, when a country or a picture is not current.
    const out = execFileSync(process.execPath, [join(__dirname, 'render_flags.mjs'), '--check'], { encoding: 'utf8' });
    expect(out).toMatch(/^flags: \d+ countries, 0 files to update/);
  });
});
