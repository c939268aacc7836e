import { describe, expect, it } from 'vitest';
import { screenGroups, type GroupGraph } from './screenGroups';

// A small app: two features' screen tables, the shell's table that lists them, a page of the home
// shell made at module level, and the start-up code the screens use.
const code: Record<string, string> = {
  '/src/boot.js': '',
  '/src/shell/screenTable.js': `
    import { registerAScreens } from '../a/screens';
    import { registerBScreens } from '../b/screens';
    export function registerScreens(n) { table(registerAScreens); table(registerBScreens); }`,
  '/src/a/screens.js': `
    export const APage = lazyScreen(() => import('./APage'));
    export const FirstFrame = lazyScreen(() => import('./FirstFrame'));
    export const tabs = { [Tab.a]: lazyScreen(() => import('./ATab')) };
    const Routed = lazyScreen(() => import('./Routed'));
    const details = () => import('./details');
    const cards = () => import('./Card');
    export const Card = lazy(cards);
    function registerStepsScreens(n) { n.registerScreen('step', lazyScreen(() => import('./Step'))); }
    export function registerAScreens(n) {
      n.registerScreen('a', lazyScreen(() => import('./A')));
      n.registerScreen('d', lazyScreen(() => details().then((m) => m.D)));
      n.registerScreen('c', lazyScreen(() => cards().then((m) => m.Card)));
      registerStepsScreens(n);
      n.registerScreen('r', Routed);
    }`,
  '/src/b/screens.js': `
    export function registerBScreens(n) { n.registerScreen('b', lazyScreen(() => import('@/b/B'))); }`,
  '/src/a/A.js': `const heavy = () => import('./heavy');`,
};
const imports: Record<string, string[]> = {
  '/src/boot.js': ['/src/shell/screenTable.js', '/src/ui/kit.js'],
  '/src/shell/screenTable.js': ['/src/a/screens.js', '/src/b/screens.js'],
  '/src/a/screens.js': [],
  '/src/b/screens.js': [],
  '/src/a/A.tsx': ['/src/a/shared.ts', '/src/ui/kit.js', '/src/a/pageParts.ts'],
  '/src/a/details.ts': ['/src/a/aOnly.ts'],
  '/src/a/Step.tsx': ['/src/a/aOnly.ts'],
  '/src/a/Card.tsx': [],
  '/src/b/B.tsx': ['/src/a/shared.ts'],
  '/src/a/APage.tsx': ['/src/a/pageParts.ts'],
  '/src/a/FirstFrame.tsx': ['/src/a/pageParts.ts'],
  '/src/a/ATab.tsx': [],
  '/src/a/Routed.tsx': [],
  '/src/a/shared.ts': ['/src/a/sharedDeep.ts'],
  '/src/a/sharedDeep.ts': [],
  '/src/a/aOnly.ts': [],
  '/src/a/pageParts.ts': [],
  '/src/a/heavy.ts': [],
  '/src/ui/kit.js': [],
};
const later: Record<string, string[]> = {
  '/src/a/screens.js': [
    '/src/a/APage.tsx',
    '/src/a/FirstFrame.tsx',
    '/src/a/ATab.tsx',
    '/src/a/Routed.tsx',
    '/src/a/details.ts',
    '/src/a/Card.tsx',
    '/src/a/Step.tsx',
    '/src/a/A.tsx',
  ],
  '/src/b/screens.js': ['/src/b/B.tsx'],
  '/src/a/A.tsx': ['/src/a/heavy.ts'],
};
// The module code the bundler holds is keyed by the resolved file.
const codeOf = (id: string) =>
  code[id] ?? code[id.replace(/\.tsx?$/, '.js')] ?? (id in imports ? '' : undefined);

function graphWith(overrides: Record<string, string> = {}): GroupGraph {
  return {
    getModuleInfo: (id) => {
      const text = overrides[id] ?? codeOf(id);
      return text === undefined || !(id in imports)
        ? null
        : { code: text, importedIds: imports[id]!, dynamicallyImportedIds: later[id] ?? [] };
    },
  };
}

const options = {
  entry: '/src/boot.js',
  screenTable: '/src/shell/screenTable.js',
  src: '/src',
  early: ['FirstFrame'],
  startup: () =>
    new Set([
      '/src/boot.js',
      '/src/shell/screenTable.js',
      '/src/a/screens.js',
      '/src/b/screens.js',
      '/src/ui/kit.js',
    ]),
};

describe('screen groups', () => {
  const groups = screenGroups(options, graphWith());

  it.each([
    // a table's screens, and what only they reach, make one file
    ['/src/a/A.tsx', 'screens-A'],
    ['/src/a/aOnly.ts', 'screens-A'],
    // through a module-level helper that only the table's function calls
    ['/src/a/details.ts', 'screens-A'],
    // a table added by one other table's function is fetched with it
    ['/src/a/Step.tsx', 'screens-A'],
    // what two tables' screens share goes to a file of both, its imports with it
    ['/src/a/shared.ts', 'screens-A_B'],
    ['/src/a/sharedDeep.ts', 'screens-A_B'],
    ['/src/b/B.tsx', 'screens-B'],
    // the home shell's parts, made at module level, make one file, whatever their binding
    ['/src/a/APage.tsx', 'screens-HomeShell'],
    ['/src/a/ATab.tsx', 'screens-HomeShell'],
    // ...but a part of the first frame, what it shares, and a module-level screen that is routed
    // keep theirs
    ['/src/a/FirstFrame.tsx', undefined],
    ['/src/a/pageParts.ts', undefined],
    ['/src/a/Routed.tsx', undefined],
    // so does a helper that a card uses too, and code a screen fetches when it needs it
    ['/src/a/Card.tsx', undefined],
    ['/src/a/heavy.ts', undefined],
    // the start-up's modules keep their chunks
    ['/src/ui/kit.js', undefined],
    ['/src/a/screens.js', undefined],
  ])('%s → %s', (id, group) => {
    expect(groups.get(id)).toBe(group);
  });

  it.each([
    [
      'a table the screen table does not list',
      { '/src/shell/screenTable.js': 'registerAScreens' },
      /registerBScreens is not in the screen table/,
    ],
    [
      'a first-frame part that is gone',
      { '/src/a/screens.js': code['/src/a/screens.js']!.replace('FirstFrame', 'FirstView') },
      /no screen made at module level is named FirstFrame/,
    ],
    [
      "a table's import the build does not hold",
      { '/src/b/screens.js': `export function registerBScreens(n) { lazyScreen(() => import('./Gone')); }` },
      /cannot tell which module \/src\/b\/screens.js imports as .\/Gone in registerBScreens/,
    ],
  ])('fails the build for %s', (_, overrides, message) => {
    expect(() => screenGroups(options, graphWith(overrides))).toThrow(message);
  });

  it('leaves a module to the bundler when one of its own imports cannot be told', () => {
    // A module-level import the build dropped as dead code: nothing of the module is grouped.
    const unsure = screenGroups(
      options,
      graphWith({
        '/src/b/screens.js': `${code['/src/b/screens.js']}\nif (false) import('./Dropped');`,
      }),
    );
    expect(unsure.get('/src/b/B.tsx')).toBeUndefined();
    expect(unsure.get('/src/a/shared.ts')).toBeUndefined();
    expect(unsure.get('/src/a/A.tsx')).toBe('screens-A');
  });
});
