/*
 * Pins down how a store link is built and when none is offered. The first table compares whole
 * strings, so the order and encoding of the parameters count too.
 */
import { describe, expect, it } from 'vitest';
import { hasRefillOnlineAddress, refillOnlineAddress } from './storeAddress';

describe('refillOnlineAddress', () => {
  // A space becomes "+" and "&" becomes "%26", so "Food & Treats" ends up as "Food+%26+Treats".
  it.each([
    [
      'no query yet',
      'https://store.example.com/p/1',
      'Heartgard Plus',
      'Canine',
      'https://store.example.com/p/1?utm_source=myorvaneapp&utm_medium=app&utm_campaign=repurchase&utm_term=Heartgard+Plus&utm_content=Canine',
    ],
    [
      'an existing query is kept',
      'https://store.example.com/p?id=7',
      'Food & Treats',
      'Guinea Pig',
      'https://store.example.com/p?id=7&utm_source=myorvaneapp&utm_medium=app&utm_campaign=repurchase&utm_term=Food+%26+Treats&utm_content=Guinea+Pig',
    ],
    [
      'absent names are empty',
      'https://store.example.com/p',
      null,
      undefined,
      'https://store.example.com/p?utm_source=myorvaneapp&utm_medium=app&utm_campaign=repurchase&utm_term=&utm_content=',
    ],
  ])('%s', (_, url, product, species, expected) => {
    expect(refillOnlineAddress(url, product, species)).toBe(expected);
  });

  it.each(['', '   ', null, 'http://store.example.com/p', 'javascript:alert(1)', 'intent://x', 'not a url'])(
    'offers no store page for %j',
    (url) => {
      // The builder and the yes/no check must agree: no address means no offer. Blank text is
      // trimmed to nothing first.
      expect(refillOnlineAddress(url, 'x', 'Canine')).toBeNull();
      expect(hasRefillOnlineAddress(url)).toBe(false);
    },
  );
});
