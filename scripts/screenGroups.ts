import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'vite';
import { moduleClosure } from './startupChunks.ts';

/** What the grouping can tell about a module. */
export interface GroupGraph {
  getModuleInfo(id: string): {
    code: string | null;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

/** A function that adds a feature's screens to the route table: its screens are fetched together. */
const TABLE = /^register\w+Screens$/;

/**
 * The home shell's own parts (its pages, the pet profile's tabs): screens made at module level and
 * not routed, which the idle preload after the first screen fetches together.
 */
export const HOME_SHELL = 'HomeShell';

/** An `import()` in a module, with the screen table it is made for (none when made anywhere else). */
interface ImportSite {
  specifier: string | undefined;
  table: string | undefined;
}

type Node = { type: string; [key: string]: unknown };

function* children(node: Node): Generator<Node> {
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof item === 'object' && 'type' in item) yield item as Node;
    } else if (value && typeof value === 'object' && 'type' in value) yield value as Node;
  }
}

function* walk(node: Node): Generator<Node> {
  yield node;
  for (const child of children(node)) yield* walk(child);
}

const imports = (node: Node) =>
  [...walk(node)]
    .filter((n) => n.type === 'ImportExpression')
    .map((n) => {
      const source = n.source as Node;
      return source.type === 'Literal' && typeof source.value === 'string' ? source.value : undefined;
    });

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/**
 * The imports of a module-level statement. One in a screen made at module level
 * (`const Page = lazyScreen(() => import(...))`, or a property of that kind) names the screen: `part`
 * is the name it is bound to, or null when its key is computed.
 */
function moduleLevelSites(root: Node): { specifier: string | undefined; part?: string | null }[] {
  const found: { specifier: string | undefined; part?: string | null }[] = [];
  const visit = (node: Node, ancestors: Node[]) => {
    if (node.type === 'ImportExpression') {
      const [specifier] = imports(node);
      const at = ancestors.findLastIndex(
        (a) =>
          a.type === 'CallExpression' &&
          (a.callee as Node).type === 'Identifier' &&
          (a.callee as Node).name === 'lazyScreen',
      );
      const inFunction = ancestors.slice(0, at).some((a) => FUNCTIONS.has(a.type));
      if (at < 0 || inFunction) return void found.push({ specifier });
      const binding = ancestors[at - 1];
      const part =
        binding?.type === 'VariableDeclarator'
          ? ((binding.id as Node).name as string)
          : binding?.type === 'Property' && !binding.computed
            ? ((binding.key as Node).name as string)
            : null;
      return void found.push({ specifier, part });
    }
    for (const child of children(node)) visit(child, [...ancestors, node]);
  };
  visit(root, []);
  return found;
}

const identifiers = (node: Node) =>
  [...walk(node)].filter((n) => n.type === 'Identifier').map((n) => n.name as string);

/**
 * The dynamic imports of a module. One made inside a screen-table function (`registerXScreens`), or
 * in a module-level helper (`const pages = () => import(...)`) that only one such function uses, is
 * that table's; the others (module-level screens, cards, code a screen fetches) belong to no table.
 * Also the tables each table function calls, and the names the module mentions outside them.
 */
export function importSites(
  code: string,
  early: readonly string[] = [],
): {
  sites: ImportSite[];
  calls: Map<string, Set<string>>;
  parts: Set<string>;
} {
  const seenParts = new Set<string>();
  const program = parseAst(code, { lang: 'js' }) as unknown as Node;
  const sites: ImportSite[] = [];
  const calls = new Map<string, Set<string>>();
  const tables = new Map<string, Node>();
  const helpers = new Map<string, Node>();
  const rest: Node[] = [];
  for (const statement of program.body as Node[]) {
    const declaration =
      statement.type === 'ExportNamedDeclaration' && statement.declaration
        ? (statement.declaration as Node)
        : statement;
    const name = (declaration.id as Node | undefined)?.name as string | undefined;
    if (declaration.type === 'FunctionDeclaration' && name && TABLE.test(name)) {
      tables.set(name, declaration);
      continue;
    }
    if (declaration.type === 'VariableDeclaration') {
      for (const declarator of declaration.declarations as Node[]) {
        const init = declarator.init as Node | null;
        const id = declarator.id as Node;
        if (
          id.type === 'Identifier' &&
          init &&
          (init.type === 'ArrowFunctionExpression' || init.type === 'FunctionExpression') &&
          imports(init).length
        )
          helpers.set(id.name as string, init);
        else rest.push(declarator);
      }
      continue;
    }
    rest.push(statement);
  }
  // Where each helper is named: in one table function only, or elsewhere too.
  const users = new Map<string, Set<string | undefined>>();
  const use = (names: string[], by: string | undefined) => {
    for (const n of names) if (helpers.has(n)) users.set(n, (users.get(n) ?? new Set()).add(by));
  };
  for (const [name, body] of tables) {
    use(identifiers(body), name);
    calls.set(name, new Set(identifiers(body).filter((n) => TABLE.test(n) && n !== name)));
    for (const specifier of imports(body)) sites.push({ specifier, table: name });
  }
  for (const node of [...rest, ...helpers.values()]) use(identifiers(node), undefined);
  const routed = new Set([...tables.values()].flatMap(identifiers));
  for (const node of rest)
    for (const site of moduleLevelSites(node)) {
      const part =
        site.part !== undefined && !routed.has(site.part ?? '') && !early.includes(site.part ?? '');
      if (site.part) seenParts.add(site.part);
      sites.push({ specifier: site.specifier, table: part ? HOME_SHELL : undefined });
    }
  for (const [name, body] of helpers) {
    const by = [...(users.get(name) ?? [])];
    const table = by.length === 1 ? by[0] : undefined;
    for (const specifier of imports(body)) sites.push({ specifier, table });
  }
  return { sites, calls, parts: seenParts };
}

const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx'];

/** The module among `targets` that `specifier`, written in `importer`, names. */
function resolveSite(
  importer: string,
  specifier: string,
  targets: readonly string[],
  src: string,
): string | undefined {
  const [path, query] = specifier.split('?');
  const base = path!.startsWith('@/') ? resolve(src, path!.slice(2)) : resolve(dirname(importer), path!);
  const named = (target: string) => {
    const [file, targetQuery] = target.split('?');
    return targetQuery === query && SOURCE_EXTENSIONS.some((ext) => file === base + ext);
  };
  return targets.find(named);
}

export interface ScreenGroupOptions {
  /** The page's entry module: the walk over the app's modules starts there. */
  entry: string;
  /** The module that lists every screen table: a table function must be named there. */
  screenTable: string;
  /**
   * The home shell's parts that its first frame shows (the dashboard page, its header, what the
   * dashboard shows in its place): each keeps its own file, so that frame waits for no other part.
   */
  early: readonly string[];
  /** The `@/` alias's folder. */
  src: string;
  /** The start-up's modules, which stay where the start-up's chunks put them. */
  startup: (graph: GroupGraph) => ReadonlySet<string>;
}

/** The chunk name of a set of tables: `registerBookingScreens` makes "screens-Booking". */
export function groupName(tables: Iterable<string>): string {
  const names = [...tables].map((t) => t.replace(/^register/, '').replace(/Screens$/, '')).sort();
  return `screens-${names.join('_')}`;
}

/**
 * A chunk-naming function that puts each screen table's code in one file. The screens one function
 * registers are fetched together whenever any is fetched ahead (the idle preload takes a table at a
 * time), so their many small chunks become one download. A module that the screens of several
 * tables share goes to a file of those tables together; one that anything else fetches too (a
 * module-level screen, a card, code a screen fetches when it needs it) is left to the bundler, so
 * nothing fetches a table it did not fetch before.
 */
export function screenGroupName(
  options: ScreenGroupOptions,
): (id: string, graph: GroupGraph) => string | null {
  let groups: Map<string, string> | undefined;
  return (id, graph) => (groups ??= screenGroups(options, graph)).get(id) ?? null;
}

export function screenGroups(options: ScreenGroupOptions, graph: GroupGraph): Map<string, string> {
  const startup = options.startup(graph);
  // Every module of the app, static and dynamic imports followed.
  const modules = moduleClosure(graph, [options.entry], (info) => [
    ...info.importedIds,
    ...info.dynamicallyImportedIds,
  ]);
  const listed = graph.getModuleInfo(options.screenTable)?.code;
  if (!listed) throw new Error(`Screen groups: the screen table ${options.screenTable} is not in the build`);

  // Each dynamically imported module: the tables that fetch it, or null when anything else does.
  const fetchedBy = new Map<string, Set<string> | null>();
  const callsOf = new Map<string, Set<string>>();
  const seenParts = new Set<string>();
  for (const importer of modules) {
    const info = graph.getModuleInfo(importer)!;
    const targets = info.dynamicallyImportedIds;
    if (!targets.length) continue;
    const code = info.code ?? '';
    const { sites, calls, parts } = /register\w+Screens|lazyScreen\(/.test(code)
      ? importSites(code, options.early)
      : { sites: [], calls: new Map<string, Set<string>>(), parts: new Set<string>() };
    for (const part of parts) seenParts.add(part);
    for (const [table, called] of calls) callsOf.set(table, called);
    const resolved = new Map<string, (string | undefined)[]>();
    // A module-level import that cannot be told apart (dead code the build dropped, a name
    // resolved in a way this does not follow) leaves all of the module's imports to the bundler.
    let unsure = false;
    for (const site of sites) {
      // A package or a computed name is never a screen.
      const own = site.specifier !== undefined && /^(\.|@\/)/.test(site.specifier);
      const target = own ? resolveSite(importer, site.specifier!, targets, options.src) : undefined;
      if (target) resolved.set(target, [...(resolved.get(target) ?? []), site.table]);
      else if (site.table)
        throw new Error(
          `Screen groups: cannot tell which module ${importer} imports as ${site.specifier ?? 'a computed name'} in ${site.table}`,
        );
      else if (own) unsure = true;
    }
    for (const target of targets) {
      const tables = (!unsure && resolved.get(target)) || [undefined];
      const before = fetchedBy.get(target);
      if (before === null) continue;
      if (tables.includes(undefined)) fetchedBy.set(target, null);
      else fetchedBy.set(target, new Set([...(before ?? []), ...(tables as string[])]));
    }
  }
  for (const name of options.early)
    if (!seenParts.has(name))
      throw new Error(`Screen groups: no screen made at module level is named ${name}`);
  // A table that one other table's function adds is part of that table: fetched with it.
  const callers = new Map<string, Set<string>>();
  for (const [table, called] of callsOf)
    for (const c of called) callers.set(c, (callers.get(c) ?? new Set()).add(table));
  const unitOf = (table: string, seen = new Set<string>()): string => {
    const by = [...(callers.get(table) ?? [])];
    if (by.length !== 1 || seen.has(table)) return table;
    return unitOf(by[0]!, seen.add(table));
  };
  for (const table of callsOf.keys())
    if (!new RegExp(`\\b${unitOf(table)}\\b`).test(listed))
      throw new Error(`Screen groups: ${table} is not in the screen table, nor added by one table that is`);
  for (const [target, tables] of fetchedBy)
    if (tables) fetchedBy.set(target, new Set([...tables].map((t) => unitOf(t))));

  // Each module past the start-up: the tables whose screens reach it, or null when anything else does.
  const reachedBy = new Map<string, Set<string> | null>();
  for (const [entry, tables] of fetchedBy) {
    for (const id of moduleClosure(graph, [entry], undefined, (id) => startup.has(id))) {
      const before = reachedBy.get(id);
      if (before !== null)
        reachedBy.set(id, tables === null ? null : new Set([...(before ?? []), ...tables]));
    }
  }
  const groups = new Map<string, string>();
  for (const [id, tables] of reachedBy) if (tables?.size) groups.set(id, groupName(tables));
  return groups;
}

const app = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

export const appScreenGroups = {
  entry: app('boot.ts'),
  early: [
    'DashboardScreen',
    'HomeAppBar',
    'noPetView',
    'DashboardClosedHospitalError',
    'DashboardCallHospitalError',
  ],
  screenTable: app('shell/screenTable.ts'),
  src: fileURLToPath(new URL('../src', import.meta.url)),
};
