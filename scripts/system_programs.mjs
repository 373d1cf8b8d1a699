// The system programs the commands need, and how to find or install them (scripts/preflight.mjs).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

/**
 * What each command needs: the program, where it may live besides PATH, the Debian package
 * and why. The stock broker installs into /usr/sbin, which a user's PATH often lacks.
 */
export const programs = {
  test: [
    { name: 'mosquitto', paths: ['/usr/sbin/mosquitto'], apt: 'mosquitto', why: 'the stock MQTT broker a test meets' },
    { name: 'openssl', paths: [], apt: 'openssl', why: 'certificates for the TLS tests' },
  ],
  e2e: [
    {
      name: 'chromium',
      alternatives: ['chromium-browser', 'google-chrome'],
      env: 'CHROMIUM_PATH',
      paths: [],
      apt: 'chromium',
      why: 'the browser tests',
    },
  ],
};

// apt-get can hang on a dead mirror; update and install together must end well within two minutes.
const aptTimeoutMs = 100_000;

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where `program` is on this machine, or null. */
export function locate(program, env = process.env) {
  if (program.env && env[program.env]) return existsSync(env[program.env]) ? env[program.env] : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of [program.name, ...(program.alternatives ?? [])]) {
    for (const dir of dirs) if (executable(path.join(dir, name))) return path.join(dir, name);
  }
  return program.paths.find(executable) ?? null;
}

/** The prefix that runs a command as root here: none as root, sudo if it needs no password, else null. */
function rootPrefix(env) {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore', timeout: 5000, env });
  return sudo.status === 0 ? ['sudo', '-n'] : null;
}

function hasAptGet(env) {
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore', env }).status === 0;
}

/** The one line that tells a person how to get `packages`. */
export function installHint(missing) {
  const names = missing.map((p) => p.name).join(', ');
  const packages = missing.map((p) => p.apt).join(' ');
  const chromium = missing.some((p) => p.env) ? ` (or set ${missing.find((p) => p.env).env})` : '';
  return `preflight: missing ${names}: install with \`sudo apt-get install -y ${packages}\`${chromium}, or your system's package of the same name`;
}

function aptInstall(prefix, packages, env) {
  const deadline = Date.now() + aptTimeoutMs;
  const run = (args, timeout = Math.max(1, deadline - Date.now())) => {
    const argv = [...prefix, ...args];
    return (
      spawnSync(argv[0], argv.slice(1), {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
        timeout,
      }).status === 0
    );
  };
  if (!run(['apt-get', 'update', '-qq'])) return;
  if (!run(['apt-get', 'install', '-y', '-qq', ...packages])) return;
  // Where a service manager runs, the package starts its own broker on 1883: the local stack needs that port.
  if (packages.includes('mosquitto')) run(['systemctl', 'disable', '--now', 'mosquitto'], 20_000);
}

/** Checks (and where it can, installs) the programs of `commands`; true when all are there. */
export function preflight(commands, { env = process.env, table = programs } = {}) {
  const wanted = commands.flatMap((command) => {
    if (!table[command]) throw new Error(`preflight: unknown command "${command}" (${Object.keys(table).join(', ')})`);
    return table[command];
  });
  let missing = wanted.filter((program) => !locate(program, env));
  if (missing.length === 0) return true;

  const prefix = hasAptGet(env) ? rootPrefix(env) : null;
  if (prefix) {
    console.log(
      `preflight: installing ${missing.map((p) => p.apt).join(' ')} (${missing.map((p) => p.why).join('; ')})`,
    );
    aptInstall(
      prefix,
      missing.map((p) => p.apt),
      env,
    );
    missing = missing.filter((program) => !locate(program, env));
    if (missing.length === 0) return true;
  }
  console.error(installHint(missing));
  return false;
}
