// The web build's module placement on small chunk graphs: what each lazy chunk keeps, and what is left
// shared into the start's common chunk.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

/**
 * The cast is unchecked, so a changed signature in the required module shows up only when the
 * cases run. Two results come back: the returned set holds the common modules, while what each
 * chunk keeps is read from its own deps, which placeModules edits in place.
 */
const { placeModules } = require('./chunk_placement') as {
  placeModules: <C extends Chunk>(chunks: Set<C>, start: C, importers: (c: C) => Iterable<C>) => Set<string>;
};

interface Chunk {
  name: string;
  deps: Set<string>;
  isAsync: boolean;
  /**
   * A sealed chunk keeps even what the start has: w below ends with "react x" though react is in
   * start.
   */
  sealed: boolean;
  isEntry: boolean;
}

/** A graph written as "name: modules" lines, and "name <- importer, importer" for who imports it. */
function place(layout: { chunks: Record<string, string>; importers: Record<string, string>; sealed?: string[] }) {
  const chunks = new Map<string, Chunk>();
  for (const [name, modules] of Object.entries(layout.chunks)) {
    // The flags follow from the name alone, so each layout needs a chunk called "start". Each call
    // builds new sets, so edits made for one case never reach another.
    chunks.set(name, {
      name,
      deps: new Set(modules.split(' ').filter(Boolean)),
      isAsync: name !== 'start',
      isEntry: name === 'start',
      sealed: layout.sealed?.includes(name) ?? false,
    });
  }
  // "home, start" gives both chunks, the space trimmed off. A chunk without an entry has no
  // importers, and a name that matches no chunk is dropped silently, so a typo in a layout reads
  // as a missing importer.
  const importers = (c: Chunk) =>
    (layout.importers[c.name] ?? '').split(',').flatMap((n) => chunks.get(n.trim()) ?? []);
  // This must run before kept is built, since it changes the deps that kept reads.
  const common = placeModules(new Set(chunks.values()), chunks.get('start')!, importers);
  const kept = Object.fromEntries([...chunks.values()].map((c) => [c.name, [...c.deps].sort().join(' ')]));
  return { kept, common: [...common].sort().join(' ') };
}

describe('module placement', () => {
  const cases: Array<{
    what: string;
    chunks: Record<string, string>;
    importers: Record<string, string>;
    sealed?: string[];
    /**
     * Every chunk must be listed, the start too, with its modules in sorted order: "react app"
     * goes in and "app react" is expected. In the chain case c has x, y and z; a keeps x and b
     * keeps y, so only z stays in c.
     */
    kept: Record<string, string>;
    common: string;
  }> = [
    {
      what: 'two chunks imported from the start share into common, and leave out what the start has',
      chunks: { start: 'react app', a: 'react list a1', b: 'list b1' },
      importers: { a: 'start', b: 'start' },
      kept: { start: 'app react', a: 'a1', b: 'b1' },
      common: 'list',
    },
    {
      what: 'a chunk imported only from another leaves the shared modules with the one that imports it',
      chunks: { start: 'react', home: 'stack list home', later: 'stack list chat' },
      importers: { home: 'start', later: 'home' },
      kept: { start: 'react', home: 'home list stack', later: 'chat' },
      common: '',
    },
    {
      what: 'a chain: the third counts on both before it, even for modules the second gave up',
      chunks: { start: 'react', a: 'x', b: 'x y', c: 'x y z' },
      importers: { a: 'start', b: 'a', c: 'b' },
      kept: { start: 'react', a: 'x', b: 'y', c: 'z' },
      common: '',
    },
    {
      what: 'a chunk imported from the start too counts on the start alone',
      chunks: { start: 'react', home: 'stack home', later: 'stack chat' },
      importers: { home: 'start', later: 'home, start' },
      kept: { start: 'react', home: 'home', later: 'chat' },
      common: 'stack',
    },
    {
      what: 'a chunk imported from two siblings counts on what both count on',
      chunks: { start: 'react', a: 'x a1', b: 'x b1', c: 'x c1' },
      importers: { a: 'start', b: 'start', c: 'a, b' },
      kept: { start: 'react', a: 'a1', b: 'b1', c: 'c1' },
      common: 'x',
    },
    {
      what: 'chunks that import each other in a loop count on the start alone',
      chunks: { start: 'react', a: 'x a1', b: 'x b1' },
      importers: { a: 'b', b: 'a' },
      kept: { start: 'react', a: 'a1', b: 'b1' },
      common: 'x',
    },
    {
      what: 'a sealed chunk (a worker) keeps everything and shares nothing',
      chunks: { start: 'react', w: 'react x', a: 'x' },
      importers: { w: 'start', a: 'start' },
      sealed: ['w'],
      kept: { start: 'react', w: 'react x', a: 'x' },
      common: '',
    },
  ];
  for (const c of cases) {
    it(c.what, () => {
      const placed = place(c);
      assert.deepEqual(placed.kept, c.kept);
      assert.equal(placed.common, c.common);
    });
  }
});
