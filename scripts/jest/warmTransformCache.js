// Jest global setup: fills the transform cache before the test workers start.
//
// On an empty cache every worker's first test file requires React Native and its libraries
// (several hundred Flow and ES module files), and each worker transforms the very same files
// at the very same time: the first test of each file then spends its whole time limit in
// Babel while the workers fight over the CPU. Here the files that the selected tests can
// reach are found by reading their imports, and each one is transformed once, the files
// spread over the workers. On a warm cache each worker only looks its files up.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { createScriptTransformer } = require('@jest/transform');
const Runtime = require('jest-runtime').default;
const { Worker } = require('jest-worker');
const micromatch = require('micromatch');

// Jest's own reading of imports (the one its module map uses), which the package does not export.
const { extractor } = require(
  path.join(path.dirname(require.resolve('jest-haste-map')), 'lib/dependencyExtractor.js'),
);

// React Native's Jest setup names the modules it mocks as 'm#<path>' strings.
const PRESET_MOCK_RE = /['"]m#([^'"]+)['"]/g;
const SCRIPT_RE = /\.[cm]?[jt]sx?$/;

/** The options jest-runtime hands to the transformer for a CommonJS test file. */
function runtimeTransformOptions(globalConfig) {
  return {
    isInternalModule: false,
    supportsDynamicImport: typeof vm.SyntheticModule === 'function',
    supportsExportNamespaceFrom: false,
    supportsStaticESM: false,
    supportsTopLevelAwait: false,
    changedFiles: undefined,
    collectCoverage: globalConfig.collectCoverage,
    collectCoverageFrom: globalConfig.collectCoverageFrom,
    coverageProvider: globalConfig.coverageProvider,
    sourcesRelatedToTestsInChangedFiles: undefined,
  };
}

/** The test files of `config` that the command line selects. */
function selectedTests(globalConfig, config, hasteFS) {
  const pattern = globalConfig.testPathPattern
    ? new RegExp(globalConfig.testPathPattern, 'i')
    : undefined;
  const ignored = config.testPathIgnorePatterns.map((p) => new RegExp(p));
  return hasteFS
    .getAllFiles()
    .filter(
      (file) =>
        micromatch.isMatch(file, config.testMatch) &&
        !ignored.some((p) => p.test(file)) &&
        (!pattern || pattern.test(file)),
    );
}

/**
 * The export conditions the test environment resolves packages with, as jest-runtime asks
 * for them (a package's "react-native" or "browser" build, say).
 */
async function exportConditions(globalConfig, config, transformer) {
  const loaded = await transformer.requireAndTranspileModule(config.testEnvironment);
  const Environment = loaded.TestEnvironment ?? loaded.default ?? loaded;
  const environment = new Environment(
    { globalConfig, projectConfig: config },
    { console, docblockPragmas: {}, testPath: path.join(config.rootDir, 'warm.test.js') },
  );
  try {
    return ['require', 'default', ...(environment.exportConditions?.() ?? [])];
  } finally {
    await environment.teardown();
  }
}

/**
 * Every file the entries can require, read from their import and require statements and
 * resolved as the tests' runtime resolves them (platform files, module mappings, conditions).
 */
function reachableFiles(entries, resolver, conditions) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!SCRIPT_RE.test(file)) continue;
    let source;
    try {
      source = fs.readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    const names = [...extractor.extract(source)];
    for (const match of source.matchAll(PRESET_MOCK_RE)) names.push(match[1]);
    for (const name of names) {
      if (resolver.isCoreModule(name)) continue;
      try {
        const resolved =
          resolver.resolveStubModuleName(file, name) ??
          resolver.resolveModule(file, name, { conditions });
        if (!seen.has(resolved)) queue.push(resolved);
      } catch {
        // Optional and guarded requires (another platform's module, say) need not resolve.
      }
    }
  }
  return [...seen];
}

module.exports = async function warmTransformCache(globalConfig, config) {
  if (!config.cache || globalConfig.watch || globalConfig.watchAll) return;
  const started = Date.now();
  const hasteMap = await (
    await Runtime.createHasteMap(config, {
      maxWorkers: globalConfig.maxWorkers,
      resetCache: false,
      watchman: globalConfig.watchman,
    })
  ).build();
  const tests = selectedTests(globalConfig, config, hasteMap.hasteFS);
  // One test file is one worker: nothing to share.
  if (tests.length < 2) return;

  const transformer = await createScriptTransformer(config);
  const conditions = await exportConditions(globalConfig, config, transformer);
  const resolver = Runtime.createResolver(config, hasteMap.moduleMap);
  const entries = [...config.setupFiles, ...config.setupFilesAfterEnv, ...tests];
  const files = reachableFiles(entries, resolver, conditions).filter(
    (file) => SCRIPT_RE.test(file) && transformer.shouldTransform(file),
  );
  const found = Date.now();

  // As many workers as the tests get (--maxWorkers): a shared machine is shared while warming too.
  const workers = Math.max(1, Math.min(globalConfig.maxWorkers, Math.ceil(files.length / 50)));
  const pool = new Worker(require.resolve('./transformWorker'), {
    numWorkers: workers,
    enableWorkerThreads: false,
    setupArgs: [config, runtimeTransformOptions(globalConfig)],
  });
  try {
    // Many small batches, the biggest files first, so that no worker is left with a long tail.
    const sizes = new Map(files.map((file) => [file, fs.statSync(file).size]));
    files.sort((a, b) => sizes.get(b) - sizes.get(a));
    const batches = Array.from({ length: workers * 8 }, () => []);
    files.forEach((file, i) => batches[i % batches.length].push(file));
    await Promise.all(batches.filter((b) => b.length > 0).map((b) => pool.transform(b)));
  } finally {
    await pool.end();
  }
  if (globalConfig.verbose || process.env.JEST_WARM_REPORT) {
    const name = config.displayName?.name ?? path.basename(config.rootDir);
    process.stderr.write(
      `Transform cache (${name}): ${files.length} files; ` +
        `${((found - started) / 1000).toFixed(1)} s to find, ` +
        `${((Date.now() - found) / 1000).toFixed(1)} s on ${workers} workers\n`,
    );
  }
};
