/*
 * Covers reading notification flags from JSON, the alert state the service derives from them, and
 * the partner addresses it builds from the master config flags. The service runs over partial
 * repository fakes, so each test supplies just the request it needs. The address tests also depend
 * on a partner address policy, which is installed apart from the service and therefore has to be
 * in place before an address is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { DefaultException } from '@/foundation/http/AppException';
import { MasterConfigFlag, NotificationFlag, NotificationFlagResponse } from './FeatureFlag';
import type { FeatureFlagRepository } from './FeatureFlagRepository';
import { FeatureFlagService } from './FeatureFlagService';
import { configurePartnerAddressPolicy, PartnerAddressPolicy } from './partnerAddresses';

const alert = {
  featureId: 'myOrvaneSingleMessageAlert',
  title: 'Moved',
  message: 'Call us',
  messageType: 'warning',
};

describe('NotificationFlagResponse', () => {
  // A missing `data` counts as an empty list, so an answer without notifications is no error.
  it.each([
    ['an empty list', { data: [] }, []],
    ['no "data"', { status: 'Success' }, []],
    ['the alert', { data: [alert] }, ['myOrvaneSingleMessageAlert']],
  ])('reads %s', (_, json, ids) => {
    expect(NotificationFlagResponse.fromJson(json).data.map((f) => f.featureId)).toEqual(ids);
  });

  // 'Info' fails because matching is case-sensitive, and a missing type is refused just like an
  // unknown one or a number.
  it.each([['Info'], [undefined], [3]])(
    'skips and records a notification with the message type %j, keeping the others',
    (messageType) => {
      const skipped = vi.fn();
      // The bad notification comes first, so the alert is kept only if reading goes on after a
      // failure.
      const read = NotificationFlagResponse.fromJson(
        { data: [{ featureId: 'survey', title: 't', message: 'm', messageType }, alert] },
        skipped,
      );
      expect(read.data.map((f) => f.featureId)).toEqual(['myOrvaneSingleMessageAlert']);
      expect(skipped).toHaveBeenCalledTimes(1);
      expect(String(skipped.mock.calls[0]?.[0])).toContain(`Invalid mesage type: ${String(messageType)}.`);
    },
  );
});

/**
 * The cast lets a fake implement only the methods its test reaches. The callback supplies the id
 * that the flag request is later expected to carry.
 */
function serviceWith(repo: Partial<FeatureFlagRepository>) {
  return new FeatureFlagService(repo as FeatureFlagRepository, () => '1042');
}

describe('FeatureFlagService notifications', () => {
  it('shows the first single-message alert and hides the banner without one', async () => {
    const second = new NotificationFlag('myOrvaneSingleMessageAlert', 'Second', '');
    const flags = [
      new NotificationFlag('other', 'x', 'y'),
      new NotificationFlag('myOrvaneSingleMessageAlert', 'First', 'm'),
      second,
    ];
    const service = serviceWith({
      getFlagNotifications: () => Promise.resolve(new NotificationFlagResponse(null, null, null, flags)),
    });
    // Before the first load there is no alert, so the banner starts hidden.
    expect(service.isMyOrvaneSingleMessageAlertEnabled).toBe(false);
    await service.getNotificationsFlag();
    // Two flags carry the alert id; the earlier in list order wins, after the unrelated 'other'
    // has been passed over.
    expect(service.myOrvaneSingleMessageAlert?.title).toBe('First');
    expect(service.isMyOrvaneSingleMessageAlertEnabled).toBe(true);
  });

  it('empties the list when the request fails', async () => {
    // Read at each call, so one service can first load an alert and then meet a failing request.
    let fail = false;
    const service = serviceWith({
      getFlagNotifications: () =>
        fail
          ? Promise.reject(new Error('down'))
          : Promise.resolve(
              new NotificationFlagResponse(null, null, null, [
                new NotificationFlag('myOrvaneSingleMessageAlert'),
              ]),
            ),
    });
    await service.getNotificationsFlag();
    fail = true;
    // Resolves although the request rejects: the failure ends in an empty list, so an alert from
    // the earlier load does not linger.
    await service.getNotificationsFlag();
    expect(service.notificationFlags.value).toEqual([]);
    expect(service.isMyOrvaneSingleMessageAlertEnabled).toBe(false);
  });
});

describe('FeatureFlagService partner addresses', () => {
  // Hands back the `load` mock with the service so a test can count requests; the flags are the
  // whole answer.
  const withFlags = (...flags: MasterConfigFlag[]) => {
    const load = vi.fn(() => Promise.resolve({ items: flags }));
    return { service: serviceWith({ getMasterConfigFeatureFlags: load as never }), load };
  };
  const allow = () => configurePartnerAddressPolicy(new PartnerAddressPolicy(['partner.example']));

  it('loads the flags once for the login address and builds both addresses', async () => {
    allow();
    const { service, load } = withFlags(
      new MasterConfigFlag('myOrvaneZephAuth', 'https://partner.example'),
      new MasterConfigFlag('myOrvaneZephMembership', 'https://partner.example/m'),
    );
    // The details address is built synchronously and cannot load flags itself, so it throws until
    // the login address has been requested once.
    expect(() => service.getTendraMembershipDetailsURL()).toThrow(DefaultException);
    expect(await service.getTendraMembershipAuthURL()).toBe('https://partner.example/dxsvc/api/login');
    // The repeat is answered from the flags already loaded, which is why `load` is counted once at
    // the end.
    expect(await service.getTendraMembershipAuthURL()).toBe('https://partner.example/dxsvc/api/login');
    // The path of the configured base, '/m', is kept in front of the fixed path, and `{clientId}`
    // stays in the text as a placeholder.
    expect(service.getTendraMembershipDetailsURL()).toBe(
      'https://partner.example/m/dxsvc/api/accountInfo/{clientId}',
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('1042');
  });

  it('gives an empty login address for an empty value, and fails for a missing flag', async () => {
    allow();
    const { service } = withFlags(new MasterConfigFlag('myOrvaneZephAuth', ''));
    // An empty value is a valid answer and gives ''. The flag missing below throws even though
    // loading has succeeded by then.
    expect(await service.getTendraMembershipAuthURL()).toBe('');
    expect(() => service.getTendraMembershipDetailsURL()).toThrow(DefaultException);
  });

  // With 'partner.example' allowed, these fail in turn for plain http, for a longer host that
  // merely begins with the allowed name, and for user info in front of the host.
  it.each(['http://partner.example', 'https://partner.example.evil.test', 'https://user@partner.example'])(
    'refuses the base address %s, which would receive the bearer token',
    async (address) => {
      allow();
      const { service } = withFlags(new MasterConfigFlag('myOrvaneZephAuth', address));
      // The login address is asynchronous, so a refusal arrives as a rejected promise, not as a
      // direct throw like that of the details address.
      await expect(service.getTendraMembershipAuthURL()).rejects.toBeInstanceOf(DefaultException);
    },
  );
});
