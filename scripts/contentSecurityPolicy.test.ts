import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  environmentOrigins,
  originOf,
  policySourcesOf,
} from './contentSecurityPolicy';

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
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://api.orvane.com',
      'https://logs.orvane.com',
      'https://partner.example',
      'wss://api.orvane.com',
      'wss://partner.example',
    ]);
    expect(d.get('frame-src')).toEqual(["'self'", 'https://api.orvane.com', 'https://partner.example']);
  });

  it('reads every environment file of the build and the partner and collector settings', () => {
    const dir = mkdtempSync(join(tmpdir(), 'csp-env-'));
    writeFileSync(join(dir, 'env_store.json'), JSON.stringify({ baseUrl: 'https://api.orvane.com' }));
    writeFileSync(join(dir, 'env_qa.json'), JSON.stringify({ baseUrl: 'https://qa.orvane.com' }));
    const sources = policySourcesOf(dir, {
      VITE_PARTNER_ORIGINS: 'partner.example, https://other.example/x',
      VITE_LOG_COLLECTOR_URL: 'https://logs.orvane.com/in',
    });
    expect([...sources.environmentOrigins].sort()).toEqual([
      'https://api.orvane.com',
      'https://qa.orvane.com',
    ]);
    expect(sources.partnerOrigins).toEqual(['https://partner.example', 'https://other.example']);
    expect(sources.otherConnectOrigins).toContain('https://logs.orvane.com');
  });
});
