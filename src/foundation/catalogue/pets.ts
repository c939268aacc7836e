import { asRecord } from '@/foundation/json';
import { PatientModel } from '@/foundation/records/PatientModel';
import type { PatientPatch } from '@/foundation/records/PatientPatch';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { addressOf, fill, guarded, hostGet, JSON_TYPE, sharedValues, envText, type Shared } from './request';

/** The pet with everything the services hold of it. */
export async function getCompletePetDetails(
  hospitalId: string,
  clientId: string,
  patientId: string,
): Promise<PatientModel> {
  const s = sharedValues();
  const answer = hostGet(s, patientPath(hospitalId, clientId, patientId), {
    query: { include: 'all' },
    requestMessage: 'GetPatient',
  });
  return guarded(s, async () => PatientModel.fromJson(await answer()));
}

/** One PATCH with the list of changes; true when the services answered something. */
export async function updatePatientInfo(
  clientId: string,
  hospitalId: string,
  patches: readonly PatientPatch[],
  patientId: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, patientPath(hospitalId, clientId, patientId));
  return guarded(s, async () => {
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PATCH')), ...JSON_TYPE };
    const body = JSON.stringify(patches.map((p) => p.toJson()));
    return answeredSomething(await s.apiHelper.patch(a.host, body, headers, 'UpdateGetPatient'));
  });
}

export async function addPatientBreed(
  body: BreedLink,
  clientId: string,
  hospitalId: string,
  patientId: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, `${patientPath(hospitalId, clientId, patientId)}/breeds`);
  return guarded(s, async () => {
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
    return answeredSomething(
      await s.apiHelper.post(a.base, headers, { body: { ...body }, requestMessage: 'AddPatientBreed' }),
    );
  });
}

export async function updatePatientBreed(
  breedRank: number,
  clientId: string,
  hospitalId: string,
  patientId: string,
  body: BreedLink,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, breedPath(hospitalId, clientId, patientId, breedRank));
  return guarded(s, async () => {
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT')), ...JSON_TYPE };
    return answeredSomething(
      await s.apiHelper.put(a.base, { ...body }, headers, { requestMessage: 'UpdatePatientBreed' }),
    );
  });
}

/** Only the secondary breed is ever removed. */
export async function deletePatientBreed(
  clientId: string,
  hospitalId: string,
  patientId: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, breedPath(hospitalId, clientId, patientId, SECONDARY_BREED));
  return guarded(s, async () => {
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'DELETE');
    return answeredSomething(
      await s.apiHelper.delete(a.base, headers, { requestMessage: 'UpdatePatientBreed' }),
    );
  });
}

/**
 * Sends the photo bytes as the form's one file part "file", named after the picked file. The
 * bytes go from memory; nothing is written to a file first.
 */
export async function updatePatientPhoto(
  filePath: string,
  hospitalId: string,
  patientId: string,
  bytes: Uint8Array,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(
    s,
    fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/photo', { hospitalId, patientId }),
  );
  return guarded(s, async () => {
    const form = new FormData();
    const name = filePath.split(/[\\/]/).filter(Boolean).at(-1) ?? 'photo.jpg';
    form.append('file', new Blob([bytes.slice().buffer], { type: imageTypeOf(name) }), name);
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT');
    const answer = await s.apiHelper.put(a.host, form, headers, { requestMessage: 'UpdatePatientPhoto' });
    return answer === undefined || answer === null ? false : answeredSomething(answer);
  });
}

/** Adds a pet through the integration platform; the services answer the new pet's id alone. */
export async function addNewPatient(request: Record<string, unknown>): Promise<number> {
  const s = sharedValues();
  return guarded(s, async () => {
    const address = `${integrationBase(s)}/api/patients/v1/patients/add`;
    const answer = await s.apiHelper.post(
      address,
      await CommonUtil.getDiplatformHeadersWithHospital(address),
      {
        body: { ...request },
        queryParameters: { sendEmail: 'true' },
        requestMessage: 'Patients_AddNewPatient',
      },
    );
    const id = asRecord(answer, 'new pet')['value'];
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError("The new pet's answer is not a bare pet id.");
    return id;
  });
}

/** Removes the pet from the client's account with the reason's status, as of now (local time). */
export async function removePatient(
  clientId: string,
  inActiveReason: string,
  patientId: string,
  statusId: number,
  now: Date = new Date(),
): Promise<unknown> {
  const s = sharedValues();
  return guarded(s, async () => {
    const address = `${integrationBase(s)}${fill('/api/patients/v1/clients/{clientId}/patients/remove', { clientId })}`;
    if (!/^\d+$/.test(patientId)) throw new TypeError(`Not a pet id: "${patientId}".`);
    return s.apiHelper.post(address, await CommonUtil.getDiplatformHeadersWithHospital(address), {
      body: { patientId, statusId, inActiveReason, inActiveDate: localIsoText(now) },
      queryParameters: { sendEmail: 'true' },
    });
  });
}

/** A breed link of a pet: 1 is the primary breed, 2 the secondary. */
export interface BreedLink {
  breedId: number;
  breedRank: number;
}

const SECONDARY_BREED = 2;

function patientPath(hospitalId: string, clientId: string, patientId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/patients/{patientId}', {
    hospitalId,
    clientId,
    patientId,
  });
}

function breedPath(hospitalId: string, clientId: string, patientId: string, breedRank: number): string {
  if (!Number.isInteger(breedRank)) throw new TypeError(`Not a breed rank: ${breedRank}.`);
  return `${patientPath(hospitalId, clientId, patientId)}/breeds/${breedRank}`;
}

/** True when the services answered something (an empty answer arrives as the helper's placeholder). */
function answeredSomething(answer: unknown): boolean {
  if (Array.isArray(answer)) return answer.length > 0;
  return typeof answer === 'object' && answer !== null && Object.keys(answer).length > 0;
}

/** The integration platform's base, read from the environment at each call. */
function integrationBase(s: Shared): string {
  return envText(s.environmentManager.environmentMap, 'diplatformBaseUrl');
}

function imageTypeOf(name: string): string {
  const ext = name.toLowerCase().split('.').at(-1);
  if (ext === 'png') return 'image/png';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

/** Local date and time in ISO 8601 extended form, milliseconds, no zone designator. */
export function localIsoText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}
