/*
 * Reads and changes a client's record at the services: the record itself, its hospital, its emails
 * and its phones. Each exported function takes the shared values and builds its path first, then
 * signs, sends and parses inside the callback given to `guarded`. The writes answer true as soon
 * as the call returns without throwing; they don't inspect what came back. They also leave a
 * cached record alone, so a caller that wants to see its change asks `getClientDetails` for a
 * `fresh` one.
 */
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { addressOf, fill, guarded, fiveMinutes, hostGet, JSON_TYPE, sharedValues } from './request';

/** The client record's parts the app always reads. */
const CLIENT_INCLUDE = 'address,phone,email,patient,membership';

/** A phone type of the hospital's domain values, as the phone editor offers it. */
export interface PhoneType {
  /**
   * A missing id, name or flag goes out as null, because `phoneBody` turns undefined into null.
   */
  id?: number;
  displayName?: string;
  isMobileNumber?: boolean;
}

/** The stored phone an edit starts from. */
export interface ExistingPhone {
  id?: number;
  phoneLabel?: string;
  /**
   * Held as a number here, but sent as text when an edit keeps the stored type.
   */
  phoneTypeId?: number;
  isMobileNumber?: boolean;
  isPrimaryContact?: boolean;
  optInStatusId?: number;
}

/**
 * `fresh`: past the five-minute cache, as after a change of the record. `recent`: the answer of the
 * same read in flight or just answered will do (see `ApiBaseHelper.get`).
 */
export async function getClientDetails(
  hospitalId: string,
  clientId: string,
  options: { fresh?: boolean; recent?: boolean } = {},
): Promise<ApiResponse<ClientModel>> {
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}', { hospitalId, clientId });
  const s = sharedValues();
  // What comes back is a function, not the answer; it is awaited inside `guarded` below.
  const answer = hostGet(s, path, {
    query: { include: CLIENT_INCLUDE },
    preset: fiveMinutes(s, options.fresh),
    requestMessage: 'GetClient',
    shareRecent: options.recent,
  });
  // Parsing happens inside the guarded callback too, so a record that `fromJson` rejects takes the
  // same failure path as a failed request.
  return guarded(s, async () => ApiResponse.completed(ClientModel.fromJson(await answer())));
}

export async function changeHospital(
  blClientId: string,
  customerId: string,
  hospitalId: string,
  identityProvider: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, fill('/api/v1/customers/{customerId}/hospital', { customerId }));
  return guarded(s, async () => {
    // Headers are made for `a.signed` while the request goes to `a.base`. The method name here has
    // to stay in step with the verb of the call below. `JSON_TYPE` is spread last, so its entries
    // win over defaults of the same name.
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
    // The client id arrives as text and leaves as a number: "1204" becomes 1204. It has to be
    // numeric text, since `Number` gives NaN for something like "12a".
    await s.apiHelper.post(a.base, headers, {
      body: { identityProvider, blClientId: Number(blClientId), hospitalId },
      requestMessage: 'ChangeHospital',
    });
    return true;
  });
}

export async function addClientEmail(clientId: string, email: string, hospitalId: string): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(
    s,
    fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/emails', { hospitalId, clientId }),
  );
  return guarded(s, async () => {
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
    // A new email is always added as not primary; `updateEmail` is the call that can set the mark.
    await s.apiHelper.post(a.base, headers, { body: { Email: email, IsPrimary: false } });
    return true;
  });
}

export async function updateEmail(
  clientId: string,
  email: string,
  hospitalId: string,
  clientEmailId: string,
  isPrimary: boolean,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, emailPath(hospitalId, clientId, clientEmailId));
  return guarded(s, async () => {
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT')), ...JSON_TYPE };
    // The address and the primary mark travel together, so a caller that changes only the text
    // must pass the current mark along. Note the argument order: `put` takes the body before the
    // headers, `post` takes the headers first and the body among its options.
    await s.apiHelper.put(a.base, { Email: email, IsPrimary: isPrimary, Id: String(clientEmailId) }, headers);
    return true;
  });
}

export async function deleteClientEmail(
  clientId: string,
  hospitalId: string,
  clientEmailId: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, emailPath(hospitalId, clientId, clientEmailId));
  return guarded(s, async () => {
    // No `JSON_TYPE` here, as a delete carries no body.
    await s.apiHelper.delete(a.base, await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'DELETE'));
    return true;
  });
}

export async function addClientPhone(
  clientId: string,
  phoneType: PhoneType,
  hospitalId: string,
  phoneNumber: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(
    s,
    fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/phones', { hospitalId, clientId }),
  );
  return guarded(s, async () => {
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
    // The defaults of `phoneBody` stand for a new phone: not primary, and an opt-in status of 0.
    await s.apiHelper.post(a.base, headers, {
      body: phoneBody(phoneType.displayName, phoneNumber, phoneType.id, phoneType.isMobileNumber),
    });
    return true;
  });
}

/**
 * Without a phone type the label, type and mobile flag stay those of the stored phone. The stored
 * phone's primary mark and text-message consent are sent back as they are, so an edit of the number
 * neither demotes the primary phone nor resets its consent.
 */
export async function editClientPhone(
  clientId: string,
  phoneType: PhoneType | null | undefined,
  phone: ExistingPhone,
  hospitalId: string,
  phoneNumber: string,
): Promise<boolean> {
  const s = sharedValues();
  const clientPhoneId = String(phone.id ?? '');
  const a = addressOf(s, phonePath(hospitalId, clientId, clientPhoneId));
  return guarded(s, async () => {
    const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT')), ...JSON_TYPE };
    // Null and undefined both select the stored phone. Its type id is turned into text, so 3 goes
    // out as "3"; undefined is kept away from `String`, which would make it the word "undefined",
    // and ends up as null instead.
    const body = phoneType
      ? phoneBody(phoneType.displayName, phoneNumber, phoneType.id, phoneType.isMobileNumber)
      : phoneBody(
          phone.phoneLabel,
          phoneNumber,
          phone.phoneTypeId === undefined ? undefined : String(phone.phoneTypeId),
          phone.isMobileNumber,
        );
    // These two lines must follow the building of the body, because `phoneBody` fills in false and
    // 0 in both branches. A stored phone that lacks the values keeps those same defaults.
    body.IsPrimaryContact = phone.isPrimaryContact ?? false;
    body.OptInStatusId = phone.optInStatusId ?? 0;
    await s.apiHelper.put(a.base, body, headers);
    return true;
  });
}

/**
 * The phone id comes before the hospital id here, whereas `deleteClientEmail` takes the hospital
 * id first. All are plain strings, so the compiler won't notice a swap.
 */
export async function deleteClientPhone(
  clientId: string,
  clientPhoneId: string,
  hospitalId: string,
): Promise<boolean> {
  const s = sharedValues();
  const a = addressOf(s, phonePath(hospitalId, clientId, clientPhoneId));
  return guarded(s, async () => {
    await s.apiHelper.delete(a.base, await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'DELETE'));
    return true;
  });
}

/**
 * Shared by the update and the delete of an email. The hospital id comes first, unlike in the
 * exported functions, which start with the client id.
 */
function emailPath(hospitalId: string, clientId: string, clientEmailId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/emails/{clientEmailId}', {
    hospitalId,
    clientId,
    clientEmailId,
  });
}

/**
 * Shared by the edit and the delete of a phone, with the same argument order as `emailPath`.
 */
function phonePath(hospitalId: string, clientId: string, clientPhoneId: string): string {
  return fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/phones/{clientPhoneId}', {
    hospitalId,
    clientId,
    clientPhoneId,
  });
}

/** The seven keys of the phone body, in the services' order. */
function phoneBody(
  label: string | undefined,
  phoneNumber: string,
  typeId: number | string | undefined,
  isMobile: boolean | undefined,
): Record<string, unknown> {
  return {
    PhoneLabel: label ?? null,
    PhoneNumber: phoneNumber,
    IsPrimaryContact: false,
    PhoneTypeId: typeId ?? null,
    OptInStatusId: 0,
    IsMobileNumber: isMobile ?? null,
    Id: 0,
  };
}
