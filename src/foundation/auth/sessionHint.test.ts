// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { MemorySecureStore } from '@/platform/secureStore/SecureStore';
import { lastSessionSignedIn } from './sessionHint';
import { FIRST_TIME_OPENED, TOKEN_KEYS, TokenRepository } from './TokenRepository';

/**
 * Marks the launch as seen before the repository exists. Without that,
 * readVariablesFromSecureStorage would take the first-launch branch, wipe the store and return
 * without reading the token a test has put there.
 */
async function tokensOver(secure: MemorySecureStore): Promise<TokenRepository> {
  const prefs = await PreferenceStore.open(new MemoryPreferencesBackend());
  await prefs.setBool(FIRST_TIME_OPENED, false);
  return new TokenRepository(secure, prefs, () => undefined);
}

beforeEach(() => localStorage.clear());

describe('the signed-in hint of the next start', () => {
  it('follows the session: a sign-in sets it, a log-out clears it', async () => {
    const tokens = await tokensOver(new MemorySecureStore());
    await tokens.readVariablesFromSecureStorage();
    expect(lastSessionSignedIn()).toBe(false);
    await tokens.setAppAccessToken('app-token');
    expect(lastSessionSignedIn()).toBe(true);
    await tokens.clearStorage();
    expect(lastSessionSignedIn()).toBe(false);
  });

  it.each([
    ['stored tokens set it', true],
    ['an empty store clears a stale one', false],
  ])('at start-up, %s', async (_, stored) => {
    // The hint starts out opposite to the expected result, so the test passes only if start-up
    // rewrites it: with a stored token '0' must become '1', and with an empty store '1' must be
    // removed.
    localStorage.setItem('orvane.lastStartSignedIn', stored ? '0' : '1');
    const secure = new MemorySecureStore();
    // Set on the store directly, because setAppAccessToken would write the hint itself.
    if (stored) secure.entries.set(TOKEN_KEYS.appAccessToken, 'app-token');
    await (await tokensOver(secure)).readVariablesFromSecureStorage();
    expect(lastSessionSignedIn()).toBe(stored);
  });
});
