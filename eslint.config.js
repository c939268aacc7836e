import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layer = (from, groups, message) => ({
  files: from,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
  },
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  // Directions between the layers.
  layer(
    ['src/foundation/**'],
    [
      '@/ui',
      '@/ui/*',
      '@/shell',
      '@/shell/*',
      '@/features',
      '@/features/*',
      '**/ui/*',
      '**/shell/*',
      '**/features/*',
    ],
    'foundation imports nothing from ui, shell or features',
  ),
  layer(
    ['src/ui/**'],
    ['@/shell', '@/shell/*', '@/features', '@/features/*', '**/shell/*', '**/features/*', '@capacitor/*'],
    'ui imports nothing from shell or features, and reaches the device through src/platform',
  ),
  layer(
    ['src/features/*/screens/**'],
    ['axios', 'axios-*', '**/*Repository', '@capacitor/*', '@/features/*/*'],
    'screens reach data through services and providers; other features only through their index',
  ),
  layer(
    [
      'src/shell/**',
      'src/features/*/*.{ts,tsx}',
      'src/features/*/models/**',
      'src/main.tsx',
      'src/bootstrap.ts',
    ],
    ['@capacitor/*', '@/features/*/*', '**/stand-in/**'],
    '@capacitor/* only in src/platform; other features only through their index',
  ),
  layer(['src/platform/**'], ['**/stand-in/**', '@/features/*/*'], 'src never imports the stand-in'),
  layer(['stand-in/**'], ['@/*', '**/src/**'], 'the stand-in stays independent of the app'),
  {
    files: ['stand-in/**', 'scripts/**', 'e2e/**', 'bench/**', 'src/foundation/log/logger.ts', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', 'no-empty-pattern': 'off' },
  },
);
