import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundle } from './testBundle';
import { preflightStandInId, twilioVideoStandIns } from './twilioVideoStandIns';

const sdk = (file: string) => `/app/node_modules/twilio-video/es5/${file}`;

describe("the video SDK's stand-in for its pre-call test", () => {
  it.each([
    ['the entry requiring the test', './preflight/preflighttest', sdk('index.js'), true],
    ['another of its requires', './connect', sdk('index.js'), false],
    ['an app module of the same name', './preflight/preflighttest', '/app/src/preflight.ts', false],
  ])('%s', (_, source, importer, standIn) => {
    expect(preflightStandInId(source, importer) !== undefined).toBe(standIn);
  });

  it('fails the build when another SDK module requires the test', () => {
    expect(() => preflightStandInId('../preflight/preflighttest', sdk('room.js'))).toThrow(
      /room\.js requires \.\.\/preflight\/preflighttest/,
    );
  });

  it('fails the build when the entry no longer requires it', () => {
    const plugin = twilioVideoStandIns() as Plugin & Record<string, (...args: unknown[]) => unknown>;
    (plugin.buildStart as () => void)();
    (plugin.transform as (code: string, id: string) => unknown)('', sdk('index.js'));
    expect(() => (plugin.buildEnd as (e?: Error) => void)()).toThrow(/no longer requires/);
  });

  it('bundles the SDK with the rest of it working and the test failing by name', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'twilio-stand-in-'));
    await bundle(join(process.cwd(), 'node_modules/twilio-video/es5/index.js'), dir, [twilioVideoStandIns()]);
    const code = readFileSync(join(dir, 'bundle.js'), 'utf8');
    expect(code).not.toMatch(/syntheticvideo|getTurnCredentials/i);
    // The SDK takes the page's WebSocket when it loads; Node 20 has none.
    const g = globalThis as { WebSocket?: unknown };
    const had = 'WebSocket' in g;
    g.WebSocket ??= class {};
    const sdkModule = (await import(pathToFileURL(join(dir, 'bundle.js')).href).finally(() => {
      if (!had) delete g.WebSocket;
    })) as { default: Record<string, unknown> & { runPreflight(): unknown } };
    const video = sdkModule.default;
    for (const name of ['connect', 'createLocalTracks', 'createLocalVideoTrack', 'createLocalAudioTrack'])
      expect(typeof video[name], name).toBe('function');
    expect(() => video.runPreflight()).toThrow(
      'The pre-call network test (runPreflight) is not in this build',
    );
  });
});
