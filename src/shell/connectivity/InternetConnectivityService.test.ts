/*
 * Checks how InternetConnectivityService combines the monitor's first answer with the changes
 * reported later, using a local monitor that the test drives by hand.
 */
import { describe, expect, it } from 'vitest';
import { LocalConnectivityMonitor, type ConnectivityKind } from '@/platform/appEvents/ConnectivityMonitor';
import { InternetConnectivityService } from './InternetConnectivityService';

describe('InternetConnectivityService', () => {
  it('holds none until the first answer, then every reported change in order', async () => {
    const monitor = new LocalConnectivityMonitor('wifi');
    const service = new InternetConnectivityService(monitor);
    const seen: ConnectivityKind[] = [];
    service.connectivityType$.subscribe((k) => seen.push(k));
    // A BehaviorSubject hands its current value to a new subscriber at once, so the initial none
    // is already recorded.
    expect(seen).toEqual(['none']);
    // Lets the first answer arrive; without this pause the reported changes would come before
    // wifi.
    await Promise.resolve();
    monitor.report('none');
    monitor.report('cellular');
    expect(seen).toEqual(['none', 'wifi', 'none', 'cellular']);
  });

  it('a failing first question leaves none and still follows the changes', async () => {
    const monitor = new LocalConnectivityMonitor();
    // Replaced before the service is built, because its constructor asks for the current kind
    // straight away.
    monitor.current = () => Promise.reject(new Error('platform'));
    const service = new InternetConnectivityService(monitor);
    await Promise.resolve();
    monitor.report('wifi');
    expect(service.connectivityType$.getValue()).toBe('wifi');
  });
});
