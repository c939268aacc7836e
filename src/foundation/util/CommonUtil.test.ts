import { createHmac } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { buildSettings } from '@/foundation/config/buildSettings';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { EnvironmentRepository } from '@/foundation/config/EnvironmentRepository';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { ManualConnectivity } from '@/platform/network/Connectivity';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { MemorySecureStore } from '@/platform/secureStore/SecureStore';
import { CommonUtil } from './CommonUtil';
import { base64FromBytes, bytesFromBase64, hmacSha512, loadSigning, signRequest } from './signing';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => new Uint8Array(Buffer.from(h, 'hex'));
const BASE = 'https://api.orvane.example';

class RecordingPoster extends LogPoster {
  readonly records: LogRecord[] = [];
  override post(record: LogRecord): Promise<void> {
    this.records.push(record);
    return Promise.resolve();
  }
}

let prefs: PreferenceStore;
let tokens: TokenRepository;

beforeEach(async () => {
  registry.reset();
  CommonAppData.resetForTests();
  prefs = await PreferenceStore.open(new MemoryPreferencesBackend());
  const env = new EnvironmentManager(new EnvironmentRepository(prefs), () =>
    Promise.resolve(JSON.stringify({ baseUrl: BASE, apiHostName: 'api.orvane.example' })),
  );
  await env.load();
  registry.register(EnvironmentManager, env);
  tokens = registry.register(TokenRepository, new TokenRepository(new MemorySecureStore(), prefs));
  const hospital = registry.register(HospitalRepository, new HospitalRepository(prefs));
  Object.assign(CommonAppData.instance, { environment: env, tokens, hospital });
});

// The hash code loads apart from the app; the header helpers wait for it, the primitives do not.
beforeAll(() => loadSigning());

describe('HMAC-SHA512 (RFC 4231)', () => {
  it.each([
    [
      '1: 20-byte key',
      '0b'.repeat(20),
      Buffer.from('Hi There').toString('hex'),
      '87aa7cdea5ef619d4ff0b4241a1d6cb02379f4e2ce4ec2787ad0b30545e17cdedaa833b7d6b8a702038b274eaea3f4e4be9d914eeb61f1702e696c203a126854',
    ],
    [
      '2: short key',
      Buffer.from('Jefe').toString('hex'),
      Buffer.from('what do ya want for nothing?').toString('hex'),
      '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737',
    ],
    [
      '3: 50 bytes of 0xdd',
      'aa'.repeat(20),
      'dd'.repeat(50),
      'fa73b0089d56a284efb0f0756c890be9b1b5dbdd8ee81a3655f83e33b2279d39bf3e848279a722c806b485a47e67c807b946a337bee8942674278859e13292fb',
    ],
    [
      '6: key longer than a block',
      'aa'.repeat(131),
      Buffer.from('Test Using Larger Than Block-Size Key - Hash Key First').toString('hex'),
      '80b24263c7c1a3ebb71493c1dd7be8b49b46d1f41b4aeec1121b013783f8f3526b56d037e05f2598bd0fd2215d6a1e5295e64f73f63f0aec8b915a985d786598',
    ],
  ])('test case %s', (_name, key, data, mac) => {
    expect(hex(hmacSha512(bytes(key), bytes(data)))).toBe(mac);
  });

  it('signs brand, GUID, seconds, method and address with the 128-byte key, as the services recompute it', () => {
    const key = bytesFromBase64(buildSettings().hmacKey);
    expect(key.length).toBe(128);
    const guid = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const value = signRequest(key, `${BASE}/api/v1/hospitals/1042?include=all`, 'GET', guid, '1767225600');
    const expected = createHmac('sha512', Buffer.from(key))
      .update(`Tendra${guid}1767225600GET${BASE}/api/v1/hospitals/1042`)
      .digest('base64');
    expect(value).toBe(`Tendra:${expected}:${guid}:1767225600`);
    expect(base64FromBytes(bytesFromBase64(buildSettings().hmacKey))).toBe(buildSettings().hmacKey);
  });
});

describe('request headers', () => {
  it.each([
    [undefined, 'Bearer '],
    ['abc', 'Bearer abc'],
    ['Bearer abc', 'Bearer abc'],
  ])('stored token %j gives Authorization %j', async (token, expected) => {
    if (token !== undefined) await tokens.setAppAccessToken(token);
    const h = await CommonUtil.getDefaultCloudAPIHeaders(`${BASE}/x`, 'GET');
    expect(Object.keys(h)).toEqual(['Authorization', 'X-HMAC', 'X-Operation-Id']);
    expect(h['Authorization']).toBe(expected);
  });

  it('headers for a token update hold exactly the signature and the operation id', async () => {
    await tokens.setAppAccessToken('abc');
    const h = await CommonUtil.getDefaultCloudAPIHeaders(`${BASE}/oauth/customers/token`, 'POST', {
      isFromUpdateToken: true,
    });
    expect(Object.keys(h)).toEqual(['X-HMAC', 'X-Operation-Id']);
  });

  it('two header maps of the same second differ in GUIDs and signatures; the first GUID names the log operation', async () => {
    const a = await CommonUtil.getDefaultCloudAPIHeaders(`${BASE}/x`, 'GET');
    const b = await CommonUtil.getDefaultCloudAPIHeaders(`${BASE}/x`, 'GET');
    const [, sigA, guidA] = a['X-HMAC']!.split(':');
    const [, sigB, guidB] = b['X-HMAC']!.split(':');
    expect(sigA).not.toBe(sigB);
    expect(guidA).not.toBe(guidB);
    expect(a['X-Operation-Id']).not.toBe(guidA);
    expect(CommonAppData.instance.firstOperationId).toBe(guidA);
  });

  it('the query of an address does not enter the signature', () => {
    const key = bytesFromBase64(buildSettings().hmacKey);
    const guid = '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(signRequest(key, `${BASE}/p?q=1`, 'GET', guid, '1767225600')).toBe(
      signRequest(key, `${BASE}/p`, 'GET', guid, '1767225600'),
    );
  });

  it('the integration-platform set with hospital signs POST and names the hospital', async () => {
    await registry.get(HospitalRepository).setUserHospitalId('1042');
    const h = await CommonUtil.getDiplatformHeadersWithHospital(`${BASE}/api/patients/v1/patients/add`);
    expect(Object.keys(h)).toEqual([
      'Content-Type',
      'Authorization',
      'ApplicationName',
      'X-HMAC',
      'X-Hospital-Id',
    ]);
    expect(h['X-Hospital-Id']).toBe('1042');
    const [, signature, guid, ts] = h['X-HMAC']!.split(':');
    const expected = createHmac('sha512', Buffer.from(bytesFromBase64(buildSettings().hmacKey)))
      .update(`Tendra${guid}${ts}POST${BASE}/api/patients/v1/patients/add`)
      .digest('base64');
    expect(signature).toBe(expected);
  });

  it.each([
    [`${BASE}/api/v1/hospitals/1042?x=1`, '/api/v1/hospitals/1042?x=1'],
    ['https://other.example/api', 'https://other.example/api'],
  ])('removeBaseUrl(%j) is %j', (text, expected) => {
    expect(CommonUtil.removeBaseUrl(text)).toBe(expected);
  });

  it('offline, hasInternetConnection is false and hands one severity-1 record to the log', async () => {
    const poster = registry.register(LogPoster, new RecordingPoster()) as RecordingPoster;
    expect(await CommonUtil.hasInternetConnection(new ManualConnectivity('none'))).toBe(false);
    expect(poster.records).toHaveLength(1);
    expect(poster.records[0]).toMatchObject({ 'event.severity': 1, message: null });
    expect(await CommonUtil.hasInternetConnection(new ManualConnectivity('cellular'))).toBe(true);
    expect(poster.records).toHaveLength(1);
  });
});
