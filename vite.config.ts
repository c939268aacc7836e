/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyMeta, storeBuildUsesHttpsOnly } from './scripts/contentSecurityPolicy.ts';
import { pdfReaderTrim } from './scripts/pdfReaderTrim.ts';
import { pdfLibStandIns } from './scripts/pdfLibStandIns.ts';
import { standardFontsOnly } from './scripts/pdfLibFonts.ts';
import { appScreenGroups, screenGroupName } from './scripts/screenGroups.ts';
import { checkSourceMaps } from './scripts/sourceMapCheck.ts';
import { axiosStandIns } from './scripts/axiosStandIns.ts';
import { signalrStandIns } from './scripts/signalrStandIns.ts';
import { tslibHelpers } from './scripts/tslibHelpers.ts';
import { twilioVideoStandIns } from './scripts/twilioVideoStandIns.ts';
import {
  appStartupChunks,
  checkStartupSplit,
  compileHints,
  preloadFirstPaint,
  skipLoadedPreloads,
  startupChunkName,
  startupModules,
} from './scripts/startupChunks.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const rxjsModern = fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url));

export default defineConfig(({ command, mode }) => {
  const preloads = skipLoadedPreloads();
  // `vite build` (mode production) is the store build: it speaks https only. Test, local and bench
  // builds talk to the stand-in.
  const storeBuild = mode === 'production';
  // The environment files are a build setting: a real build (or the e2e harness) points at its own
  // folder. The store build's own folder holds the store environment alone.
  const envDir =
    process.env.ORVANE_ENV_DIR ??
    fileURLToPath(new URL(storeBuild ? './src/assets/env-store' : './src/assets/env', import.meta.url));
  const settings = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    // The built page carries its Content-Security-Policy, made from the environment files and settings
    // (a store build's from the store environment alone).
    plugins: [
      // A CommonJS library's require of tslib takes the helpers it names, not the whole library.
      tslibHelpers(),
      react(),
      // The signed documents are drawn on with Helvetica only.
      standardFontsOnly(['Helvetica']),
      // ...and with stand-ins for the SVG parsers and drawer, the ciphers and the XML escaping.
      pdfLibStandIns(),
      // The PDF reader without the parts the app never runs.
      pdfReaderTrim(),
      // The video SDK without its pre-call network test, and with two fields of its package.json.
      twilioVideoStandIns(),
      // axios without its fetch adapter: XMLHttpRequest is always there first.
      axiosStandIns(),
      // The hub client without the transports the app never opens.
      signalrStandIns(),
      ...(storeBuild ? [storeBuildUsesHttpsOnly(envDir, settings)] : []),
      contentSecurityPolicyMeta(envDir, settings, storeBuild),
      preloads.plugin,
      preloadFirstPaint(),
      compileHints(),
      checkStartupSplit(),
      // After the compile hints: a build with source maps (`--sourcemap`) fails when one is off.
      checkSourceMaps(),
    ],
    resolve: {
      alias: [
        // rxjs's ES2015 build (native classes; its default build is ES5) for the app's own bundle.
        ...(command === 'build' ? [{ find: /^rxjs$/, replacement: rxjsModern }] : []),
        { find: '@env', replacement: envDir },
        { find: '@', replacement: src },
      ],
    },
    define: {
      // Test builds carry the debug tools; a store build never does, whatever the environment file says.
      // The bench measures the store's code against the stand-in.
      __TEST_BUILD__: JSON.stringify(mode !== 'production' && mode !== 'bench'),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      cssCodeSplit: false,
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                debugName: 'start-up',
                name: startupChunkName(appStartupChunks),
                includeDependenciesRecursively: false,
              },
              // Each screen table's code in one file (or a few, for what tables share).
              {
                debugName: 'screen tables',
                name: screenGroupName({
                  ...appScreenGroups,
                  startup: (graph) => startupModules(appStartupChunks, graph),
                }),
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    // The PDF reader's worker is bundled (and trimmed) as a module worker of its own.
    worker: { format: 'es', plugins: () => [pdfReaderTrim()] },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/testing/domSetup.ts'],
            // Typing through user-event in jsdom is slow on a loaded machine; the default 5 s is too tight.
            testTimeout: 15_000,
          },
        },
      ],
    },
  };
});
