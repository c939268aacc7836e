import { registry } from '@/foundation/registry';
import { registerPushStartService } from '@/features/push/register';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { bootstrap, registerServices, type storeRegistrations } from '@/bootstrap';
import { localStartPorts } from './localStartPorts';

/** An environment file pointing every address at the stand-in at `url`. */
function standInEnvironment(url: string): Record<string, unknown> {
  return {
    baseUrl: url,
    apiHostName: new URL(url).host,
    diplatformBaseUrl: `${url}/diplatform`,
    oneSignalAppId: 'local-onesignal-app',
    videoVisitUrl: `${url}/video-visit`,
    storeReleaseBuild: false,
  };
}

let boxes = 0;

/**
 * The app's own composition over local ports and a fresh box database, pointed at the stand-in:
 * `bootstrap` (with `stores` in place of its stores, if given), then (unless `services` is false)
 * the services the root registers.
 */
export async function composeApp(
  url: string,
  options: {
    environment?: Record<string, unknown>;
    services?: boolean;
    stores?: typeof storeRegistrations;
  } = {},
) {
  const { ports, channel } = localStartPorts(url, options.environment ?? standInEnvironment(url));
  Object.assign(ports, { boxDatabase: { indexedDB, IDBKeyRange, name: `composed-boxes-${++boxes}` } });
  await bootstrap(ports, registry, options.stores);
  if (options.services ?? true) registerServices();
  return { ports, channel };
}

/** The push service the root makes at its start (after the first screen), for tests that need it. */
export function startPushService(): void {
  registerPushStartService(registry);
}
