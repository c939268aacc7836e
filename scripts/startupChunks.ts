import { fileURLToPath } from 'node:url';

/** What the chunking pass can tell about a module. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** The modules that `roots` reach through static imports, the roots included. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

export interface StartupChunkOptions {
  /** The page's entry module. */
  entry: string;
  /** Modules the entry asks for at once that keep a chunk of their own (a screen that may fail alone). */
  apart?: readonly string[];
}

/**
 * A chunk-naming function that puts everything the entry asks for at once (its dynamic imports and
 * what they reach statically) into one "app" chunk; what the entry reaches statically stays in the
 * entry. Left to itself the bundler cuts that code into a dozen small shared chunks, and the browser
 * fetches at most six at a time from one host: each extra round of six is a round trip more before the
 * first screen.
 */
export function startupChunkName(
  options: StartupChunkOptions,
): (id: string, graph: ModuleGraph) => string | null {
  let entry: Set<string> | undefined;
  let startup: Set<string> | undefined;
  return (id, graph) => {
    if (!entry || !startup) {
      entry = staticClosure(graph, [options.entry]);
      const apart = new Set(options.apart);
      const asked = [...entry].flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []);
      startup = staticClosure(
        graph,
        asked.filter((m) => !apart.has(m)),
      );
    }
    if (entry.has(id)) return null;
    return startup.has(id) ? 'app' : null;
  };
}

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

export const appStartupChunks: StartupChunkOptions = {
  entry: src('main.tsx'),
  // The sign-in choice comes in the same round, and a failed download of it alone shows Retry.
  apart: [src('features/account/screens/loginScreens.ts')],
};

/** What the bundle tells of its chunks once their file names are final. */
interface BundleChunks {
  [fileName: string]: { type: 'chunk' | 'asset'; isEntry?: boolean; imports?: readonly string[] };
}

/**
 * Leaves out of each dynamic import's preload list the files that are loaded before any of the
 * app's code runs: the page's entry chunk and what it imports statically. The preload helper looks
 * each listed file up among the page's links and, missing there, adds a modulepreload link for it —
 * work on the start-up path for files the browser has run already.
 */
export function skipLoadedPreloads(): {
  plugin: {
    name: string;
    generateBundle: { order: 'pre'; handler(options: unknown, bundle: BundleChunks): void };
  };
  resolveDependencies: (filename: string, deps: string[], context: { hostType: 'html' | 'js' }) => string[];
} {
  const loaded = new Set<string>();
  return {
    plugin: {
      name: 'orvane:skip-loaded-preloads',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          loaded.clear();
          for (const [fileName, chunk] of Object.entries(bundle)) {
            if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
            loaded.add(fileName);
            for (const imported of chunk.imports ?? []) loaded.add(imported);
          }
        },
      },
    },
    resolveDependencies: (_filename, deps, { hostType }) =>
      hostType === 'js' ? deps.filter((dep) => !loaded.has(dep)) : deps,
  };
}
