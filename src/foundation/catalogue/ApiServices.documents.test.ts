import { beforeEach, describe, expect, it } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { registry } from '@/foundation/registry';
import { buildRoad } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';

const s = standInForSuite();
let api: ApiServices;

beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  await buildRoad(s.url);
  registry.register(ApiBaseHelper, new ApiBaseHelper());
  ApiServices.resetSharedValues();
  api = registry.register(ApiServices, new ApiServices());
  await signInDemo(s.url);
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Matches on the end of the path alone; the query is recorded separately, so '/documents/98' also
 * finds a request sent with '?patientId=5502'.
 */
const sentTo = (suffix: string) => s.ctx.requests.list().filter((r) => r.path.endsWith(suffix));

describe('pet documents', () => {
  it('reads the vaccine status as client document 98 of the pet in the query', async () => {
    const bytes = await api.getPdfDocument('880123', undefined, '1042', '5502');
    expect(text(bytes)).toMatch(/^%PDF-/);
    expect(text(bytes)).toContain('Vaccine status of Miso');
    const [sent] = sentTo('/clients/880123/documents/98');
    expect(sent?.query).toBe('?patientId=5502');
    expect(sent?.headers['x-hmac']).toBeTruthy();
  });

  it('reads the medical overview with its document type', async () => {
    const bytes = await api.getMedicalOverView('1042', '5501');
    expect(text(bytes)).toContain('Medical overview of Biscuit');
    expect(sentTo('/patients/5501/medical_record/document')[0]?.query).toBe('?documentTypes=14');
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned api.
  it.each([
    ['another client', () => api.getPdfDocument('880999', undefined, '1042', '5501')],
    ['a pet of nobody', () => api.getPdfDocument('880123', undefined, '1042', '9999')],
    ['the overview of a pet of nobody', () => api.getMedicalOverView('1042', '9999')],
  ])('fails for %s', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });

  // Either id would change the address if it were inserted as it is: '55/../01' adds path segments
  // and '1?x=2' starts a query. The refusal must arrive as a rejected promise, since a synchronous
  // throw would escape the rejects check.
  it('refuses ids that are not numbers before any request', async () => {
    await expect(api.getPdfDocument('880123', undefined, '1042', '55/../01')).rejects.toThrow(/patient id/);
    await expect(api.getTreatmentPlanPDf('1042', '5501', '1?x=2')).rejects.toThrow(/treatment plan id/);
    expect(sentTo('/documents/98')).toHaveLength(0);
  });
});

describe('treatment plan documents', () => {
  const planAddress = () => `${s.url}/api/v1/hospitals/1042/patients/5501/treatmentPlans/6102`;

  // Runs after the file-level hook, so this reset replaces the world that hook signed in to, and
  // the sign-in is repeated against the new one.
  beforeEach(async () => {
    await fetch(`${s.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario: 'plans-only' }),
    });
    await signInDemo(s.url);
  });

  it('downloads a plan and uploads it signed as "file" with the empty-named description', async () => {
    const bytes = await api.getTreatmentPlanPDf('1042', '5501', '6102');
    expect(text(bytes)).toMatch(/^%PDF-/);
    expect(await api.uploadDocument(bytes, planAddress())).toBe(true);
    const { uploadsOf } = await import('../../../stand-in/features/documents');
    // Comparing the whole list also proves that the upload arrived exactly once, and the size
    // shows that its length is that of the download.
    expect(uploadsOf(s.ctx.world).uploads).toEqual([
      {
        treatmentPlanId: 6102,
        patientId: 5501,
        fileName: 'TreatmentPlan.pdf',
        size: bytes.length,
        description: '{ "description": "Treatment Plan" }',
      },
    ]);
    // The signed plan leaves the list.
    await expect(api.getTreatmentPlanPDf('1042', '5501', '6102')).rejects.toThrow();
  });

  it('passes a refused upload on', async () => {
    // The fault applies to POST on the path planAddress() builds, so the upload must reject rather
    // than resolve to false.
    s.ctx.faults.add({
      kind: 'status',
      path: '/api/v1/hospitals/1042/patients/5501/treatmentPlans/6102',
      method: 'POST',
    });
    await expect(api.uploadDocument(new TextEncoder().encode('%PDF-1.4'), planAddress())).rejects.toThrow();
  });
});
