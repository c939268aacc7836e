// Import rules by folder. `npm run lint` runs them (scripts/withNode22.mjs: the tool needs Node 22).
// Layers, bottom up: foundation → platform → ui → features → shell → the entry (boot.ts, main.tsx,
// bootstrap.ts, the composition root). Tests and src/testing/ may reach across to set things up.

const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/vite-env\\.d\\.ts$'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import cycles, except through type-only imports.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'foundation-imports-nothing-above',
      severity: 'error',
      comment: 'The service access foundation is the bottom layer.',
      from: { path: '^src/foundation/' },
      to: { path: '^src/(ui|features|shell)/|^src/(boot|bootstrap|main)\\.tsx?$' },
    },
    {
      name: 'foundation-knows-ports-by-type',
      severity: 'error',
      comment:
        'Foundation code knows the device ports only as types; its register.ts, the wiring of the layer, hands it the instances.',
      from: { path: '^src/foundation/', pathNot: ['^src/foundation/register\\.ts$', ...TESTS] },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-imports-foundation-only',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(ui|features|shell)/|^src/(boot|bootstrap|main)\\.tsx?$' },
    },
    {
      name: 'ui-imports-foundation-and-platform',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(features|shell)/|^src/(boot|bootstrap|main)\\.tsx?$' },
    },
    {
      name: 'features-never-import-the-shell',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/shell/|^src/(boot|bootstrap|main)\\.tsx?$' },
    },
    {
      name: 'other-features-through-their-index',
      severity: 'error',
      comment:
        'A feature is reached through its index, or its services.ts (its services without its screens, for a feature whose screens reach back).',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|services)\\.ts$'],
      },
    },
    {
      name: 'shell-reaches-features-through-their-index',
      severity: 'error',
      comment:
        'The shell mounts a feature through its index, or its pages.ts (the pages and screens it mounts).',
      from: { path: '^src/shell/' },
      to: { path: '^src/features/[^/]+/.', pathNot: '^src/features/[^/]+/(index|pages)\\.ts$' },
    },
    {
      name: 'screens-reach-data-through-services',
      severity: 'error',
      comment:
        'Screens never import a repository, the endpoint catalogue, the request helper, axios or a device plug-in.',
      from: { path: '^src/features/[^/]+/screens/', pathNot: TESTS },
      to: {
        path: [
          'Repository\\.tsx?$',
          '^src/foundation/catalogue/ApiServices\\.ts$',
          '^src/foundation/http/ApiBaseHelper\\.ts$',
          '(^|/)node_modules/(axios|axios-retry|axios-cache-interceptor)/',
          '(^|/)node_modules/@capacitor(-community)?/',
        ],
      },
    },
    {
      name: 'device-plugins-only-in-platform',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: '(^|/)node_modules/@capacitor(-community)?/',
        pathNot: '(^|/)node_modules/@capacitor/cli/',
      },
    },
    {
      name: 'nothing-imports-the-entry',
      severity: 'error',
      comment: 'Only the page (boot.ts, main.tsx) starts the composition root; tests of it excepted.',
      from: { pathNot: ['^src/(boot\\.ts|main\\.tsx)$', ...TESTS] },
      to: { path: '^src/(boot|bootstrap|main)\\.tsx?$' },
    },
    {
      name: 'src-never-imports-the-stand-in',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^stand-in/' },
    },
    {
      name: 'stand-in-never-imports-src',
      severity: 'error',
      comment: 'The stand-in stays an independent witness of the REST contract.',
      from: { path: '^stand-in/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-e2e|android|ios|tools)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
    reporterOptions: { text: { highlightFocused: true } },
  },
};
