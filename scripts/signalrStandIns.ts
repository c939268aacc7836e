import type { Plugin } from 'vite';
import { moduleStandIn } from './moduleStandIn.ts';

// The app opens its hub over WebSockets alone (`transport: WebSockets`, `skipNegotiation`), so the
// hub client never falls back to its long-polling or server-sent-events transports. Each gets a
// stand-in class that fails by name when made; the build fails when another module of the client
// imports one or the connection no longer does.

const CONNECTION = /[\\/]node_modules[\\/]@microsoft[\\/]signalr[\\/]dist[\\/]esm[\\/]HttpConnection\.js$/;
const LIBRARY = /[\\/]node_modules[\\/]@microsoft[\\/]signalr[\\/]dist[\\/]esm[\\/]/;

export const TRANSPORTS: Record<string, string> = {
  LongPollingTransport: 'long-polling',
  ServerSentEventsTransport: 'server-sent-events',
};

const idOf = (name: string) => `\0orvane-signalr-stand-in:${name}`;

export const standInCode = (name: string): string => `export class ${name} {
  constructor() {
    throw new Error('The ${TRANSPORTS[name]} transport is not in this build: the hub is opened over WebSockets');
  }
}
`;

/** The stand-in's id for `source` imported by `importer`; none for anything else. */
export function transportStandInId(
  name: string,
  source: string,
  importer: string | undefined,
): string | undefined {
  const file = importer?.split('?')[0] ?? '';
  if (!LIBRARY.test(file) || !new RegExp(`(^|/)${name}(\\.js)?$`).test(source)) return undefined;
  if (!CONNECTION.test(file) || source !== `./${name}`)
    throw new Error(`The hub client's ${importer} imports ${source}, which has a stand-in in this build`);
  return idOf(name);
}

export function signalrStandIns(): Plugin[] {
  return Object.keys(TRANSPORTS).map((name) =>
    moduleStandIn({
      name: `orvane:signalr-stand-in:${name}`,
      id: idOf(name),
      code: standInCode(name),
      idFor: (source, importer) => transportStandInId(name, source, importer),
      importer: CONNECTION,
      lost: `The hub client's connection no longer imports ./${name}: its stand-in needs a look`,
    }),
  );
}
