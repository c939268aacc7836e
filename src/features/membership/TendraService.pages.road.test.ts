/*
 * Drives the membership service through the composed app against the suite's server, covering a
 * pet's service lists and history, the auto-renewal switch and a plan without payments. Each test
 * calls start first, which resets the server to a scenario, composes the app, signs in and loads
 * the client; only then do the shared service variables hold something usable. Results are read
 * from the services' observable values, and the registry is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { configurePartnerAddressPolicy, PartnerAddressPolicy } from '@/foundation/reference/partnerAddresses';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { composeApp } from '@/testing/composedApp';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { TendraService } from './TendraService';

const s = standInForSuite();
let tendra: TendraService;
let dashboard: DashboardService;

async function start(scenario = 'default'): Promise<void> {
  // The reset comes first so that the sign-in and the client load already meet the chosen
  // scenario's data.
  await fetch(`${s.url}/__control/reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
  configurePartnerAddressPolicy(new PartnerAddressPolicy([s.url]));
  await composeApp(s.url);
  await signInDemo(s.url);
  // Looked up again on every start, because afterEach resets the registry and instances from an
  // earlier test would be stale.
  dashboard = registry.get(DashboardService);
  tendra = registry.get(TendraService);
  await dashboard.getClientDetails();
}

/**
 * A function rather than a constant: the list is filled only once start has loaded the client, and
 * each call picks the pet from the current list.
 */
const biscuit = () => dashboard.petList$.getValue().find((p) => p.id === 5501)!;
const loadPlan = () =>
  tendra.getTendraMembershipDetails(registry.get(TokenRepository).appAccessToken ?? '', 'local-partner-key', {
    patientModel: biscuit(),
  });
const titles = (list: { title?: string }[] | undefined) => list?.map((x) => x.title);

beforeEach(() => CommonAppData.resetForTests());
afterEach(() => {
  registry.reset();
  configurePartnerAddressPolicy(undefined);
});

describe("a member pet's services and its membership over the stand-in", () => {
  it('selecting the pet loads its services sorted and split, and its history oldest first', async () => {
    await start();
    // Not awaited; the test waits for the COMPLETED status of the lists that the selection sets
    // loading.
    void registry.get(PetProfileService).updateCurrentSelectedPet('5501');
    await vi.waitFor(() => expect(tendra.sortedServiceReminder$.getValue().status).toBe(Status.COMPLETED));
    expect(titles(tendra.sortedServiceReminder$.getValue().data)).toEqual([
      'Annual Wellness Exam',
      'Tendra Checkup Exam',
      'Bordetella Vaccine',
      'Dental Cleaning',
      'Feline Leukemia Vaccine',
      'Rabies Vaccine',
    ]);
    // Due: within 30 days or overdue, with a quantity left or unlimited.
    expect(titles(tendra.membershipServiceDueList$.getValue())).toEqual([
      'Annual Wellness Exam',
      'Tendra Checkup Exam',
      'Bordetella Vaccine',
    ]);
    // The due and available lists split the six sorted services three and three, each keeping the
    // sorted order.
    expect(titles(tendra.membershipServiceAvailable$.getValue())).toEqual([
      'Dental Cleaning',
      'Feline Leukemia Vaccine',
      'Rabies Vaccine',
    ]);
    // The history has its own status, so it needs its own wait after the service lists.
    await vi.waitFor(() => expect(tendra.tendraServiceHistory$.getValue().status).toBe(Status.COMPLETED));
    expect(titles(tendra.tendraServiceHistory$.getValue().data?.items)).toEqual([
      'Annual Wellness Exam',
      'Rabies Vaccine',
    ]);
  });

  it("turning auto-renewal off reaches the pet's record in the client record", async () => {
    await start();
    await loadPlan();
    expect(tendra.tendraPlan$.getValue()?.paymentInfo?.accountNbrForDisplay).toBe('1111');
    await tendra.updateAutoRenewStatus(false, biscuit());
    expect(tendra.tendraMembershipDetails$.getValue()?.status).toBe(Status.COMPLETED);
    // Checked in the dashboard's client record and not in the membership service, to show that the
    // change crosses over between the two.
    const pets = dashboard.clientData$.valueOrUndefined?.data?.pets ?? [];
    expect(pets.find((p) => p.id === 5501)?.membership?.isAutoRenewal).toBe(false);
  });

  it('a plan without payments reads as one without a payment list', async () => {
    await start('membership-no-payments');
    await loadPlan();
    const plan = tendra.tendraPlan$.getValue();
    expect(plan?.planName).toBe('Adult Dog Plan');
    // A missing list and an empty one both pass here.
    expect(plan?.payments ?? []).toEqual([]);
  });
});
