import { describe, expect, it } from 'vitest';
import { skipLoadedPreloads, startupChunkName } from './startupChunks';

const imports: Record<string, string[]> = {
  main: ['react', 'plugins'],
  bootstrap: ['shared', 'react', 'service'],
  launch: ['shared', 'splash'],
  shared: ['react', 'helper'],
  helper: ['shared'], // a cycle is walked once
  service: [],
  splash: ['react'],
  react: [],
  plugins: [],
  lazyScreen: ['lib', 'shared'],
  lib: [],
  firstScreen: ['shared', 'form'],
  form: [],
};
// What each module asks for with import(): the entry's requests are the start-up roots.
const later: Record<string, string[]> = {
  main: ['bootstrap', 'firstScreen'],
  plugins: ['launch'],
  bootstrap: ['lazyScreen'],
};
const graph = {
  getModuleInfo: (id: string) =>
    id in imports ? { importedIds: imports[id]!, dynamicallyImportedIds: later[id] ?? [] } : null,
};

describe('the start-up chunk', () => {
  const name = startupChunkName({ entry: 'main', apart: ['firstScreen'] });

  it.each([
    // what the entry reaches stays in the entry, even when the start-up code uses it too
    ['react', null],
    ['plugins', null],
    // what the entry asks for at once, and what that reaches statically, joins one chunk
    ['bootstrap', 'app'],
    ['launch', 'app'],
    ['shared', 'app'],
    ['helper', 'app'],
    ['service', 'app'],
    ['splash', 'app'],
    // code reached only through a later dynamic import keeps its own chunks
    ['lazyScreen', null],
    ['lib', null],
    // an entry's request kept apart, with what only it reaches
    ['firstScreen', null],
    ['form', null],
    ['unknown', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(name(id, graph)).toBe(chunk);
  });
});

describe('the preload lists of dynamic imports', () => {
  const { plugin, resolveDependencies } = skipLoadedPreloads();
  plugin.generateBundle.handler(
    {},
    {
      'assets/index-1.js': { type: 'chunk', isEntry: true, imports: ['assets/runtime-1.js'] },
      'assets/runtime-1.js': { type: 'chunk', isEntry: false, imports: [] },
      // a feature chunk named like the entry is still preloaded
      'assets/index-2.js': { type: 'chunk', isEntry: false, imports: ['assets/runtime-1.js'] },
      'assets/style.css': { type: 'asset' },
    },
  );
  const deps = ['assets/index-1.js', 'assets/runtime-1.js', 'assets/index-2.js', 'assets/style.css'];

  it.each([
    ['a chunk leaves out the entry and what it imports', 'js', ['assets/index-2.js', 'assets/style.css']],
    ['the page keeps its whole list', 'html', deps],
  ] as const)('%s', (_, hostType, kept) => {
    expect(resolveDependencies('assets/screen.js', [...deps], { hostType })).toEqual(kept);
  });
});
