import type { EnvironmentFileReader } from '@/platform/startPorts';

// Reads the text of one environment file by its asset path ("assets/env/env_store.json").
export type { EnvironmentFileReader };

/** The environment files bundled with the app. */
export const bundledEnvironmentFiles: EnvironmentFileReader = async (assetPath) => {
  const file = assetPath.split('/').pop() ?? assetPath;
  // The default environment's file is part of the start-up code: no fetch before the first screen.
  const storeFile = import.meta.glob<string>('@env/env_store.json', {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const store = Object.values(storeFile)[0];
  if (file === 'env_store.json' && store !== undefined) return store;
  // The folder is a build setting (@env): a real build swaps in its own files.
  const bundled = import.meta.glob<string>('@env/env_*.json', { query: '?raw', import: 'default' });
  const load = Object.entries(bundled).find(([path]) => path.endsWith(`/${file}`))?.[1];
  if (!load) throw new Error(`No environment file ${assetPath}`);
  return load();
};
