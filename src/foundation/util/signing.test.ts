import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A fresh copy of the module, so no bytes are left over from an earlier draw. */
async function freshSigning() {
  vi.resetModules();
  return import('./signing');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('random GUIDs', () => {
  it('use one random byte per digit, in order, and the variant digit takes two bits', async () => {
    let next = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      const bytes = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
      for (let i = 0; i < bytes.length; i++) bytes[i] = next++ & 255;
      return a;
    });
    const { randomGuid } = await freshSigning();
    expect(randomGuid()).toBe('01234567-89ab-4cde-b012-3456789abcde');
    // The second starts with the 32nd byte (31 & 15 = f): no byte serves twice.
    expect(randomGuid().startsWith('f0123456-')).toBe(true);
  });

  it('keep their layout and never repeat, also across many draws of the byte pool', async () => {
    const { randomGuid } = await freshSigning();
    const guids = Array.from({ length: 2000 }, randomGuid);
    for (const g of guids) expect(g).toMatch(GUID);
    expect(new Set(guids).size).toBe(guids.length);
  });
});

describe('the signature primitives', () => {
  const key = new Uint8Array(128).map((_, i) => (i * 37 + 11) & 255);
  // Lengths around the block edges (111/112 bytes end the first block's room for the length, 128 a
  // block), multi-byte text, and one message signed twice in a row.
  const messages = [
    '',
    'Tendra',
    'a'.repeat(111),
    'a'.repeat(112),
    'a'.repeat(128),
    'b'.repeat(300),
    'Tendra0f8fad5b-d9cb-469f-a165-70867728950e1767225600GEThttps://api.orvane.example/pets/Zoë/🐕',
    'Tendra',
  ];

  it.each(messages.map((m) => [m.length, m]))(
    'HMAC-SHA512 of a %i-unit message matches the reference',
    async (_length, message) => {
      const { hmacSha512, loadSigning } = await import('./signing');
      await loadSigning();
      const expected = createHmac('sha512', key).update(message).digest('hex');
      expect(Buffer.from(hmacSha512(key, message)).toString('hex')).toBe(expected);
      expect(Buffer.from(hmacSha512(key, new TextEncoder().encode(message))).toString('hex')).toBe(expected);
    },
  );

  it('base64 matches the reference for every padding case', async () => {
    const { base64FromBytes, bytesFromBase64 } = await import('./signing');
    for (let n = 0; n <= 70; n++) {
      const bytes = new Uint8Array(n).map((_, i) => (i * 151 + n) & 255);
      expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(bytesFromBase64(base64FromBytes(bytes))).toEqual(bytes);
    }
  });
});

describe('the hash code, loaded apart', () => {
  it('is needed by a signature, and the header helpers load it first', async () => {
    const signing = await freshSigning();
    expect(signing.signingReady()).toBe(false);
    expect(() => signing.hmacSha512(new Uint8Array(8), 'Tendra')).toThrow('The signing code has not loaded');
    const { CommonUtil } = await import('@/foundation/util/CommonUtil');
    const headers = await CommonUtil.getDefaultCloudAPIHeaders('https://api.orvane.example/x', 'GET');
    expect(headers['X-HMAC']).toMatch(/^Tendra:[A-Za-z0-9+/]{86}==:/);
    expect(signing.signingReady()).toBe(true);
  });
});

describe('the signed part of an address', () => {
  it.each([
    ['https://API.orvane.example:443/pets/1?page=2#top', 'https://api.orvane.example/pets/1'],
    ['http://127.0.0.1:8080/a%20b/', 'http://127.0.0.1:8080/a%20b/'],
    ['https://api.orvane.example', 'https://api.orvane.example/'],
  ])('%s signs as %s, also when asked again', async (address, expected) => {
    const { originAndPath } = await import('./signing');
    expect(originAndPath(address)).toBe(expected);
    expect(originAndPath(address)).toBe(expected);
  });

  it('stays right past the number of addresses it keeps, and refuses a broken one each time', async () => {
    const { originAndPath } = await import('./signing');
    for (let i = 0; i < 600; i++)
      expect(originAndPath(`https://api.orvane.example/pets/${i}?q=${i}`)).toBe(
        `https://api.orvane.example/pets/${i}`,
      );
    expect(() => originAndPath('not an address')).toThrow();
    expect(() => originAndPath('not an address')).toThrow();
  });
});
