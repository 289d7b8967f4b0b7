// Where the web build's modules go. Expo's bundler makes one chunk per dynamic import and puts every module
// that two such chunks share into a `__common` chunk that the page loads at start. That is right for two
// chunks that can arrive in either order, and wasteful for a chunk that is only ever imported from code of
// another chunk: by the time it is asked for, that other chunk has run, and its modules are there. This
// file places modules with that in mind:
//
// - a chunk leaves out whatever is sure to be loaded before it: the start, and every chunk that each of its
//   importers is in or is itself sure to follow;
// - only what two chunks still share after that goes into `__common`.
//
// Everything else (how chunks are gathered, named and written) is the bundler's own; the functions below
// follow its serializer step for step (`@expo/metro-config/build/serializer/serializeChunks.js`, whose
// internals are not exported), with the placement added, and, for an exported web build, its service
// worker (service_worker_artifact.js).
'use strict';

const serializeChunks = require('@expo/metro-config/build/serializer/serializeChunks');
const { precomputeChunkFilenames } = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const { getCssSerialAssets } = require('@expo/metro-config/build/serializer/getCssDeps');
const { getBaseUrlOption, getPlatformOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const getAssets = require('@expo/metro-config/build/transform-worker/getAssets').default;
const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');
const { serviceWorkerArtifact } = require('./service_worker_artifact');

const { Chunk } = serializeChunks;

/**
 * The chunks each chunk can count on: for the start, nothing; for a chunk imported by dynamic imports,
 * the chunks that every one of its importers is in or can itself count on. `importers` maps a chunk to
 * the chunks whose code imports it. Chunks whose importers form a loop only among themselves count on
 * the start alone.
 * @template C
 * @param {Iterable<C>} chunks
 * @param {(chunk: C) => Iterable<C>} importers
 * @param {C} start
 * @returns {Map<C, Set<C>>}
 */
function loadedBefore(chunks, importers, start) {
  const all = [...chunks];
  /** @type {Map<C, Set<C> | undefined>} undefined: not known yet (every chunk, to begin with) */
  const known = new Map(all.map((c) => [c, c === start ? new Set() : undefined]));
  // A fixed point from above: a chunk's set only ever shrinks once known, and the sets are finite.
  let changed = true;
  while (changed) {
    changed = false;
    for (const chunk of all) {
      if (chunk === start) continue;
      /** @type {Set<C> | undefined} */
      let common;
      for (const parent of importers(chunk)) {
        if (parent === chunk) continue;
        const before = known.get(parent);
        if (before === undefined) continue;
        const withParent = new Set(before).add(parent);
        common = common === undefined ? withParent : new Set([...common].filter((c) => withParent.has(c)));
      }
      if (common === undefined) continue;
      // Whatever else happens, the start is there first.
      common.add(start);
      const old = known.get(chunk);
      if (old === undefined || old.size !== common.size || [...old].some((c) => !common.has(c))) {
        known.set(chunk, common);
        changed = true;
      }
    }
  }
  return new Map(all.map((c) => [c, known.get(c) ?? new Set([start])]));
}

/**
 * Takes out of each lazy chunk the modules of the chunks it can count on (see `loadedBefore`), then moves
 * what two lazy chunks still share into a common set, which it answers.
 * @template M
 * @template {{ deps: Set<M>, isAsync: boolean, sealed: boolean, isEntry: boolean }} C
 * @param {Set<C>} chunks
 * @param {C} start
 * @param {(chunk: C) => Iterable<C>} importers
 * @returns {Set<M>}
 */
function placeModules(chunks, start, importers) {
  const lazy = [...chunks].filter((c) => c !== start && c.isAsync && !c.sealed && !c.isEntry);
  const before = loadedBefore(
    [start, ...lazy],
    (c) => [...importers(c)].filter((p) => p === start || lazy.includes(p)),
    start,
  );
  // What each chunk reaches before anything is taken out: a chunk counted on keeps its modules even when
  // it has given some of them up to a chunk it counts on in turn.
  const reached = new Map(lazy.map((c) => [c, new Set(c.deps)]));
  reached.set(start, new Set(start.deps));
  for (const chunk of lazy) {
    for (const other of before.get(chunk) ?? []) {
      for (const dep of reached.get(other) ?? []) chunk.deps.delete(dep);
    }
  }
  /** @type {Set<M>} */
  const common = new Set();
  for (let i = 0; i < lazy.length; i++) {
    for (let j = i + 1; j < lazy.length; j++) {
      for (const dep of lazy[i].deps) {
        if (lazy[j].deps.has(dep)) common.add(dep);
      }
    }
  }
  for (const chunk of lazy) for (const dep of common) chunk.deps.delete(dep);
  return common;
}

// ---- The bundler's serializer step, with the placement above in place of its own ----

function pathToRegex(p) {
  let safe = p.replace(/[-[\]{}()+?.,\\^$|#\s]/g, '\\$&');
  safe = safe.replace(/\*/g, '.*');
  return new RegExp('^' + safe + '$');
}

function entryModulesFor(graph, test) {
  const modules = new Set();
  for (const [file, module] of graph.dependencies) if (test.test(file)) modules.add(module);
  return modules;
}

function chunkIdForModules(modules) {
  return [...modules]
    .map((m) => m.path)
    .sort()
    .join('=>');
}

/**
 * The bundler's chunk gathering, noting for each chunk the chunks whose code imports it.
 * @param {Map<unknown, Set<unknown>>} importers filled in: chunk → the chunks that import it
 */
function gatherChunks(runtimePremodules, chunks, test, preModules, graph, options, importers, isAsync, isEntry) {
  const entryModules = entryModulesFor(graph, test);
  const found = new Set();
  if (!entryModules.size) return found;
  for (const chunk of chunks) {
    for (const entry of chunk.entries) if (entryModules.delete(entry)) found.add(chunk);
    if (!entryModules.size) return found;
  }
  const chunk = new Chunk(chunkIdForModules(entryModules), entryModules, graph, options, isAsync, false, isEntry);
  for (const module of preModules) chunk.preModules.add(module);
  chunks.add(chunk);
  found.add(chunk);
  const include = (module) => {
    const splitChunks = chunk.options.serializerOptions?.splitChunks !== false;
    for (const dependency of module.dependencies.values()) {
      const asyncType = dependency.data.data.asyncType;
      const isWorker = asyncType === 'worker';
      if (!isResolvedDependency(dependency)) continue;
      if (asyncType && (isWorker || splitChunks)) {
        const targets = gatherChunks(
          runtimePremodules,
          chunks,
          pathToRegex(dependency.absolutePath),
          isWorker ? runtimePremodules : [],
          graph,
          options,
          importers,
          true,
          isWorker,
        );
        for (const target of targets) {
          if (isWorker) target.seal();
          if (!importers.has(target)) importers.set(target, new Set());
          importers.get(target).add(chunk);
        }
      } else {
        const next = graph.dependencies.get(dependency.absolutePath);
        if (next && !chunk.deps.has(next)) {
          chunk.deps.add(next);
          include(next);
        }
      }
    }
  };
  for (const module of entryModules) include(module);
  return found;
}

function removeEmptyChunks(chunks) {
  for (const chunk of chunks) if (!chunk.sealed && !chunk.isEntry && chunk.deps.size === 0) chunks.delete(chunk);
}

function createRuntimeChunk(entryChunk, chunks, graph, options) {
  const runtime = new Chunk('/__expo-metro-runtime.js', new Set(), graph, options, false, true);
  for (const module of entryChunk.preModules) runtime.preModules.add(module);
  entryChunk.preModules = new Set();
  for (const chunk of chunks) chunk.requiredChunks.add(runtime);
  chunks.add(runtime);
}

function chunkByPathMap(chunks) {
  const byPath = new Map();
  for (const chunk of chunks)
    for (const entry of chunk.entries) if (!byPath.has(entry.path)) byPath.set(entry.path, chunk);
  for (const sealed of [false, true]) {
    for (const chunk of chunks) {
      if (chunk.sealed !== sealed) continue;
      for (const module of chunk.deps) if (!byPath.has(module.path)) byPath.set(module.path, chunk);
    }
  }
  return byPath;
}

async function serializeChunksAsync(chunks, serializerConfig, options, recomputeChunkNames) {
  const jsAssets = [];
  const chunksByPath = chunkByPathMap(chunks);
  const filenamesByChunk = precomputeChunkFilenames({ chunks, chunksByPath, serializerConfig, recomputeChunkNames });
  await Promise.all(
    [...chunks].map(async (chunk) => {
      jsAssets.push(...(await chunk.serializeToAssetsAsync(serializerConfig, chunksByPath, filenamesByChunk, options)));
    }),
  );
  return jsAssets;
}

/** The bundler's `graphToSerialAssetsAsync`, placing modules as this file describes. */
async function graphToSerialAssetsAsync(config, serializeChunkOptions, ...props) {
  const [entryFile, preModules, graph, options] = props;
  const cssDeps = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  const chunks = new Set();
  const importers = new Map();
  const entryChunks = gatherChunks(
    preModules,
    chunks,
    pathToRegex(entryFile),
    preModules,
    graph,
    options,
    importers,
    false,
    true,
  );
  const entryChunk = entryChunks.values().next().value;
  if (entryChunk) {
    const shared = placeModules(chunks, entryChunk, (c) => importers.get(c) ?? []);
    let commonChunk;
    if (shared.size) {
      commonChunk = new Chunk('/__common.js', shared, graph, options, false, true);
      entryChunk.requiredChunks.add(commonChunk);
      chunks.add(commonChunk);
    }
    removeEmptyChunks(chunks);
    if (commonChunk) createRuntimeChunk(entryChunk, chunks, graph, options);
  }
  const recomputeChunkNames = !!options.serializerOptions?.exporting;
  const jsAssets = await serializeChunksAsync(
    chunks,
    config.serializer ?? {},
    serializeChunkOptions,
    recomputeChunkNames,
  );
  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = (baseUrl.replace(/\/+$/, '') ?? '') + '/assets';
  const platform = getPlatformOption(graph, options) ?? 'web';
  const isHosted = platform === 'web' || graph.transformOptions?.customTransformOptions?.hosted;
  const publicPath = isHosted ? `/assets?export_path=${assetPublicUrl}` : assetPublicUrl;
  const assets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath,
    isHosted,
  });
  const artifacts = [...jsAssets, ...cssDeps];
  // An exported web build gets its service worker, listing what the build holds.
  if (platform === 'web' && options.serializerOptions?.exporting) {
    artifacts.push(serviceWorkerArtifact({ jsAssets, assets, projectRoot: options.projectRoot }));
  }
  return { artifacts, assets };
}

/** Puts this placement in place of the bundler's own; the serializer looks the function up at each call. */
function install() {
  serializeChunks.graphToSerialAssetsAsync = graphToSerialAssetsAsync;
}

module.exports = { install, placeModules, loadedBefore, graphToSerialAssetsAsync };
