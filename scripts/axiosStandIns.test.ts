import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { axiosStandIns, checkAdapterList, fetchStandInId } from './axiosStandIns';
import { bundle } from './testBundle';

const lib = (file: string) => `/app/node_modules/axios/lib/${file}`;
/**
 * Read from the installed axios, so the cases below edit its real text. A replace that finds no
 * match leaves the list unedited, so those cases depend on the exact wording there.
 */
const adapterList = readFileSync(join(process.cwd(), 'node_modules/axios/lib/adapters/adapters.js'), 'utf8');

describe("axios's stand-in for its fetch adapter", () => {
  it.each([
    ['the adapter list importing it', './fetch.js', lib('adapters/adapters.js'), true],
    ['another of its imports', './xhr.js', lib('adapters/adapters.js'), false],
    ['an app module of the same name', './fetch.js', '/app/src/net/adapters.ts', false],
  ])('%s', (_, source, importer, standIn) => {
    expect(fetchStandInId(source, importer) !== undefined).toBe(standIn);
  });

  it.each([
    [
      'another axios module imports the adapter',
      () => fetchStandInId('../adapters/fetch.js', lib('core/dispatchRequest.js')),
      /dispatchRequest\.js imports/,
    ],
    [
      'the adapter list takes more from it',
      () => checkAdapterList(adapterList.replace('fetchAdapter.getFetch', 'fetchAdapter.default')),
      /takes default/,
    ],
    [
      'the adapter list imports it otherwise',
      () =>
        checkAdapterList(
          adapterList.replace(
            "import * as fetchAdapter from './fetch.js';",
            "import fetchAdapter from './fetch.js';",
          ),
        ),
      /in a new way/,
    ],
    [
      'the adapter list no longer imports it',
      () => {
        const plugin = axiosStandIns() as Plugin & Record<string, (...args: unknown[]) => unknown>;
        (plugin.buildStart as () => void)();
        // The adapter list passes through with no resolve of ./fetch.js around it, so the plugin
        // has met the importer but not the import when buildEnd runs.
        (plugin.transform as (code: string, id: string) => unknown)(adapterList, lib('adapters/adapters.js'));
        (plugin.buildEnd as () => void)();
      },
      /no longer imports/,
    ],
  ])('fails the build when %s', (_, run, message) => {
    expect(run).toThrow(message);
  });

  it('leaves axios choosing XMLHttpRequest, and fetch reported unsupported', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'axios-stand-in-'));
    await bundle(join(process.cwd(), 'node_modules/axios/index.js'), dir, [axiosStandIns()]);
    const code = readFileSync(join(dir, 'bundle.js'), 'utf8');
    expect(code).toContain('new XMLHttpRequest()');
    expect(code).not.toContain('axios/lib/adapters/fetch.js');
    // The page's XMLHttpRequest, which axios looks for when it loads; Node has none.
    const g = globalThis as { XMLHttpRequest?: unknown };
    g.XMLHttpRequest = class {};
    // The finally takes the global away again even when the import fails, so it does not outlive
    // this step.
    const { default: axios } = (await import(pathToFileURL(join(dir, 'bundle.js')).href).finally(
      () => delete g.XMLHttpRequest,
    )) as { default: { getAdapter(names: string[] | string): { adapterName?: string } } };
    expect(axios.getAdapter(['xhr', 'http', 'fetch']).adapterName).toBe('xhr');
    expect(() => axios.getAdapter('fetch')).toThrow('adapter fetch is not supported by the environment');
  });
});
