// "Dashboard ready": from the start of the dashboard's full load to its six envelopes COMPLETED,
// with cold caches and every answer of the stand-in delayed, beside the depth of the load's chain of
// dependent requests.
import { ApiServices } from '../src/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '../src/foundation/http/ApiBaseHelper';
import { Status } from '../src/foundation/http/ApiResponse';
import { SessionIdManager } from '../src/foundation/log/SessionIdManager';
import { registry } from '../src/foundation/registry';
import { MasterConfigCache } from '../src/foundation/reference/MasterConfigCache';
import { MasterConfigDbProxyService } from '../src/foundation/reference/MasterConfigDbProxyService';
import { MasterConfigRepository } from '../src/foundation/reference/MasterConfigRepository';
import { openTestBoxes } from '../src/foundation/reference/testBoxes';
import { AppleUserDetailsRepository } from '../src/foundation/session/AppleUserDetailsRepository';
import { buildRoad } from '../src/testing/roadFixture';
import { signInDemo } from '../src/testing/signInDemo';
import { DashboardService } from '../src/features/dashboard/DashboardService';
import { dashboardView, MessageRepository, MessageService } from '../src/features/messaging';
import { PetProfileRepository } from '../src/features/pets';
import { localSettings, startStandInProcess } from './requestRoad';

const DELAY_MS = 100;
const RUNS = 5;
/** Client and configuration check; reminders, messaging and membership; the second wave. */
const CHAIN_DEPTH = 3;

/**
 * Sorts a copy, so the caller's list keeps its order. With five runs the result is index 5 >> 1 =
 * 2, the third smallest; an even count averages the two middle values, so 10, 20, 30, 40 gives 25.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function control(url: string, path: string, body: unknown): Promise<void> {
  await fetch(`${url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A dashboard over a fresh registry, fresh caches and an empty configuration box. */
async function coldDashboard(url: string): Promise<DashboardService> {
  const road = await buildRoad(url);
  const helper = registry.register(ApiBaseHelper, new ApiBaseHelper());
  // Called on the class before the new instance is made: values held there would outlive the
  // registry and carry over from one run to the next, which would then not be cold.
  ApiServices.resetSharedValues();
  const api = registry.register(ApiServices, new ApiServices());
  // Signing in belongs to the preparation: it runs before the delay is set and before the clock
  // starts, so it is no part of the figure.
  await signInDemo(url);
  const store = (await openTestBoxes()).registry.get(MasterConfigDbProxyService);
  const repository = new MasterConfigRepository(road.prefs);
  const dashboard: DashboardService = new DashboardService({
    preferences: road.prefs,
    tokens: road.tokens,
    userService: road.userService,
    hospitalService: road.hospitalService,
    sessionIds: registry.get(SessionIdManager),
    environment: road.environment,
    appleUserDetails: new AppleUserDetailsRepository(),
    catalogue: api,
    masterConfig: {
      cache: new MasterConfigCache({
        repository,
        store,
        // Read at each call, so the cache follows the environment in use at that moment and not
        // the one at construction.
        environment: () => road.environment.current,
        fetch: (h, body) => api.checkMasterConfigs(h, body),
      }),
      store,
      repository,
    },
    petProfile: new PetProfileRepository(helper, road.environment),
    // The dashboard and the message service need each other, and messages is declared only further
    // down. The arrow puts off reading it until a message is needed; passing the value itself, or
    // calling this from the constructor, would throw because the constant is not yet initialised.
    messages: () => messages,
    verifyAndUpdateAccessToken: () => helper.verifyAndUpdateAccessToken(),
  });
  const messages = new MessageService({
    dashboard: dashboardView(dashboard, road.hospitalService),
    repository: new MessageRepository({
      helper,
      baseUrl: road.environment.text('baseUrl') ?? '',
      apiHostName: road.environment.text('apiHostName') ?? '',
    }),
    sessionHospitalId: () => road.hospitalService.userHospitalId,
    lastSupportChatUserId: () => '',
    logEvent: () => undefined,
  });
  return dashboard;
}

export async function dashboardReadyFigures(): Promise<void> {
  localSettings();
  const standIn = await startStandInProcess();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The order matters: the reset gives every run the same starting data, the dashboard is then
      // built and signed in at full speed, and the delay comes last so that it falls on the
      // measured load.
      await control(standIn.url, 'reset', { scenario: 'default' });
      const dashboard = await coldDashboard(standIn.url);
      await control(standIn.url, 'faults', { path: '*', kind: 'delay', ms: DELAY_MS, count: 100_000 });
      const started = performance.now();
      await dashboard.updateDashboardAndAlertBanners({ updateMessage: 'LOADING...' });
      const elapsed = performance.now() - started;
      // A missing envelope yields undefined, which differs from COMPLETED and so fails the run
      // too. Without this check a load that gave up early would pass for a fast one.
      const statuses = dashboard.dashboardEnvelopes().map((e) => e?.status);
      if (statuses.some((s) => s !== Status.COMPLETED))
        throw new Error(`the envelopes ended ${statuses.join(', ')}`);
      times.push(elapsed);
      // Lifts the delay, so the next run's reset and sign-in are not slowed.
      await fetch(`${standIn.url}/__control/faults`, { method: 'DELETE' });
    }
    const chain = CHAIN_DEPTH * DELAY_MS;
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      `  dashboard ready, median of ${RUNS} cold loads  ${ms(median(times))} (each answer +${DELAY_MS} ms)`,
    );
    console.log(`  dependent chain, ${CHAIN_DEPTH} steps × ${DELAY_MS} ms          ${ms(chain)}`);
    console.log(
      `  beyond the chain                         ${ms(median(times) - chain)} (target < ${DELAY_MS} ms)`,
    );
  } finally {
    standIn.stop();
  }
}

// True only when this file is started directly; when another module imports it, that module calls
// the function. The explicit exit ends the process even if a timer or connection is still open.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  await dashboardReadyFigures();
  process.exit(0);
}
