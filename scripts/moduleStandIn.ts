import type { Plugin } from 'vite';

/**
 * A build pass that gives one library module's import a stand-in. `idFor` names the stand-in for an
 * import (and throws for an importer it does not expect); `importer` is the module that must take
 * it: a build that holds that module without resolving the stand-in fails, since the library no
 * longer looks as the stand-in expects. `check` reads that module's code first.
 */
export function moduleStandIn(options: {
  name: string;
  id: string;
  code: string;
  idFor(source: string, importer: string | undefined): string | undefined;
  importer: RegExp;
  check?: (code: string) => void;
  lost: string;
}): Plugin {
  let importerSeen = false;
  let standInUsed = false;
  return {
    name: options.name,
    enforce: 'pre',
    buildStart() {
      importerSeen = false;
      standInUsed = false;
    },
    resolveId(source, importer) {
      const id = options.idFor(source, importer);
      if (id) standInUsed = true;
      return id ?? null;
    },
    load(id) {
      return id === options.id ? options.code : null;
    },
    transform(code, id) {
      if (!options.importer.test(id)) return null;
      importerSeen = true;
      options.check?.(code);
      return null;
    },
    buildEnd(error) {
      if (!error && importerSeen && !standInUsed) throw new Error(options.lost);
    },
  };
}
