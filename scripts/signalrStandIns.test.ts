import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundle } from './testBundle';
import { signalrStandIns, transportStandInId } from './signalrStandIns';

const esm = (file: string) => `/app/node_modules/@microsoft/signalr/dist/esm/${file}`;

describe("the hub client's stand-ins for the transports the app never opens", () => {
  it.each([
    [
      'the connection importing long polling',
      'LongPollingTransport',
      './LongPollingTransport',
      esm('HttpConnection.js'),
      true,
    ],
    [
      'the connection importing WebSockets',
      'LongPollingTransport',
      './WebSocketTransport',
      esm('HttpConnection.js'),
      false,
    ],
    [
      'an app module of the same name',
      'LongPollingTransport',
      './LongPollingTransport',
      '/app/src/hub.ts',
      false,
    ],
  ])('%s', (_, name, source, importer, standIn) => {
    expect(transportStandInId(name, source, importer) !== undefined).toBe(standIn);
  });

  // A path inside the client but outside `HttpConnection.js` throws instead of returning
  // undefined, so a new importer cannot quietly keep the real transport.
  it('fails the build when another module of the client imports a transport', () => {
    expect(() =>
      transportStandInId('ServerSentEventsTransport', './ServerSentEventsTransport', esm('index.js')),
    ).toThrow(/index\.js imports \.\/ServerSentEventsTransport/);
  });

  // `TRANSPORTS` lists long polling first, so the first plugin is the one this message names. The
  // connection is transformed without its import ever being resolved, which `buildEnd` reports.
  it('fails the build when the connection no longer imports one', () => {
    const [plugin] = signalrStandIns() as (Plugin & Record<string, (...args: unknown[]) => unknown>)[];
    (plugin!.buildStart as () => void)();
    (plugin!.transform as (code: string, id: string) => unknown)('', esm('HttpConnection.js'));
    expect(() => (plugin!.buildEnd as () => void)()).toThrow(/no longer imports \.\/LongPollingTransport/);
  });

  it('bundles the client with its WebSockets transport and without the others', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'signalr-stand-ins-'));
    await bundle(
      join(process.cwd(), 'node_modules/@microsoft/signalr/dist/esm/index.js'),
      dir,
      signalrStandIns(),
    );
    const code = readFileSync(join(dir, 'bundle.js'), 'utf8');
    // Proves the client's code is in the bundle; without it, the two absence checks below would
    // pass on an empty file.
    expect(code).toContain('(WebSockets transport) Connecting.');
    expect(code).not.toContain('(LongPolling transport)');
    expect(code).not.toContain('(SSE transport)');
    // The trimmed client opening its hub over WebSockets runs in the video visit's journeys.
  });
});
