import { fileURLToPath } from 'node:url';

/** What the chunking pass can tell about a module. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

type ModuleInfo = NonNullable<ReturnType<ModuleGraph['getModuleInfo']>>;

/**
 * The modules that `roots` reach through static imports (or the imports `follow` names), the roots
 * included; the walk stops at the modules `stop` names.
 */
export function moduleClosure(
  graph: ModuleGraph,
  roots: readonly string[],
  follow: (info: ModuleInfo) => readonly string[] = (info) => info.importedIds,
  stop: (id: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id) || stop(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...follow(info));
  }
  return seen;
}

const staticClosure = (graph: ModuleGraph, roots: readonly string[]) => moduleClosure(graph, roots);

export interface StartupChunkOptions {
  /** The page's entry module: it only asks for the others. */
  entry: string;
  /** The first paint's module: with what it reaches statically, one chunk the page preloads. */
  firstPaint: string;
  /** Modules asked for at once that keep a chunk of their own (a screen that may fail alone). */
  apart?: readonly string[];
  /**
   * The start-up modules of the upper layers (the features, the shell, the composition root). The
   * rest of the start-up code (the lower layers, the libraries, the files they read) never imports
   * them and makes a chunk of its own, so the browser compiles the two halves side by side.
   */
  upper?: RegExp;
}

/** The chunk of the first paint's code. */
export const FIRST_PAINT_CHUNK = 'first';

/** The chunk of the start-up code's upper layers: the composition root, the features and the shell. */
export const APP_CHUNK = 'app';

/** The start-up code's lower layers and libraries, which the app chunk imports. */
export const CORE_CHUNK = 'core';

/**
 * A chunk-naming function for the start-up. The first paint's module and what it reaches statically
 * make one chunk; everything the entry and the first paint ask for at once (their dynamic imports and
 * what those reach statically) makes the "app" chunk, or two with `upper`; the entry keeps its own
 * few lines. Left to itself the bundler cuts that code into a dozen small shared chunks, and the
 * browser fetches at most six at a time from one host: each extra round of six is a round trip more
 * before the first screen.
 */
export function startupChunkName(
  options: StartupChunkOptions,
): (id: string, graph: ModuleGraph) => string | null {
  let parts: StartupParts | undefined;
  return (id, graph) => {
    const { entry, firstPaint, startup } = (parts ??= startupParts(options, graph));
    if (entry.has(id)) return null;
    if (firstPaint.has(id)) return FIRST_PAINT_CHUNK;
    if (!startup.has(id)) return null;
    return !options.upper || options.upper.test(id) ? APP_CHUNK : CORE_CHUNK;
  };
}

interface StartupParts {
  entry: Set<string>;
  firstPaint: Set<string>;
  startup: Set<string>;
}

function startupParts(options: StartupChunkOptions, graph: ModuleGraph): StartupParts {
  const entry = staticClosure(graph, [options.entry]);
  const firstPaint = staticClosure(graph, [options.firstPaint]);
  const apart = new Set([...(options.apart ?? []), options.firstPaint]);
  const asked = [...entry, ...firstPaint].flatMap(
    (m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? [],
  );
  const startup = staticClosure(
    graph,
    asked.filter((m) => !apart.has(m)),
  );
  return { entry, firstPaint, startup };
}

/** Every module of the start-up's chunks: the entry's, the first paint's and the app's. */
export function startupModules(options: StartupChunkOptions, graph: ModuleGraph): Set<string> {
  const { entry, firstPaint, startup } = startupParts(options, graph);
  return new Set([...entry, ...firstPaint, ...startup]);
}

const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

export const appStartupChunks: StartupChunkOptions = {
  entry: src('boot.ts'),
  firstPaint: src('main.tsx'),
  // The sign-in choice comes in the same round, and a failed download of it alone shows Retry.
  apart: [src('features/account/screens/loginScreens.ts')],
  // The layers below the features never import them (the import rules check it): no cycle between
  // the two chunks, so each module still runs after what it imports.
  upper: /\/src\/(features|shell)\/|\/src\/bootstrap\.ts$/,
};

/** What the bundle tells of its chunks once their file names are final. */
interface BundleChunks {
  [fileName: string]: {
    type: 'chunk' | 'asset';
    name?: string;
    isEntry?: boolean;
    imports?: readonly string[];
    code?: string;
    /** The chunk's source map and its file, when the build writes them. */
    map?: SourceMap | null;
    sourcemapFileName?: string | null;
    /** An asset's content. */
    source?: string | Uint8Array;
  };
}

interface SourceMap {
  mappings: string;
  sources: string[];
  sourcesContent?: (string | null)[];
}

/** The file of the chunk with this name, if the bundle has one. */
function chunkFileNamed(bundle: BundleChunks, name: string): string | undefined {
  return Object.keys(bundle).find((file) => bundle[file]!.type === 'chunk' && bundle[file]!.name === name);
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
            if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.name === FIRST_PAINT_CHUNK)) continue;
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

interface HtmlTag {
  tag: string;
  attrs: Record<string, string | boolean>;
  injectTo: 'head';
}

/**
 * Lists the first paint's chunk (and what it imports) among the page's module preloads, so it
 * downloads beside the entry instead of after it: the entry only asks for it once it has run.
 */
export function preloadFirstPaint(): {
  name: string;
  apply: 'build';
  transformIndexHtml: {
    order: 'post';
    handler(html: string, context: { bundle?: BundleChunks }): HtmlTag[];
  };
} {
  return {
    name: 'orvane:preload-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const fileName = chunkFileNamed(bundle, FIRST_PAINT_CHUNK);
        if (!fileName) throw new Error('The build has no first-paint chunk');
        const chunk = bundle[fileName]!;
        // The entry is the page's script already.
        const listed = [fileName, ...(chunk.imports ?? [])].filter((file) => !bundle[file]?.isEntry);
        return listed.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/** A build pass over the bundle once its chunks' code is final. */
interface FinishedBundlePass {
  name: string;
  apply: 'build';
  generateBundle: { order: 'post'; handler(options: unknown, bundle: BundleChunks): void };
}

/**
 * Asks V8 to compile every function of a file when it loads it, on a background thread while the
 * file downloads, instead of on the main thread at each function's first call.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Above this size a chunk other than the start-up's is a library of one feature (video, PDF), of which
 * a visit runs a small part: compiling all of it would cost more time and memory than it saves.
 */
export const COMPILE_ALL_LIMIT = 100 * 1024;

/**
 * Marks for whole compilation the chunks whose code mostly runs once loaded: the start-up's (most of
 * its functions run before the first screen) and each screen's. Compiled at their first call, their
 * functions took about half of a start's main-thread work after the first paint.
 */
export function compileHints(): FinishedBundlePass & { enforce: 'post' } {
  return {
    name: 'orvane:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code === undefined) continue;
          const startup =
            chunk.isEntry || [FIRST_PAINT_CHUNK, APP_CHUNK, CORE_CHUNK].includes(chunk.name ?? '');
          if (!startup && chunk.code.length > COMPILE_ALL_LIMIT) continue;
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          // The hint is one line more above the code: the map's lines move down with it.
          if (chunk.map) chunk.map = { ...chunk.map, mappings: `;${chunk.map.mappings}` };
          const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * Fails a build whose lower start-up chunk imports the app chunk: with a cycle between the two, a
 * module could run before one it imports.
 */
export function checkStartupSplit(): FinishedBundlePass {
  return {
    name: 'orvane:check-startup-split',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const core = chunkFileNamed(bundle, CORE_CHUNK);
        const app = chunkFileNamed(bundle, APP_CHUNK);
        if (core && app && bundle[core]!.imports?.includes(app))
          throw new Error(`The start-up's lower layers import its upper ones (${core} imports ${app})`);
      },
    },
  };
}
