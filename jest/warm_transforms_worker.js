/* One process of the transform warm-up (warm_transforms.js): Babel over its share of files. */
const fs = require('fs');
const vm = require('vm');
const { createScriptTransformer } = require('@jest/transform');

// What Jest's runtime passes for a required CommonJS file; the cache key includes it.
const transformOptions = {
  instrument: false,
  isInternalModule: false,
  supportsDynamicImport: typeof vm.SourceTextModule === 'function',
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
};

let transformer;

async function warm(config, files) {
  transformer ??= await createScriptTransformer(config);
  for (const file of files) {
    try {
      transformer.transformSource(file, fs.readFileSync(file, 'utf8'), transformOptions);
    } catch {
      // A file that does not transform fails in the test that loads it, with the test's name on it.
    }
  }
}

module.exports = { transformOptions, warm };
