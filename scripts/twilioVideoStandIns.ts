import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { moduleStandIn } from './moduleStandIn.ts';

// The video SDK is CommonJS, so the bundler keeps every module its entry requires. Its entry
// requires the pre-call network test (`runPreflight`: synthetic tracks, TURN credentials, scoring)
// for its export alone; the app never runs it. The entry gets a stand-in that fails by name, and
// the build fails when the entry no longer requires it or another module of the SDK does.
// Two of its modules require the SDK's whole package.json for its name and version; they get those
// two fields, read from it, and the build fails when they read another.

const ENTRY = /[\\/]node_modules[\\/]twilio-video[\\/]es5[\\/]index\.js$/;
const CONSTANTS = /[\\/]node_modules[\\/]twilio-video[\\/]es5[\\/]util[\\/]constants\.js$/;
const LIBRARY = /[\\/]node_modules[\\/]twilio-video[\\/]es5[\\/]/;
const PREFLIGHT = './preflight/preflighttest';
const ID = '\0orvane-twilio-video-stand-in:preflight';
const PACKAGE_ID = '\0orvane-twilio-video-stand-in:manifest';

export const PREFLIGHT_STAND_IN = `export function runPreflight() {
  throw new Error('The pre-call network test (runPreflight) is not in this build');
}
`;

/**
 * The stand-in's id for `source` required by `importer`; none for anything else. Throws for an SDK
 * module other than the entry that requires the test.
 */
export function preflightStandInId(source: string, importer: string | undefined): string | undefined {
  const file = importer?.split('?')[0] ?? '';
  if (!LIBRARY.test(file) || !/(^|\/)preflight\/preflighttest(\.js)?$/.test(source)) return undefined;
  if (!ENTRY.test(file) || source !== PREFLIGHT)
    throw new Error(`The video SDK's ${importer} requires ${source}, which has a stand-in in this build`);
  return ID;
}

/**
 * The modules that require the package's manifest, with how each names it, what it reads and how
 * often it names the manifest bare (to bind it).
 */
const MANIFEST_READERS = [
  {
    name: 'entry',
    file: ENTRY,
    source: '../package.json',
    reads: /require\('\.\.\/package\.json'\)(\.\w+)?/g,
    bindings: 0,
  },
  {
    name: 'util/constants',
    file: CONSTANTS,
    source: '../../package.json',
    reads: /\bpackageInfo\b(\.\w+)?/g,
    bindings: 1,
  },
];
const MANIFEST_FIELDS = ['name', 'version'] as const;

/** The stand-in's id for the package's manifest required by `importer`; throws for another SDK module. */
export function manifestStandInId(source: string, importer: string | undefined): string | undefined {
  const file = importer?.split('?')[0] ?? '';
  if (!LIBRARY.test(file) || !/(^|\/)package\.json$/.test(source)) return undefined;
  if (!MANIFEST_READERS.some((r) => r.file.test(file) && r.source === source))
    throw new Error(`The video SDK's ${importer} requires ${source}, which has a stand-in in this build`);
  return PACKAGE_ID;
}

/**
 * Throws when a module that requires the manifest reads anything of it but its name and version (the
 * one naming it `packageInfo` also binds it once, to require it).
 */
export function checkManifestReads(code: string, reads: RegExp, bindings = 0): void {
  const found = [...code.matchAll(reads)].map((m) => m[1]?.slice(1));
  const fields = found.filter((f) => f !== undefined);
  const bare = found.length - fields.length;
  if (
    !fields.length ||
    bare !== bindings ||
    fields.some((f) => !(MANIFEST_FIELDS as readonly string[]).includes(f))
  )
    throw new Error(
      `The video SDK reads its package.json otherwise (${fields.join(', ') || 'nothing'}): its stand-in needs a look`,
    );
}

/** The manifest's fields the SDK reads, as named exports (what a require of it is given). */
function manifestStandIn(manifest: Record<string, unknown>): string {
  return MANIFEST_FIELDS.map((f) => {
    if (typeof manifest[f] !== 'string') throw new Error(`The video SDK's package.json has no ${f}`);
    return `export const ${f} = ${JSON.stringify(manifest[f])};\n`;
  }).join('');
}

export function twilioVideoStandIns(): Plugin[] {
  const manifest = JSON.parse(
    readFileSync(new URL('../node_modules/twilio-video/package.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  return [
    moduleStandIn({
      name: 'orvane:twilio-video-stand-ins',
      id: ID,
      code: PREFLIGHT_STAND_IN,
      idFor: preflightStandInId,
      importer: ENTRY,
      lost: `The video SDK's entry no longer requires ${PREFLIGHT}: its stand-in needs a look`,
    }),
    ...MANIFEST_READERS.map((reader, i) =>
      moduleStandIn({
        name: `orvane:twilio-video-stand-ins:package.json:${i}`,
        id: PACKAGE_ID,
        code: manifestStandIn(manifest),
        // Each reader's pass takes its own require (so each is known to be taken); any other SDK
        // module's require of the manifest throws.
        idFor: (source, importer) => {
          const id = manifestStandInId(source, importer);
          return id && reader.file.test(importer!.split('?')[0]!) ? id : undefined;
        },
        importer: reader.file,
        check: (code) => checkManifestReads(code, reader.reads, reader.bindings),
        lost: `The video SDK's ${reader.name} no longer requires ${reader.source}: its stand-in needs a look`,
      }),
    ),
  ];
}
