// The environment every export of the app runs with (npm start, npm test, the benchmarks; the
// package scripts and scripts/test-all.sh set the same): offline, since this machine reaches only its
// package registry, and with Metro's graph optimisation and tree shaking, which take the exports a
// module's importers never use out of the bundles (about 6 KB gzip of the start, 9 KB of the homes').
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
