// Node 20 cannot load TypeScript: the app's sources are compiled on the fly with the Babel
// set-up the Node tests use, so a benchmark can `require` them.
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

if (!Module._extensions['.ts']) {
  const babel = require('@babel/core');
  const babelConfig = join(here, '..', 'babel.node.config.js');
  Module._extensions['.ts'] = (module, filename) => {
    const { code } = babel.transformFileSync(filename, { configFile: babelConfig, sourceMaps: 'inline' });
    module._compile(code, filename);
  };
}

/** `require` for the benchmarks' own folder, TypeScript included. */
export const requireTs = require;
