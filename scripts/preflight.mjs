// Finds the system programs a command needs before it starts, so a fresh machine fails in
// seconds with the fix instead of halfway through the tests. A missing program is installed
// with apt-get where that works here (as root, or through sudo without a password); otherwise
// the script stops with one line naming the program and the command that installs it.
//
//   node scripts/preflight.mjs test e2e     (the programs of `npm test`, of the browser tests)
import { preflight } from './system_programs.mjs';

const commands = process.argv.slice(2);
process.exit(preflight(commands.length ? commands : ['test']) ? 0 : 1);
