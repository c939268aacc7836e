/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.ts';
import { checkSourceMaps } from './scripts/sourceMapCheck.ts';
import {
  appStartupChunks,
  checkStartupSplit,
  compileHints,
  preloadFirstPaint,
  skipLoadedPreloads,
  startupChunkName,
} from './scripts/startupChunks.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
// The environment files are a build setting: a real build (or the e2e harness) points at its own folder.
const envDir = process.env.ORVANE_ENV_DIR ?? fileURLToPath(new URL('./src/assets/env', import.meta.url));
// Hosted pages of outside parties (the checkout page) are served on the app's own origin, so the
// web view can watch where they go; locally the stand-in serves them.
const hostedPages = {
  '/hosted/': { target: process.env.ORVANE_STAND_IN_URL ?? 'http://127.0.0.1:8787', changeOrigin: false },
};

export default defineConfig(({ mode }) => {
  const preloads = skipLoadedPreloads();
  return {
    // The built page carries its Content-Security-Policy, made from the environment files and settings.
    plugins: [
      react(),
      contentSecurityPolicyMeta(envDir, { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
      preloads.plugin,
      preloadFirstPaint(),
      compileHints(),
      checkStartupSplit(),
      // After the compile hints: a build with source maps (`--sourcemap`) fails when one is off.
      checkSourceMaps(),
    ],
    resolve: { alias: { '@env': envDir, '@': src } },
    define: {
      // Test builds carry the debug tools; a store build never does, whatever the environment file says.
      __TEST_BUILD__: JSON.stringify(mode !== 'production'),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      cssCodeSplit: false,
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: startupChunkName(appStartupChunks), includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: { port: 5173, strictPort: false, proxy: hostedPages },
    preview: { port: 4173, proxy: hostedPages },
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
