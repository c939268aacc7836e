// Import rules by folder. `npm run lint` runs them (scripts/withNode22.mjs: the tool needs Node 22).
// Layers, bottom up: platform → foundation → ui → features → shell → the entry (boot.ts, main.tsx,
// bootstrap.ts and platformPorts.ts, the composition root). Tests and src/testing/ may reach across to
// set things up.

const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/vite-env\\.d\\.ts$'];
/**
 * Starts with its own ^ because the rules below join it to their folder pattern with a bare |,
 * which splits the whole expression in two. For src/foundation/ the joined pattern refuses
 * src/ui/x.ts by its left half and src/main.tsx by its right half; without the second ^ the right
 * half could match deeper in a path. The \.tsx?$ must follow the name directly, so src/mainMenu.ts
 * is not caught. The rule nothing-imports-the-entry spells out its own list, without
 * platformPorts, so an entry file added here does not reach that rule by itself.
 */
const ENTRY = '^src/(boot|bootstrap|main|platformPorts)\\.tsx?$';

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
      comment: 'The service access foundation sits on the ports: nothing above it.',
      from: { path: '^src/foundation/' },
      to: { path: `^src/(ui|features|shell)/|${ENTRY}` },
    },
    {
      name: 'foundation-knows-ports-by-type',
      severity: 'error',
      comment:
        'Foundation code knows the device ports only as types (and their error classes, which it tells apart); its register.ts, the wiring of the layer, hands it the instances.',
      from: { path: '^src/foundation/', pathNot: ['^src/foundation/register\\.ts$', ...TESTS] },
      to: {
        path: '^src/platform/',
        pathNot: '^src/platform/[^/]+/[A-Za-z]+Error\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'platform-is-the-ground-floor',
      severity: 'error',
      comment:
        'The device and outside-service ports import no other layer, not even the registry: the composition root (platformPorts.ts) registers them.',
      from: { path: '^src/platform/', pathNot: '^src/platform/.*\\.test\\.tsx?$' },
      to: { path: `^src/(foundation|ui|features|shell|testing)/|${ENTRY}` },
    },
    {
      name: 'platform-tests-stay-on-the-ground-floor',
      severity: 'error',
      comment: 'Tests of the ports may use the test support, but not the layers above the ports.',
      from: { path: '^src/platform/.*\\.test\\.tsx?$' },
      to: { path: `^src/(foundation|ui|features|shell)/|${ENTRY}` },
    },
    {
      name: 'ui-imports-foundation-and-platform',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: `^src/(features|shell)/|${ENTRY}` },
    },
    {
      name: 'features-never-import-the-shell',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: `^src/shell/|${ENTRY}` },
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
          '^src/foundation/catalogue/',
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
