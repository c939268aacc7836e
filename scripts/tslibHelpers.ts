import { readFileSync } from 'node:fs';

const PREFIX = '\0tslib-helpers:';

/**
 * The helpers a CommonJS module takes from `require("tslib")`, as a module that exports those
 * alone from `tslibModule`. Fails when the module uses what it required otherwise than by naming a
 * helper (passes it on, destructures it, requires it unbound): this could not tell what it needs.
 */
export function helpersModule(code: string, tslibModule: string, importer: string): string {
  const requires = code.match(/\brequire\(\s*["']tslib["']\s*\)/g)?.length ?? 0;
  const bound = [
    ...code.matchAll(/\b(?:var|let|const)\s+([\w$]+)\s*=\s*require\(\s*["']tslib["']\s*\)/g),
  ].map((m) => m[1]!);
  const fail = (why: string) => {
    throw new Error(`tslib helpers: ${importer} ${why}; its require of tslib cannot be narrowed`);
  };
  if (!requires || bound.length !== requires) fail('requires tslib without binding it to a name');
  const helpers = new Set<string>();
  for (const name of bound) {
    const escaped = name.replace(/\$/g, '\\$');
    for (const use of code.matchAll(
      new RegExp(`(?<![\\w$.])${escaped}(?![\\w$])(\\s*=\\s*require|\\.([\\w$]+))?`, 'g'),
    )) {
      if (use[1]?.includes('require')) continue;
      if (!use[2]) fail(`uses ${name} otherwise than by naming a helper`);
      helpers.add(use[2]!);
    }
  }
  if (!helpers.size) fail('names no helper');
  return `export { ${[...helpers].sort().join(', ')} } from ${JSON.stringify(tslibModule)};\n`;
}

/**
 * A CommonJS module's `require("tslib")` gets a module of the helpers it names. Required whole, the
 * helper library keeps every helper (the required namespace holds them all), and it lands in the
 * chunk it shares with the ES modules that import two or three of them: the start-up's.
 */
export function tslibHelpers(): {
  name: string;
  enforce: 'pre';
  resolveId(
    this: { resolve(source: string, importer?: string, options?: object): Promise<{ id: string } | null> },
    source: string,
    importer: string | undefined,
    extra: { kind?: string },
  ): Promise<string | null>;
  load(id: string): string | null;
} {
  const esm = new Map<string, string>();
  return {
    name: 'orvane:tslib-helpers',
    enforce: 'pre',
    async resolveId(source, importer, extra) {
      if (source !== 'tslib' || extra.kind !== 'require-call' || !importer) return null;
      const resolved = await this.resolve('tslib', importer, { kind: 'import-statement', skipSelf: true });
      if (!resolved) return null;
      esm.set(importer, resolved.id);
      return PREFIX + importer;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const importer = id.slice(PREFIX.length);
      return helpersModule(readFileSync(importer, 'utf8'), esm.get(importer)!, importer);
    },
  };
}
