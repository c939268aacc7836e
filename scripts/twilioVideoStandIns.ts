import type { Plugin } from 'vite';
import { moduleStandIn } from './moduleStandIn.ts';

// The video SDK is CommonJS, so the bundler keeps every module its entry requires. Its entry
// requires the pre-call network test (`runPreflight`: synthetic tracks, TURN credentials, scoring)
// for its export alone; the app never runs it. The entry gets a stand-in that fails by name, and
// the build fails when the entry no longer requires it or another module of the SDK does.

const ENTRY = /[\\/]node_modules[\\/]twilio-video[\\/]es5[\\/]index\.js$/;
const LIBRARY = /[\\/]node_modules[\\/]twilio-video[\\/]es5[\\/]/;
const PREFLIGHT = './preflight/preflighttest';
const ID = '\0orvane-twilio-video-stand-in:preflight';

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

export function twilioVideoStandIns(): Plugin {
  return moduleStandIn({
    name: 'orvane:twilio-video-stand-ins',
    id: ID,
    code: PREFLIGHT_STAND_IN,
    idFor: preflightStandInId,
    importer: ENTRY,
    lost: `The video SDK's entry no longer requires ${PREFLIGHT}: its stand-in needs a look`,
  });
}
