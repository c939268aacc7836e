import { afterEach, describe, expect, it } from 'vitest';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { TokenServices } from '@/foundation/auth/TokenServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { Environment } from '@/foundation/config/Environment';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { DashboardService } from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { OneSignalNotificationService, OrvaneNotificationService } from '@/features/push';
import { VideoCallService } from '@/features/video';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { bootstrap, startApp } from '@/bootstrap';
import { localStartPorts } from '@/testing/localStartPorts';
import { standInForSuite } from '@/testing/standInServer';
import { AppsFlyerService } from '@/shell/deeplinks/AppsFlyerService';
import { InternetConnectivityService } from '@/shell/connectivity/InternetConnectivityService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { resetNotifiers } from '@/ui/navigation/notifiers';

const s = standInForSuite();
afterEach(() => {
  registry.reset();
  CommonAppData.resetForTests();
  resetNotifiers();
});

function environmentFile(url: string) {
  return {
    baseUrl: url,
    apiHostName: new URL(url).host,
    diplatformBaseUrl: `${url}/diplatform`,
    oneSignalAppId: 'local-onesignal-app',
    storeReleaseBuild: false,
  };
}

describe('start-up', () => {
  it.each(['qa', 'staging', undefined])(
    'registers every repository and service after what it looks up (saved environment %s)',
    async (saved) => {
      const { ports } = localStartPorts(s.url, environmentFile(s.url));
      Object.assign(ports, { boxDatabase: { indexedDB, IDBKeyRange, name: `boxes-${saved}` } });
      if (saved) {
        const before = await PreferenceStore.open(ports.preferencesBackend);
        await before.setString('environment', saved);
      }
      await bootstrap(ports);
      expect(registry.get(EnvironmentManager).current).toBe(
        Environment.fromShortName(saved ?? 'store') ?? Environment.store,
      );
      // Crash reports always name the store environment.
      expect(ports.crash.keys.get('service.environment')).toBe('store');
      expect(ports.orientation.locked).toBe('portrait-primary');

      startApp();
      for (const key of [
        OneSignalNotificationService,
        AnalyticsService,
        DashboardService,
        VideoCallService,
        InternetConnectivityService,
        ShareStoryService,
        AppRatingService,
        AppsFlyerService,
        TokenServices,
      ]) {
        expect(() => registry.get(key as never), key.name).not.toThrow();
      }
      expect(registry.get(AppNavigator).currentRoute()).toBe('/SplashScreen');
      expect(registry.get(TokenRepository).appAccessToken).toBeUndefined();
      expect(CommonAppData.instance.packageInfo?.versionName).toBe('5.2.0');
    },
  );

  it('sets up the outside services in order, one failure sparing the rest', async () => {
    const { ports } = localStartPorts(s.url, environmentFile(s.url));
    Object.assign(ports, { boxDatabase: { indexedDB, IDBKeyRange, name: 'boxes-steps' } });
    await bootstrap(ports);
    ports.supportChat.initialize = () => Promise.reject(new Error('support SDK missing'));
    const controller = startApp();
    await expect.poll(() => ports.secondPush.appId).toBe('local-onesignal-app');
    expect(ports.attribution.started).toBe(true);
    expect(ports.push.initialized).toBe(true);
    expect(registry.has(OrvaneNotificationService)).toBe(true);
    expect(controller.currentMinimumVersion).toBe('');
    expect(ports.supportChat.logLines[0]).toContain('AppLifeCycle initstate is resumed');
  });
});
