/*
 * Exercises enrolment and the partner account through the composed app, looking at both ends: what
 * the services publish and what the suite's server received or stored. Every test begins with
 * start, which resets the server, composes the app, signs in and loads the client. After that a
 * test may plant a fault or edit the server's data, then makes its calls and compares the recorded
 * requests. The registry and the address policy are cleared afterwards, so no session carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { configurePartnerAddressPolicy, PartnerAddressPolicy } from '@/foundation/reference/partnerAddresses';
import { DashboardService } from '@/features/dashboard';
import { composeApp } from '@/testing/composedApp';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import type { MembershipData } from '../../../stand-in/features/membership';
import { TendraRepository } from './TendraRepository';
import { TendraService } from './TendraService';

const s = standInForSuite();
let tendra: TendraService;
let dashboard: DashboardService;

/**
 * Matches by substring and leaves out the control calls under "/__". A short part can match
 * several endpoints: "/digitalenrollment/membership" also finds the plan and cancel requests.
 */
const requests = (part: string) =>
  s.ctx.requests.list().filter((r) => r.path.includes(part) && !r.path.startsWith('/__'));
const world = () => s.ctx.world.features.membership as MembershipData;

async function start(scenario = 'default'): Promise<void> {
  await fetch(`${s.url}/__control/reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
  configurePartnerAddressPolicy(new PartnerAddressPolicy([s.url]));
  await composeApp(s.url);
  await signInDemo(s.url);
  dashboard = registry.get(DashboardService);
  tendra = registry.get(TendraService);
  await dashboard.getClientDetails();
}

/**
 * Read at each call, so a test sees the token in force at that moment and not the one from
 * sign-in.
 */
const token = () => registry.get(TokenRepository).appAccessToken ?? '';

beforeEach(() => CommonAppData.resetForTests());
afterEach(() => {
  registry.reset();
  configurePartnerAddressPolicy(undefined);
});

describe('enrolment over the stand-in', () => {
  it("loads the pet's complete record, then its plan with the client-facing services only", async () => {
    await start();
    // This one call covers both steps: by the time it resolves, the patient and the plan that
    // depends on it are both in place.
    await tendra.getTendraPatientDetails('5502');
    expect(tendra.tendraPatientDetails$.getValue().data?.petName).toBe('Miso');
    const plan = tendra.digitalEnrollmentPlanResponse$.getValue();
    expect(plan.status).toBe(Status.COMPLETED);
    expect(plan.data).toMatchObject({ planId: 302, monthlyPrice: 35.5, annualPrice: 426 });
    expect(tendra.filteredPlanService$.getValue().map((x) => x.clientFriendlyName)).toEqual([
      'Unlimited Exams',
      'Core Vaccines',
    ]);
    // The age is left out of this match because it is no fixed number; it gets a lower bound of
    // its own below.
    const query = new URLSearchParams(requests('/membershipplan')[0]!.query);
    expect(Object.fromEntries(query)).toMatchObject({
      hospitalId: '1042',
      speciesId: '2',
      sexId: '2',
      breedId: '1301',
    });
    expect(Number(query.get('petAgeMonths'))).toBeGreaterThan(40);
  });

  it('asks for the plan of a pet without breeds without a breed, with "0" for an absent species and sex', async () => {
    await start();
    // The repository is called directly to control the exact query values, without a pet record in
    // between.
    const repo = registry.get(TendraRepository);
    // No plan for species 0: the services' 404 body reads as an empty plan.
    await repo.getPlanDetails({ hospitalId: '1042', petAgeMonths: 0, speciesId: 0, sexId: 0 });
    const query = Object.fromEntries(new URLSearchParams(requests('/membershipplan')[0]!.query));
    // The exact comparison is what proves that no breedId was sent; a partial match would let one
    // slip by.
    expect(query).toEqual({ hospitalId: '1042', petAgeMonths: '0', speciesId: '0', sexId: '0' });
  });

  it('creates a pending membership that marks the pet pending, and cancels it', async () => {
    await start();
    const miso = dashboard.petList$.getValue().find((p) => p.id === 5502)!;
    await tendra.createPendingMembership(miso, '302');
    const id = tendra.pendingMembership$.getValue().data!;
    // The service holds the id as text while the server stores a number, hence the conversion.
    expect(world().pending).toEqual([
      expect.objectContaining({
        membershipId: Number(id),
        patientId: '5502',
        clientId: '880123',
        planId: '302',
      }),
    ]);
    // The first match is the creation, since this test has requested neither a plan nor a
    // cancellation so far.
    expect(JSON.parse(requests('/digitalenrollment/membership')[0]!.body)).toEqual({
      patientId: '5502',
      clientId: '880123',
      planId: '302',
    });
    // The client loaded in start predates the membership, so the pending mark can only show after
    // a new load.
    await dashboard.updateClientDetails({ refresh: true, fresh: true });
    expect(dashboard.petList$.getValue().find((p) => p.id === 5502)?.isWellnessMembershipPending).toBe(true);

    await tendra.cancelMembership(id);
    expect(world().pending[0]?.cancelled).toBe(true);
    expect(JSON.parse(requests('/cancel')[0]!.body)).toEqual({ isMembershipExpired: true });
  });

  it('takes an answer without a membership id as a failed creation, leaving nothing to cancel', async () => {
    await start();
    // Planted after start, so the sign-in and client load are not touched. The status is 200 with
    // an empty body, which means only the missing id can make the creation fail.
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/api/v1/hospitals/1042/digitalenrollment/membership',
        kind: 'status',
        status: 200,
        body: {},
      }),
    });
    const miso = dashboard.petList$.getValue().find((p) => p.id === 5502)!;
    await expect(tendra.createPendingMembership(miso, '302')).rejects.toThrow();
    expect(tendra.pendingMembership$.getValue().status).toBe(Status.ERROR);
    // The error must leave no id behind, otherwise a later cancellation would have something to
    // send.
    expect(await tendra.pendingMembershipId()).toBeUndefined();
    expect(requests('/cancel')).toEqual([]);
  });

  it('uploads the signed contract after an update, not the downloaded one, with the exact metadata', async () => {
    await start();
    await tendra.getTendraPatientDetails('5502');
    await tendra.getTendraEnrollmentDocument('5502');
    const downloaded = tendra.tendraEnrollmentDocument$.getValue().data!;
    expect(new TextDecoder().decode(downloaded.slice(0, 5))).toBe('%PDF-');
    // The appended text is 9 bytes long, so the stored length tells the signed contract from the
    // downloaded one.
    const signed = new Uint8Array([...downloaded, ...new TextEncoder().encode('% signed\n')]);
    // The update has to come after the download, as both concern the same document and the upload
    // takes the latest one.
    tendra.updateTendraEnrollmentDocument(signed);
    // Takes no arguments: the pet and the contract come from what the earlier calls left in the
    // service.
    await tendra.sendDocumentTendra();
    expect(tendra.sendDocumentStatus$.getValue()).toMatchObject({ status: Status.COMPLETED, data: true });
    expect(tendra.tendraApiIsLoading$.getValue()).toBe(false);
    expect(world().contracts).toEqual([
      {
        hospitalId: '1042',
        patientId: '5502',
        fileName: 'TendraEnroll.pdf',
        bytes: signed.length,
        metadata: '{"Description": "Tendra Enrollment Form"}',
      },
    ]);
  });
});

describe('the partner account over the stand-in', () => {
  it("logs in with the app token and picks the pet's plan", async () => {
    await start();
    const biscuit = dashboard.petList$.getValue().find((p) => p.id === 5501)!;
    await tendra.getTendraMembershipDetails(token(), 'local-partner-key', { patientModel: biscuit });
    expect(tendra.tendraMembershipDetails$.getValue()?.status).toBe(Status.COMPLETED);
    expect(tendra.tendraPlan$.getValue()?.id).toBe(4401);
    const account = requests('/dxsvc/api/accountInfo/880123')[0]!;
    // The account request carries the partner token gained by the login, not the app token that
    // was passed in.
    expect(account.headers['authorization']).toBe(`Bearer ${tendra.zephAccessToken}`);
  });

  it('after a 400 on the login replays it once with the current app token as bearer and external token', async () => {
    await start();
    // Kept from before the fault, so that the first login goes out with the token of the original
    // sign-in.
    const before = token();
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/zeph/dxsvc/api/login', kind: 'status', status: 400 }),
    });
    await tendra.getTendraMembershipDetails(before, 'local-partner-key');
    const logins = requests('/dxsvc/api/login');
    // The fault hits only the first login; exactly two entries also show that there is no third
    // attempt.
    expect(logins.map((r) => r.status)).toEqual([400, 200]);
    const replay = JSON.parse(logins[1]!.body) as { externalToken: string };
    // The token is read after the call, so the replay is compared with the one current by then,
    // and the bearer header must carry the same value.
    expect(replay.externalToken).toBe(token());
    expect(logins[1]!.headers['authorization']).toBe(`Bearer ${replay.externalToken}`);
    expect(tendra.tendraMembershipDetails$.getValue()?.status).toBe(Status.COMPLETED);
  });

  it('reads an account whose "success" is false as none, without an error', async () => {
    await start();
    // Changed in the server's own data after sign-in and before the account is requested, so the
    // login itself still succeeds.
    world().accounts['880123']!.success = false;
    await tendra.getTendraMembershipDetails(token(), 'local-partner-key', {
      patientModel: dashboard.petList$.getValue()[0],
    });
    expect(tendra.tendraMembershipDetails$.getValue()).toMatchObject({
      status: Status.COMPLETED,
      data: undefined,
    });
    // With no account there is no plan to pick, and the plan reads null rather than keeping a
    // value.
    expect(tendra.tendraPlan$.getValue()).toBeNull();
  });
});
