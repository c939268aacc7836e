/*
 * Checks how EnvironmentManager picks, loads and switches the environment, using an in-memory
 * preference backend and a table of file texts instead of real assets. The backend and the files
 * are rebuilt before each test, while every manager made within one test shares them. A second
 * manager therefore behaves like the app after a restart. The last test reads the real bundled
 * store file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { Environment } from './Environment';
import { EnvironmentManager } from './EnvironmentManager';
import { EnvironmentRepository, PersistenceException } from './EnvironmentRepository';
import { bundledEnvironmentFiles } from './environmentFiles';

let backend: MemoryPreferencesBackend;
let prefs: PreferenceStore;
let files: Record<string, string>;
/**
 * Paths asked of the file reader, in order. The array is emptied before each test, not replaced.
 */
const read: string[] = [];

/**
 * Opens a new PreferenceStore over the current backend, so it sees what an earlier manager saved.
 * A path absent from files rejects, as a missing asset would.
 */
async function manager(): Promise<EnvironmentManager> {
  prefs = await PreferenceStore.open(backend);
  return new EnvironmentManager(new EnvironmentRepository(prefs), (path) => {
    read.push(path);
    const text = files[path];
    return text === undefined ? Promise.reject(new Error(`missing ${path}`)) : Promise.resolve(text);
  });
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  read.length = 0;
  files = Object.fromEntries(
    Environment.values.map((e) => [
      e.assetPath,
      JSON.stringify({ baseUrl: `https://${e.shortName}.example` }),
    ]),
  );
});

describe('EnvironmentManager', () => {
  it.each([
    [undefined, Environment.store, 'assets/env/env_store.json'],
    ['prod', Environment.production, 'assets/env/env_prod.json'],
    ['qa', Environment.qa, 'assets/env/env_qa.json'],
    ['nonsense', Environment.store, 'assets/env/env_store.json'],
  ])('saved name %j loads %s', async (saved, expected, path) => {
    // The backend holds values as JSON text, so the saved name is stored with its quotes. The
    // undefined case writes nothing.
    if (saved) backend.data.set('environment', JSON.stringify(saved));
    const m = await manager();
    await m.load();
    expect(m.current).toBe(expected);
    // Exactly one file may be read: load must not open the files of the other environments.
    expect(read).toEqual([path]);
    expect(m.environmentMap['baseUrl']).toBe(`https://${expected.shortName}.example`);
  });

  // The first environment stands in only when nothing is saved. An unknown saved name falls to
  // store, not to qa: fromShortName finds no match and load then takes its last fallback.
  it.each([
    [undefined, Environment.qa],
    ['dev', Environment.development],
    ['nonsense', Environment.store],
  ])('with qa as the first environment, saved name %j loads %s', async (saved, expected) => {
    if (saved) backend.data.set('environment', JSON.stringify(saved));
    prefs = await PreferenceStore.open(backend);
    const m = new EnvironmentManager(
      new EnvironmentRepository(prefs),
      (path) => Promise.resolve(files[path] ?? '{}'),
      Environment.qa,
    );
    await m.load();
    expect(m.current).toBe(expected);
  });

  it('lists the five environments, and four for testing', async () => {
    const m = await manager();
    await m.load();
    expect(m.environments.map(String)).toEqual(['dev', 'qa', 'staging', 'prod', 'store']);
    expect(m.testingEnvironments.map((e) => e.name)).toEqual(['development', 'qa', 'staging', 'production']);
  });

  it.each([
    [{}, false],
    [{ storeReleaseBuild: false }, false],
    [{ storeReleaseBuild: true }, true],
  ])('isStoreReleaseBuild of %j is %s', async (file, expected) => {
    files['assets/env/env_store.json'] = JSON.stringify(file);
    const m = await manager();
    await m.load();
    expect(m.isStoreReleaseBuild()).toBe(expected);
  });

  it('setEnvironment stores the choice, and the next start loads it', async () => {
    const m = await manager();
    await m.load();
    await m.setEnvironment(Environment.staging);
    expect(m.current).toBe(Environment.staging);
    const next = await manager();
    await next.load();
    expect(next.current).toBe(Environment.staging);
  });

  // setEnvironment reads and decodes the new file before it writes the preference. Each of these
  // files fails at that first step, so the stored choice, the current environment and the map must
  // all stay as they were.
  it.each([
    ['a missing file', undefined],
    ['a file that is not JSON', '{nope'],
    ['a JSON list', '[]'],
  ])('setEnvironment with %s changes nothing', async (_name, text) => {
    const m = await manager();
    await m.load();
    if (text === undefined) delete files['assets/env/env_qa.json'];
    else files['assets/env/env_qa.json'] = text;
    await expect(m.setEnvironment(Environment.qa)).rejects.toThrow();
    expect(m.current).toBe(Environment.store);
    expect(m.getSavedEnvironment()).toBeUndefined();
    expect(m.environmentMap['baseUrl']).toBe('https://store.example');
  });

  it('a refused preference write throws PersistenceException and keeps the current environment', async () => {
    const m = await manager();
    await m.load();
    // Writes start to fail only after load. The qa file itself is good, so the error comes from
    // the preference write, which runs before the current environment is assigned.
    backend.failWrites = true;
    await expect(m.setEnvironment(Environment.qa)).rejects.toBeInstanceOf(PersistenceException);
    expect(m.current).toBe(Environment.store);
  });

  it('the bundled local files load and point at the local stand-in', async () => {
    // This path is answered by the eagerly imported store file, not by the lazy lookup used for
    // the other environments.
    const store = JSON.parse(await bundledEnvironmentFiles('assets/env/env_store.json')) as Record<
      string,
      unknown
    >;
    expect(store['baseUrl']).toBe('http://127.0.0.1:8787');
    expect(store['storeReleaseBuild']).toBe(true);
  });
});
