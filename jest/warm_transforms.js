/*
 * With an empty transform cache (a fresh checkout, CI, a Babel or package upgrade) every
 * worker's first screen test ran Babel over the same thousand-odd files of React Native,
 * Paper, navigation and the app, each worker for itself: the first wave of screen suites took
 * half a minute each. Here, before the tests start, the files the screen tests import are
 * found once and transformed once, shared out among as many processes as Jest has workers,
 * into the cache the workers then read.
 *
 * With a warm cache this costs one cache look-up. Nothing is run, only transformed, so what a
 * test sees is unchanged; a file missed here is transformed by its test as before.
 */
const fs = require('fs');
const path = require('path');
const { createScriptTransformer } = require('@jest/transform');
const Runtime = require('jest-runtime').default;
const { Worker } = require('jest-worker');
const { transformOptions } = require('./warm_transforms_worker');

// Static imports, re-exports, require and requireActual with a literal name; `import type`
// loads nothing and is left out.
const specifier =
  /\b(?:require|requireActual)\(\s*['"]([^'"]+)['"]\s*\)|^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm;

function importsOf(code) {
  const names = new Set();
  for (const match of code.matchAll(specifier)) names.add(match[1] ?? match[2]);
  return names;
}

module.exports = async function warmTransforms(globalConfig, config) {
  try {
    await warm(globalConfig, config);
  } catch (error) {
    // Only speed is at stake: the tests still run, each transforming what it loads.
    console.warn(`Transform warm-up skipped: ${error.message}`);
  }
};

async function warm(globalConfig, config) {
  const workers = globalConfig.maxWorkers;
  if (workers < 2 || !config.cache || globalConfig.collectCoverage) return;

  const transformer = await createScriptTransformer(config);
  const cached = (file) =>
    fs.existsSync(transformer._getFileCachePath(file, fs.readFileSync(file, 'utf8'), transformOptions));
  // React Native's entry stands for the whole set: a package or Babel change misses it too.
  if (cached(require.resolve('react-native', { paths: [config.rootDir] }))) return;

  const hasteMap = await Runtime.createHasteMap(config, {
    maxWorkers: 1,
    resetCache: false,
    watch: false,
    watchman: globalConfig.watchman,
  });
  const { hasteFS, moduleMap } = await hasteMap.build();
  const resolver = Runtime.createResolver(config, moduleMap);
  const wanted = globalConfig.testPathPattern ? new RegExp(globalConfig.testPathPattern, 'i') : null;
  const tests = hasteFS.matchFilesWithGlob(config.testMatch, null);
  const seen = new Set([
    ...[...tests].filter((file) => !wanted || wanted.test(file)),
    ...config.setupFiles,
    ...config.setupFilesAfterEnv,
    config.testEnvironment,
  ]);
  const transformable = [];
  const transformed = config.transform.map(([pattern]) => new RegExp(pattern));
  for (const file of seen) {
    if (!/\.[cm]?[jt]sx?$/.test(file)) continue;
    if (transformed.some((pattern) => pattern.test(file)) && transformer.shouldTransform(file)) {
      transformable.push(file);
    }
    for (const name of importsOf(fs.readFileSync(file, 'utf8'))) {
      if (resolver.isCoreModule(name)) continue;
      try {
        seen.add(resolver.resolveModule(file, name));
      } catch {
        // Type-only or optional imports that do not resolve.
      }
    }
  }

  const pool = new Worker(path.join(__dirname, 'warm_transforms_worker.js'), {
    numWorkers: workers,
    exposedMethods: ['warm'],
    forkOptions: { stdio: 'ignore' },
  });
  try {
    const shares = Array.from({ length: workers * 4 }, () => []);
    transformable.forEach((file, i) => shares[i % shares.length].push(file));
    await Promise.all(shares.map((share) => pool.warm(config, share)));
  } finally {
    await pool.end();
  }
}
