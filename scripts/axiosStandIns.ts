import type { Plugin } from 'vite';
import { moduleStandIn } from './moduleStandIn.ts';

// axios chooses the first adapter its environment supports: XMLHttpRequest, which every WebView and
// browser the app runs in has, before fetch. The app never asks for fetch, so its adapter (a third of
// the request code) never runs. Its module gets a stand-in that reports fetch unsupported, as axios
// reports a missing adapter; the build fails when axios takes anything else from that module or
// another of its modules imports it.

const ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const LIBRARY = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]/;
const FETCH = './fetch.js';
const ID = '\0orvane-axios-stand-in:fetch';

/** What the adapter list takes from the fetch adapter's module, by name. */
const TAKEN = ['getFetch', 'isFetchAdapter'];

export const FETCH_STAND_IN = `// fetch is not in this build: axios reports it unsupported, as where there is none.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
`;

/** The stand-in's id for `source` imported by `importer`; none for anything else. */
export function fetchStandInId(source: string, importer: string | undefined): string | undefined {
  const file = importer?.split('?')[0] ?? '';
  if (!LIBRARY.test(file) || !/(^|\/)adapters\/fetch\.js$|^\.\/fetch\.js$/.test(source)) return undefined;
  if (!ADAPTERS.test(file) || source !== FETCH)
    throw new Error(`axios's ${importer} imports ${source}, which has a stand-in in this build`);
  return ID;
}

/** Throws when the adapter list takes from the fetch module more than the stand-in gives. */
export function checkAdapterList(code: string): void {
  const namespace = /import \* as (\w+) from '\.\/fetch\.js';/.exec(code)?.[1];
  const taken = namespace
    ? [...code.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]!)
    : [];
  const imports = code.match(/from '\.\/fetch\.js'/g)?.length ?? 0;
  const unknown = taken.filter((name) => !TAKEN.includes(name));
  if (!namespace || imports !== 1 || unknown.length || !taken.length)
    throw new Error(
      `axios's adapter list takes ${unknown.join(', ') || 'the fetch adapter in a new way'}: its stand-in needs a look`,
    );
}

export function axiosStandIns(): Plugin {
  return moduleStandIn({
    name: 'orvane:axios-stand-ins',
    id: ID,
    code: FETCH_STAND_IN,
    idFor: fetchStandInId,
    importer: ADAPTERS,
    check: checkAdapterList,
    lost: `axios's adapter list no longer imports ${FETCH}: its stand-in needs a look`,
  });
}
