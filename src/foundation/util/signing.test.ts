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
