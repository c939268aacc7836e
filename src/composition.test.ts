/*
 * Starts the whole app repeatedly and checks that the result does not depend on the order in which
 * its parts are registered. Each order case starts once in the listed order as a baseline, clears
 * the shared state, starts again in another order and compares the two summaries. The other suites
 * check that the keys found by a text search of the sources are registered after a full start, and
 * that two features filling one slot throw. The registry, CommonAppData and the notifiers outlive
 * a start, so they must be reset before the next one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  registerServices,
  serviceRegistrations,
  startApp,
  storeRegistrations,
  type ServiceRegistration,
} from '@/bootstrap';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { registry } from '@/foundation/registry';
import { resetNotifiers } from '@/ui/navigation/notifiers';
import { DashboardContributions, DashboardService } from '@/features/dashboard';
import { PetProfileTabs, PetProfileTabType } from '@/features/pets';
import { composeApp, startPushService } from '@/testing/composedApp';
import { standInForSuite } from '@/testing/standInServer';

const s = standInForSuite();
// This covers the gap between tests only; the order cases repeat the last three resets themselves
// between their two starts.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  CommonAppData.resetForTests();
  resetNotifiers();
});

/** A seeded shuffle, so a failing order can be named and run again. */
function shuffled<T>(list: readonly T[], seed: number): T[] {
  // Works on a copy, because the baseline start still needs serviceRegistrations in its listed
  // order.
  const out = [...list];
  let state = seed;
  const random = () => {
    // A linear congruential step keeps state between 0 and 2147483647, so the quotient below is at
    // least 0 and less than 1. Seed 7 gives 7 * 1103515245 + 12345 = 7724619060, which leaves
    // 1282168116, or about 0.597; in a list of ten the first swap partner is then index 5.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Filters fixed lists of slots, so the result has the same order whichever feature registered
 * first. It tells whether a slot is filled, not by which component.
 */
function contributionsOf(dashboard: DashboardContributions, tabs: PetProfileTabs) {
  return {
    cards: ['preventiveCare', 'refills', 'dosingReminders', 'appointments'].filter((slot) =>
      dashboard.card(slot),
    ),
    noPetView: !!dashboard.noPetView,
    tabs: Object.values(PetProfileTabType).filter((tab) => tabs.body(tab)),
  };
}

/** What a start leaves: each key's class, the dashboard's log-out steps, its flag reloads, the contributions. */
async function startedWith(
  registrations: readonly ServiceRegistration[],
  stores: typeof storeRegistrations = storeRegistrations,
) {
  // Services are held back here so that registerServices can add them in the order under test.
  await composeApp(s.url, { services: false, stores });
  registerServices(registry, registrations);
  const dashboard = registry.get(DashboardService);
  // The spy must be in place before the dashboard update, which triggers the flag reload: it
  // counts the calls and resolves at once instead of running the real method.
  const flags = vi.spyOn(registry.get(FeatureFlagService), 'getNotificationsFlag').mockResolvedValue();
  await dashboard.updateDashboardAndAlertBanners();
  // Sorting the step names leaves their order within a phase out of the comparison; which phase a
  // step belongs to still counts.
  return {
    services: Object.fromEntries(
      registry.keys().map((key) => [key.name, Object.getPrototypeOf(registry.get(key))?.constructor?.name]),
    ),
    logOutSteps: Object.fromEntries(
      Object.entries(dashboard.logOutSteps).map(([phase, steps]) => [phase, steps.map((x) => x.name).sort()]),
    ),
    flagReloads: flags.mock.calls.length,
    contributions: contributionsOf(registry.get(DashboardContributions), registry.get(PetProfileTabs)),
  };
}

describe('the order of the service registrations', () => {
  const byName = (name: string) => serviceRegistrations.find((x) => x.name === name)!;
  const flagsLast = [
    ...serviceRegistrations.filter((x) => x.name !== 'feature flags'),
    byName('feature flags'),
  ];

  // reverse works in place, so it gets a copy; otherwise the baseline would run reversed too and
  // the case would compare an order with itself.
  it.each([
    ['the feature flags after the dashboard', flagsLast],
    ['reversed', [...serviceRegistrations].reverse()],
    ...[7, 42, 1234, 2026, 99991].map((seed) => [
      `shuffled (seed ${seed})`,
      shuffled(serviceRegistrations, seed),
    ]),
  ] as [string, ServiceRegistration[]][])('%s starts the same app', async (_, order) => {
    const listed = await startedWith(serviceRegistrations);
    // Pinning the baseline first keeps the final comparison from passing on two starts that are
    // equally empty.
    expect(listed.flagReloads).toBe(1);
    expect(listed.contributions).toEqual({
      cards: ['preventiveCare', 'refills', 'dosingReminders', 'appointments'],
      noPetView: true,
      tabs: [PetProfileTabType.medical, PetProfileTabType.tendra],
    });
    registry.reset();
    CommonAppData.resetForTests();
    resetNotifiers();
    expect(await startedWith(order)).toEqual(listed);
  });
});

describe('the order of the stores and repositories', () => {
  const orders: [string, typeof storeRegistrations][] = [
    ['reversed', (p) => [...storeRegistrations(p)].reverse()],
    ...[7, 42, 2026].map((seed): [string, typeof storeRegistrations] => [
      `shuffled (seed ${seed})`,
      (p) => shuffled(storeRegistrations(p), seed),
    ]),
  ];

  it.each(orders)('%s starts the same app', async (_, stores) => {
    const listed = await startedWith(serviceRegistrations);
    registry.reset();
    CommonAppData.resetForTests();
    resetNotifiers();
    expect(await startedWith(serviceRegistrations, stores)).toEqual(listed);
  });

  it('fails the start when one that others look up is left out', async () => {
    const withoutHelper: typeof storeRegistrations = (p) =>
      storeRegistrations(p).filter((x) => x.name !== 'request helper');
    await expect(composeApp(s.url, { services: false, stores: withoutHelper })).rejects.toThrow(
      'ApiBaseHelper is not registered',
    );
  });
});

/** The sources of the app, without its tests and test helpers. */
function sourceFiles(dir: string): string[] {
  // Directories named testing are skipped at any depth. Of the files, a.ts and a.tsx are kept,
  // while a.test.ts and a.json are dropped.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// Every look-up names its key at the call: `registry.get(X)`, `registry.find(X)`, `useService(X)`,
// `useOptionalService(X)`, or a helper handed `(registry, X)`. The keys are read from the sources.
const LOOK_UPS = [
  /\b(?:registry|r)\.(?:get|find)\(([A-Z]\w*)\)/g,
  /\buse(?:Optional)?Service\(([A-Z]\w*)\)/g,
  /\((?:registry|r), ([A-Z]\w*)\)/g,
];

describe('the composition of the app', () => {
  it('registers every key a screen or a service of the sources looks up, optional ones included', async () => {
    const asked = new Set<string>();
    for (const file of sourceFiles(import.meta.dirname)) {
      const text = readFileSync(file, 'utf8');
      // matchAll needs the g flag on each pattern and works on a clone of it, so no search
      // position carries over from one file to the next.
      for (const pattern of LOOK_UPS) for (const m of text.matchAll(pattern)) asked.add(m[1]!);
    }
    await composeApp(s.url, { services: false });
    startApp();
    startPushService();
    // A key that is not a class is a constant named after its key's name: `LoginScreensEnvKey`.
    const registered = new Set(registry.keys().flatMap((key) => [key.name, `${key.name}Key`]));
    // If the patterns stopped matching, asked would be empty and the next check would pass without
    // testing anything.
    expect(asked.size).toBeGreaterThan(50);
    expect([...asked].filter((name) => !registered.has(name)).sort()).toEqual([]);
  });
});

describe('the contributions', () => {
  const Card = () => null;
  it.each([
    [
      'a dashboard card',
      () =>
        new DashboardContributions([
          { dashboardCards: { refills: Card } },
          { dashboardCards: { refills: Card } },
        ]),
      'Two features fill the dashboard card "refills"',
    ],
    [
      'the no-pet view',
      () => new DashboardContributions([{ noPetView: Card }, { noPetView: Card }]),
      'Two features give the no-pet view',
    ],
    [
      'a pet profile tab',
      () =>
        new PetProfileTabs([{ petProfileTabs: { medical: Card } }, { petProfileTabs: { medical: Card } }]),
      'Two features fill the pet profile tab medical',
    ],
  ])('two features filling %s fail the start', (_, make, message) => {
    // make is handed over uncalled, so that expect runs the constructor and catches what it
    // throws.
    expect(make).toThrow(message);
  });
});
