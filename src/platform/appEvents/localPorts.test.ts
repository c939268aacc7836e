import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { LocalAttribution, type DeepLinkResult } from '../attribution/Attribution';
import {
  deviceRemoteValues,
  LocalRemoteConfig,
  RemoteConfigTimeoutError,
} from '../remoteConfig/RemoteConfig';
import { LocalSupportChat } from '../supportChat/SupportChat';
import { DeviceChannel } from './DeviceChannel';
import { memoryKeyValue } from './keyValue';

const s = standInForSuite();
beforeEach(() => fetch(`${s.url}/__control/reset`, { method: 'POST' }));

const control = (path: string, body: unknown) =>
  fetch(`${s.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const settings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 7_200_000 };

describe('local remote configuration', () => {
  it('activates the values sent to the stand-in, the latest per key, and keeps them for the next launch', async () => {
    await control('remote-config', { values: { current_minimum_version: '5.3.0', other: 'x' } });
    await control('remote-config', { values: { current_minimum_version: '9.0.0', other: null } });
    const store = memoryKeyValue();
    const config = new LocalRemoteConfig(deviceRemoteValues(new DeviceChannel(s.url)), store);
    expect(config.getString('current_minimum_version')).toBe('');
    await config.setConfigSettings(settings);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString('current_minimum_version')).toBe('9.0.0');
    expect(config.getString('other')).toBe('');

    const nextLaunch = new LocalRemoteConfig(deviceRemoteValues(new DeviceChannel(s.url)), store);
    expect(nextLaunch.getString('current_minimum_version')).toBe('9.0.0');
  });

  it('does not fetch again within the minimum interval', async () => {
    let now = 1_000_000;
    const source = { fetchValues: vi.fn(async () => ({ k: 'v' })) };
    const config = new LocalRemoteConfig(source, memoryKeyValue(), () => now);
    await config.setConfigSettings(settings);
    await config.fetchAndActivate();
    now += 7_199_000;
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    now += 1_000;
    await config.fetchAndActivate();
    expect(source.fetchValues).toHaveBeenCalledTimes(2);
  });

  it('gives up after the fetch timeout and keeps the values it had', async () => {
    vi.useFakeTimers();
    try {
      const config = new LocalRemoteConfig({ fetchValues: () => new Promise(() => {}) }, memoryKeyValue());
      await config.setConfigSettings(settings);
      const fetching = config.fetchAndActivate();
      vi.advanceTimersByTime(10_000);
      await expect(fetching).rejects.toBeInstanceOf(RemoteConfigTimeoutError);
      expect(config.getString('current_minimum_version')).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the control route refuses values that are not texts', async () => {
    expect((await control('remote-config', { values: { v: 5 } })).status).toBe(400);
  });
});

describe('local attribution and support chat over the device channel', () => {
  it('hands deep links, conversions and unread counts sent to the stand-in to their listeners', async () => {
    const channel = new DeviceChannel(s.url);
    const attribution = new LocalAttribution(channel);
    const chat = new LocalSupportChat(channel);
    const links: DeepLinkResult[] = [];
    attribution.onDeepLink((r) => links.push(r));
    const conversions: unknown[] = [];
    attribution.onInstallConversion((c) => conversions.push(c));

    await control('deep-link', { params: { bookAppointment: 'true' } });
    await control('deep-link', { status: 'NOT_FOUND', error: 'no link' });
    await control('install-conversion', { status: 'success', payload: { is_first_launch: true } });
    await control('support-chat', { unreadCount: 3 });
    await channel.poll();

    expect(links).toEqual([
      { status: 'FOUND', clickEvent: { bookAppointment: 'true' } },
      { status: 'NOT_FOUND', error: { description: 'no link' } },
    ]);
    expect(conversions).toEqual([{ status: 'success', payload: { is_first_launch: true } }]);
    expect(chat.unreadCount$.getValue()).toBe(3);

    await channel.poll();
    expect(links).toHaveLength(2);
  });

  it('keeps a link delivered before anyone listens, as a deferred link', () => {
    const attribution = new LocalAttribution();
    attribution.deliverDeepLink({ status: 'FOUND', clickEvent: { forChatScreen: '1' } });
    const links: DeepLinkResult[] = [];
    attribution.onDeepLink((r) => links.push(r));
    expect(links).toHaveLength(1);
  });

  it('the deep-link route wants the parameters of a found link', async () => {
    expect((await control('deep-link', { status: 'FOUND' })).status).toBe(400);
    expect((await control('deep-link', { status: 'MAYBE', params: {} })).status).toBe(400);
  });
});
