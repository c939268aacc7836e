import { describe, expect, it } from 'vitest';
import {
  checkStartupSplit,
  COMPILE_ALL_HINT,
  COMPILE_ALL_LIMIT,
  compileHints,
  preloadFirstPaint,
  skipLoadedPreloads,
  startupChunkName,
} from './startupChunks';

const imports: Record<string, string[]> = {
  boot: [],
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
// What each module asks for with import(): the entry's and the first paint's requests are the
// start-up roots.
const later: Record<string, string[]> = {
  boot: ['main', 'bootstrap', 'firstScreen'],
  main: ['launch', 'firstScreen'],
  plugins: ['service'],
  bootstrap: ['lazyScreen'],
};
const graph = {
  getModuleInfo: (id: string) =>
    id in imports ? { importedIds: imports[id]!, dynamicallyImportedIds: later[id] ?? [] } : null,
};

describe('the start-up chunk', () => {
  const name = startupChunkName({ entry: 'boot', firstPaint: 'main', apart: ['firstScreen'] });

  it.each([
    ['boot', null],
    // what the first paint reaches joins its chunk, even when the start-up code uses it too
    ['main', 'first'],
    ['react', 'first'],
    ['plugins', 'first'],
    // what the entry and the first paint ask for at once, and what that reaches statically, joins one chunk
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

  it('splits the start-up code into its upper layers and the rest, and nothing else', () => {
    const split = startupChunkName({
      entry: 'boot',
      firstPaint: 'main',
      apart: ['firstScreen'],
      upper: /^(bootstrap|launch)$/,
    });
    const ids = [
      'main',
      'bootstrap',
      'launch',
      'shared',
      'helper',
      'service',
      'splash',
      'lazyScreen',
      'form',
    ];
    expect(Object.fromEntries(ids.map((id) => [id, split(id, graph)]))).toEqual({
      main: 'first',
      bootstrap: 'app',
      launch: 'app',
      shared: 'core',
      helper: 'core',
      service: 'core',
      splash: 'core',
      lazyScreen: null,
      form: null,
    });
  });
});

describe('the preload lists of dynamic imports', () => {
  const { plugin, resolveDependencies } = skipLoadedPreloads();
  plugin.generateBundle.handler(
    {},
    {
      'assets/index-1.js': { type: 'chunk', isEntry: true, imports: ['assets/runtime-1.js'] },
      'assets/runtime-1.js': { type: 'chunk', isEntry: false, imports: [] },
      // the page preloads the first paint's chunk beside the entry
      'assets/first-1.js': { type: 'chunk', name: 'first', imports: ['assets/vendor-1.js'] },
      'assets/vendor-1.js': { type: 'chunk', imports: [] },
      // a feature chunk named like the entry is still preloaded
      'assets/index-2.js': { type: 'chunk', isEntry: false, imports: ['assets/runtime-1.js'] },
      'assets/style.css': { type: 'asset' },
    },
  );
  const deps = [
    'assets/index-1.js',
    'assets/runtime-1.js',
    'assets/first-1.js',
    'assets/vendor-1.js',
    'assets/index-2.js',
    'assets/style.css',
  ];

  it.each([
    [
      'a chunk leaves out the entry, the first paint and what they import',
      'js',
      ['assets/index-2.js', 'assets/style.css'],
    ],
    ['the page keeps its whole list', 'html', deps],
  ] as const)('%s', (_, hostType, kept) => {
    expect(resolveDependencies('assets/screen.js', [...deps], { hostType })).toEqual(kept);
  });
});

describe('the page preloads the first paint', () => {
  const { handler } = preloadFirstPaint().transformIndexHtml;

  it('lists the first paint and what it imports, but not the entry the page runs', () => {
    const tags = handler('', {
      bundle: {
        'assets/index-1.js': { type: 'chunk', isEntry: true, imports: [] },
        'assets/first-1.js': {
          type: 'chunk',
          name: 'first',
          imports: ['assets/runtime-1.js', 'assets/index-1.js'],
        },
        'assets/runtime-1.js': { type: 'chunk', imports: [] },
        'assets/app-1.js': { type: 'chunk', name: 'app', imports: ['assets/first-1.js'] },
      },
    });
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', '/assets/first-1.js'],
      ['modulepreload', '/assets/runtime-1.js'],
    ]);
  });

  it('fails a build that has no first-paint chunk', () => {
    expect(() => handler('', { bundle: { 'assets/index-1.js': { type: 'chunk', isEntry: true } } })).toThrow(
      'The build has no first-paint chunk',
    );
  });
});

describe('whole compilation of the chunks that mostly run', () => {
  const big = 'x'.repeat(COMPILE_ALL_LIMIT + 1);
  const small = 'export const a = 1;';

  it.each([
    ['the entry, whatever its size', { type: 'chunk', isEntry: true, code: big }, true],
    ['the first paint', { type: 'chunk', name: 'first', code: big }, true],
    ['the start-up code', { type: 'chunk', name: 'app', code: big }, true],
    ["the start-up code's lower layers", { type: 'chunk', name: 'core', code: big }, true],
    ["a screen's chunk", { type: 'chunk', name: 'HomeScreen', code: small }, true],
    ["a feature's large library", { type: 'chunk', name: 'pdf', code: big }, false],
    ['an asset', { type: 'asset' }, false],
  ] as const)('%s: %s', (_label, chunk, marked) => {
    const bundle = { 'assets/file.js': { ...chunk } };
    compileHints().generateBundle.handler({}, bundle);
    const code = (bundle['assets/file.js'] as { code?: string }).code;
    // V8 reads the hint only as the file's first line.
    if (marked) expect(code).toBe(COMPILE_ALL_HINT + chunk.code);
    else expect(code).toBe('code' in chunk ? chunk.code : undefined);
  });
});

describe('the two halves of the start-up code', () => {
  const check = (coreImports: string[]) => () =>
    checkStartupSplit().generateBundle.handler(
      {},
      {
        'assets/app-1.js': { type: 'chunk', name: 'app', imports: ['assets/core-1.js'] },
        'assets/core-1.js': { type: 'chunk', name: 'core', imports: coreImports },
      },
    );

  it('lets the app chunk import the lower layers', () => expect(check(['assets/first-1.js'])).not.toThrow());

  it('fails a build whose lower layers import the app chunk', () =>
    expect(check(['assets/app-1.js'])).toThrow('assets/core-1.js imports assets/app-1.js'));
});
