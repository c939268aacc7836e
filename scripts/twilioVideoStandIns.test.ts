import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundle } from './testBundle';
import {
  checkManifestReads,
  manifestStandInId,
  preflightStandInId,
  twilioVideoStandIns,
} from './twilioVideoStandIns';

/**
 * The path need not exist, since the id functions only match its text; it must hold
 * node_modules/twilio-video/es5 to count as the SDK's.
 */
const sdk = (file: string) => `/app/node_modules/twilio-video/es5/${file}`;

describe("the video SDK's stand-in for its pre-call test", () => {
  it.each([
    ['the entry requiring the test', preflightStandInId, './preflight/preflighttest', sdk('index.js'), true],
    ['another of its requires', preflightStandInId, './connect', sdk('index.js'), false],
    [
      'an app module of its name',
      preflightStandInId,
      './preflight/preflighttest',
      '/app/src/preflight.ts',
      false,
    ],
    ['the entry requiring the manifest', manifestStandInId, '../package.json', sdk('index.js'), true],
    ['the constants requiring it', manifestStandInId, '../../package.json', sdk('util/constants.js'), true],
    ['an app module requiring its own', manifestStandInId, '../package.json', '/app/src/index.ts', false],
  ])('%s gets a stand-in: %s', (_, idFor, source, importer, standIn) => {
    expect(idFor(source, importer) !== undefined).toBe(standIn);
  });

  it('fails the build when another SDK module requires the test', () => {
    expect(() => preflightStandInId('../preflight/preflighttest', sdk('room.js'))).toThrow(
      /room\.js requires \.\.\/preflight\/preflighttest/,
    );
  });

  it.each([
    [0, 'index.js', ''],
    [2, 'util/constants.js', "const packageInfo = require('./info.json');\nexports.v = packageInfo.version;"],
  ])('fails the build when its importer no longer requires it (pass %i)', (i, file, code) => {
    // The plugins come in a fixed order: 0 is the pre-call test, 1 the manifest for the entry, 2
    // the manifest for the constants. Reordering them breaks the numbers in this table.
    const plugin = twilioVideoStandIns()[i] as Plugin & Record<string, (...args: unknown[]) => unknown>;
    (plugin.buildStart as () => void)();
    // The importer is seen but no resolveId call is made for its require. The code of pass 2 binds
    // packageInfo once and reads only its version, so its manifest check has nothing to object to
    // and the error is left to buildEnd.
    (plugin.transform as (code: string, id: string) => unknown)(code, sdk(file));
    expect(() => (plugin.buildEnd as (e?: Error) => void)()).toThrow(/no longer requires/);
  });

  it('fails the build when another SDK module requires the manifest', () => {
    expect(() => manifestStandInId('../package.json', sdk('media/index.js'))).toThrow(
      /media\/index\.js requires/,
    );
  });

  it.each([
    ['another field', 'const packageInfo = require(x);\nf(packageInfo.name, packageInfo.dependencies);'],
    ['the whole manifest', 'const packageInfo = require(x);\nf(packageInfo.version, packageInfo);'],
    ['nothing of it', 'const packageInfo = require(x);'],
  ])('fails the build when its constants read %s', (_, code) => {
    // One bare packageInfo is allowed, the binding itself. The first case reads dependencies,
    // which is not a permitted field; the second has two bare uses; the third reads no field at
    // all.
    expect(() => checkManifestReads(code, /\bpackageInfo\b(\.\w+)?/g, 1)).toThrow(/package\.json otherwise/);
  });

  it('bundles the SDK with the rest of it working and the test failing by name', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'twilio-stand-in-'));
    await bundle(join(process.cwd(), 'node_modules/twilio-video/es5/index.js'), dir, [twilioVideoStandIns()]);
    const code = readFileSync(join(dir, 'bundle.js'), 'utf8');
    // The first two names belong to the pre-call test, and devDependencies would show that the
    // whole manifest was bundled.
    expect(code).not.toMatch(/syntheticvideo|getTurnCredentials|devDependencies/i);
    // The SDK takes the page's WebSocket when it loads; Node 20 has none.
    const g = globalThis as { WebSocket?: unknown };
    // Noted before the next line fills the gap, so that the clean-up removes only a WebSocket this
    // test put there.
    const had = 'WebSocket' in g;
    g.WebSocket ??= class {};
    // The stub has to be in place before the import, as the SDK looks for it while loading;
    // finally takes it away again even when the import fails.
    const sdkModule = (await import(pathToFileURL(join(dir, 'bundle.js')).href).finally(() => {
      if (!had) delete g.WebSocket;
    })) as { default: Record<string, unknown> & { runPreflight(): unknown } };
    const video = sdkModule.default;
    for (const name of ['connect', 'createLocalTracks', 'createLocalVideoTrack', 'createLocalAudioTrack'])
      expect(typeof video[name], name).toBe('function');
    // Read from the installed package, so an SDK update needs no change here.
    const manifest = JSON.parse(readFileSync('node_modules/twilio-video/package.json', 'utf8')) as {
      version: string;
    };
    expect(video.version).toBe(manifest.version);
    expect(() => video.runPreflight()).toThrow(
      'The pre-call network test (runPreflight) is not in this build',
    );
  });
});
