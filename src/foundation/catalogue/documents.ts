import { DefaultException } from '@/foundation/http/AppException';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { addressOf, fill, guarded, sharedValues } from './request';

/** The signed bytes of a base-style GET; anything but a byte answer is a failure. */
async function documentBytes(
  path: string,
  requestMessage: string,
  query?: Record<string, string>,
): Promise<Uint8Array> {
  const s = sharedValues();
  const a = addressOf(s, path);
  return guarded(s, async () => {
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET');
    const bytes = await s.apiHelper.readBytes(a.base, headers, requestMessage, { queryParameters: query });
    if (!(bytes instanceof Uint8Array)) throw new DefaultException();
    return bytes;
  });
}

/** A client document; without a document id the vaccine status (98), for the given pet. */
export async function getPdfDocument(
  clientId: string,
  documentId: string | undefined,
  hospitalId: string,
  patientId: string | undefined,
): Promise<Uint8Array> {
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/documents/{documentId}', {
    hospitalId,
    clientId,
    documentId: documentId ?? VACCINE_STATUS_DOCUMENT,
  });
  const query =
    documentId === undefined && patientId !== undefined
      ? { patientId: numericId(patientId, 'patient') }
      : undefined;
  return documentBytes(path, 'GetClientDocument', query);
}

export async function getMedicalOverView(hospitalId: string, patientId: string): Promise<Uint8Array> {
  const path = fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/medical_record/document', {
    hospitalId,
    patientId,
  });
  return documentBytes(path, 'GetMedicalRecord', { documentTypes: '14' });
}

export async function getTreatmentPlanPDf(
  hospitalId: string,
  patientId: string,
  treatmentPlanId: string,
): Promise<Uint8Array> {
  return documentBytes(treatmentPlanPath(hospitalId, patientId, treatmentPlanId), 'GetTreatmentPlanDocument');
}

/**
 * Sends a signed plan as a multipart form. The form is built from the bytes in memory: nothing is
 * written to the device. True when the service answered with something.
 */
export async function uploadDocument(bytes: Uint8Array, address: string): Promise<boolean> {
  const s = sharedValues();
  return guarded(s, async () => {
    const form = new FormData();
    form.append('file', new Blob([bytes.slice().buffer], { type: 'application/pdf' }), 'TreatmentPlan.pdf');
    form.append('', '{ "description": "Treatment Plan" }');
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
    const answer = await s.apiHelper.post(address, headers, {
      body: form,
      requestMessage: 'UploadTreatmentPlanDocument',
    });
    return !isEmptyAnswer(answer);
  });
}

/** The client document that holds a pet's vaccine status. */
const VACCINE_STATUS_DOCUMENT = '98';

function numericId(text: string, what: string): string {
  if (!/^\d+$/.test(text)) throw new TypeError(`Not a ${what} id: "${text}".`);
  return text;
}

/** The address of a plan: its document, its upload and its decline. */
export function treatmentPlanPath(hospitalId: string, patientId: string, treatmentPlanId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/treatmentPlans/{treatmentPlanId}', {
    hospitalId,
    patientId,
    treatmentPlanId: numericId(treatmentPlanId, 'treatment plan'),
  });
}

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}
