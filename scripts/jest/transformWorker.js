// A worker of warmTransformCache.js: transforms files into Jest's transform cache.
const { createScriptTransformer } = require('@jest/transform');

let transformer;
let options;

/** Receives the project's config and the transform options once, when the worker starts. */
module.exports.setup = async function setup(config, transformOptions) {
  transformer = await createScriptTransformer(config);
  options = transformOptions;
};

/** Transforms each of `files` that the cache lacks. */
module.exports.transform = function transform(files) {
  for (const file of files) {
    try {
      transformer.transform(file, options);
    } catch {
      // A file that fails to transform fails again, with its message, in the test that needs it.
    }
  }
};
