import { buildForWorlds } from './world';

/** Builds the app once; each worker then serves a copy of its own against a stand-in of its own. */
export default function globalSetup() {
  buildForWorlds();
}
