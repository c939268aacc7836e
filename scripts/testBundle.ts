import { build, type PluginOption } from 'vite';

/**
 * Bundles `entry` into `outDir/bundle.js` (an ES module, unminified) with `plugins`, as the app's
 * build would, for a test to run it.
 */
export async function bundle(entry: string, outDir: string, plugins: PluginOption[]): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry, formats: ['es'], fileName: () => 'bundle.js' },
    },
  });
}
