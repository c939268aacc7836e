/*
 * Checks how a build turns environment files and VITE_ settings into the page's Content Security
 * Policy, and how a store build refuses cleartext addresses. The first group follows the data in
 * order: one text to an origin, one environment to its origins, origins to directives, then a
 * whole folder and its settings to policy sources. The second group looks for http and ws
 * addresses in the store file and settings, and runs the plugin hook that reports them. Tests that
 * need environment files write them to fresh temporary folders, while the last one reads the
 * repository's own files.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  cleartextAddresses,
  contentSecurityPolicy,
  storeBuildUsesHttpsOnly,
  environmentOrigins,
  originOf,
  policySourcesOf,
} from './contentSecurityPolicy';

/**
 * Splits a policy into a map from directive name to its sources, so "img-src 'self' data:" becomes
 * img-src with 'self' and data:. Source order is kept, and the exact comparisons below rely on it.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));

describe('the built page policy', () => {
  it.each([
    ['https://api.orvane.com/v1', 'https://api.orvane.com'],
    ['api.orvane.com:8443', 'https://api.orvane.com:8443'],
    ['http://127.0.0.1:8787/diplatform', 'http://127.0.0.1:8787'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the origin of %j is %j', (text, origin) => {
    expect(originOf(text)).toBe(origin);
  });

  it('takes the address values of an environment file, not its keys or flags', () => {
    // apiHostName counts through the ending of its key, although its value has no scheme. It
    // repeats the origin of baseUrl: duplicates stay in this result and are only removed when the
    // policy is built.
    expect(
      environmentOrigins({
        baseUrl: 'https://api.orvane.com',
        apiHostName: 'api.orvane.com',
        videoVisitUrl: 'https://video.orvane.com/room',
        googleMapApiKey: 'AIzaSomething',
        storeReleaseBuild: true,
      }),
    ).toEqual(['https://api.orvane.com', 'https://api.orvane.com', 'https://video.orvane.com']);
  });

  it('allows scripts and workers only from the bundle, no plugins, and requests and media only from the services', () => {
    // The service origin is given twice on purpose to show that each directive names it once.
    const d = directives(
      contentSecurityPolicy({
        environmentOrigins: ['https://api.orvane.com', 'https://api.orvane.com'],
        partnerOrigins: ['https://partner.example'],
        otherConnectOrigins: ['https://logs.orvane.com'],
      }),
    );
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    // Message pictures and videos come from the services; the telehealth hub is a WebSocket of theirs.
    expect(d.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.orvane.com',
      'https://partner.example',
    ]);
    expect(d.get('media-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.orvane.com',
      'https://partner.example',
    ]);
    // The list is sorted as a whole, so https origins come before wss ones. The log collector has
    // no wss entry because sockets are derived only from the environment and partner origins.
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://api.orvane.com',
      'https://logs.orvane.com',
      'https://partner.example',
      'wss://api.orvane.com',
      'wss://partner.example',
    ]);
    // Frames hold outside pages on their own origins, and of the app its return page only.
    expect(d.get('frame-src')).toEqual(['https://api.orvane.com', 'https://partner.example']);
    // The first policy left out the two optional fields; this one sets them. Origins are sorted
    // among themselves and the return pages follow, each with its path, so a frame may hold that
    // page and not the rest of its origin.
    const withPages = directives(
      contentSecurityPolicy({
        environmentOrigins: ['https://api.orvane.com'],
        partnerOrigins: [],
        otherConnectOrigins: [],
        outsidePageOrigins: ['https://checkout.stripe.com'],
        returnPages: ['https://localhost/page-return.html'],
      }),
    );
    expect(withPages.get('frame-src')).toEqual([
      'https://api.orvane.com',
      'https://checkout.stripe.com',
      'https://localhost/page-return.html',
    ]);
  });

  it('reads every environment file of the build and the partner and collector settings', () => {
    const dir = mkdtempSync(join(tmpdir(), 'csp-env-'));
    writeFileSync(join(dir, 'env_store.json'), JSON.stringify({ baseUrl: 'https://api.orvane.com' }));
    writeFileSync(join(dir, 'env_qa.json'), JSON.stringify({ baseUrl: 'https://qa.orvane.com' }));
    const sources = policySourcesOf(dir, {
      VITE_PARTNER_ORIGINS: 'partner.example, https://other.example/x',
      VITE_LOG_COLLECTOR_URL: 'https://logs.orvane.com/in',
    });
    // Sorted on a copy, because the sources follow the order in which the folder lists its files.
    expect([...sources.environmentOrigins].sort()).toEqual([
      'https://api.orvane.com',
      'https://qa.orvane.com',
    ]);
    // Partners keep the order of the setting. The space after the comma and the path /x are gone,
    // and the bare host has gained https.
    expect(sources.partnerOrigins).toEqual(['https://partner.example', 'https://other.example']);
    // Only membership is checked, since fixed outside services share this list with the collector.
    expect(sources.otherConnectOrigins).toContain('https://logs.orvane.com');
  });

  it('makes a store build’s policy from the store environment alone, with the framed pages of the settings', () => {
    const dir = mkdtempSync(join(tmpdir(), 'csp-env-'));
    writeFileSync(join(dir, 'env_store.json'), JSON.stringify({ baseUrl: 'https://api.orvane.com' }));
    writeFileSync(join(dir, 'env_qa.json'), JSON.stringify({ baseUrl: 'http://127.0.0.1:8787' }));
    const settings = {
      VITE_OUTSIDE_PAGE_ORIGINS: 'https://checkout.stripe.com',
      VITE_PARENT_COMPANY_URL: 'https://www.parent.example/about',
      VITE_APP_ORIGINS: 'https://localhost',
    };
    // The third argument marks a store build, which reads env_store.json alone. The same folder
    // without it, at the end of this test, still brings in the local http address.
    const store = policySourcesOf(dir, settings, true);
    expect(store.environmentOrigins).toEqual(['https://api.orvane.com']);
    expect(store.outsidePageOrigins).toEqual(['https://checkout.stripe.com', 'https://www.parent.example']);
    expect(store.returnPages).toEqual(['https://localhost/page-return.html']);
    expect(contentSecurityPolicy(store)).not.toContain('127.0.0.1');
    expect(policySourcesOf(dir, settings).environmentOrigins).toContain('http://127.0.0.1:8787');
  });
});

describe('the store build', () => {
  // Writes the given store file beside a second environment with an http address, so every case
  // also shows that the second file is not searched.
  const storeDir = (store: Record<string, unknown>) => {
    const dir = mkdtempSync(join(tmpdir(), 'store-env-'));
    writeFileSync(join(dir, 'env_store.json'), JSON.stringify(store));
    writeFileSync(join(dir, 'env_qa.json'), JSON.stringify({ baseUrl: 'http://127.0.0.1:8787' }));
    return dir;
  };
  const https = { baseUrl: 'https://api.orvane.com', apiHostName: 'api.orvane.com', storeReleaseBuild: true };

  it.each([
    [
      'an http service address',
      { ...https, baseUrl: 'http://api.orvane.com' },
      {},
      ['env_store.json baseUrl: http://api.orvane.com'],
    ],
    [
      'an http card page',
      { ...https, cardCaptureBaseUrl: 'http://127.0.0.1:8788/card' },
      {},
      ['env_store.json cardCaptureBaseUrl: http://127.0.0.1:8788/card'],
    ],
    [
      'an http log collector',
      https,
      { VITE_LOG_COLLECTOR_URL: 'http://127.0.0.1:8787' },
      ['VITE_LOG_COLLECTOR_URL: http://127.0.0.1:8787'],
    ],
    [
      'an http partner in a list',
      https,
      { VITE_PARTNER_ORIGINS: 'pay.partner.example, http://127.0.0.1:8788' },
      ['VITE_PARTNER_ORIGINS: http://127.0.0.1:8788'],
    ],
    [
      'a ws hub',
      { ...https, videoVisitUrl: 'ws://video.orvane.com' },
      {},
      ['env_store.json videoVisitUrl: ws://video.orvane.com'],
    ],
    [
      'https only, with keys and app-relative return pages',
      https,
      { VITE_HMAC_KEY: 'abc', VITE_CHECKOUT_SUCCESS_URL: '/page-return.html?page=checkout&status=success' },
      [],
    ],
  ])('names %s', (_name, store, settings, found) => {
    // The other environment files (the local stand-in's) are not the store build's.
    expect(cleartextAddresses(storeDir(store), settings)).toEqual(found);
  });

  it('stops at its start on a cleartext address, and builds on https', () => {
    const plugin = storeBuildUsesHttpsOnly(storeDir({ ...https, baseUrl: 'http://127.0.0.1:8787' }), {});
    const errors: string[] = [];
    // Stands in for the bundler's plugin context, which the hook reaches through this. Its error
    // records the message and returns, where the bundler's own would throw, so the text can be
    // compared afterwards.
    const context = { error: (message: string) => errors.push(message) };
    (plugin.buildStart as (this: typeof context) => void).call(context);
    expect(errors).toEqual([expect.stringContaining('env_store.json baseUrl: http://127.0.0.1:8787')]);
    // Empties the same array the context pushes to; a new array would not receive the second run's
    // messages.
    errors.length = 0;
    (storeBuildUsesHttpsOnly(storeDir(https), {}).buildStart as (this: typeof context) => void).call(context);
    expect(errors).toEqual([]);
  });

  it('is given https addresses only by the repository: the store folder and the production settings', () => {
    const root = join(import.meta.dirname, '..');
    // As a store build reads them: the local values, then the production ones over them.
    const read = (name: string) => parseEnv(readFileSync(join(root, name), 'utf8')) as Record<string, string>;
    // Later spreads win, so a name set in both files takes its production value, and a local http
    // address that production replaces is not reported.
    const settings = { ...read('.env'), ...read('.env.production') };
    expect(cleartextAddresses(join(root, 'src/assets/env-store'), settings)).toEqual([]);
  });
});
