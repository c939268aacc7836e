/*
 * Turns the enrolment steps into HTTP requests to the hospital services and checks the answers
 * before handing them on. Every call builds its address, gets headers made for that address and
 * method, and sends through the shared API helper, all inside logAndRethrow under its own request
 * message. The environment is read again at each call, so no address is kept here. The id that the
 * creation returns is what the cancellation needs later, while the contract's download and upload
 * share one address.
 */
import { fill } from '@/foundation/catalogue/ApiServices';
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { DefaultException } from '@/foundation/http/AppException';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { asRecord, isRecord } from '@/foundation/json';
import type { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { DigitalEnrollmentPlan } from './models/EnrollmentPlan';

/** The contract's file name in the upload, and its fixed description. */
const ENROLLMENT_FILE_NAME = 'TendraEnroll.pdf';
/**
 * Kept as ready text: JSON.stringify would drop the space after the colon, and the road test
 * compares the uploaded metadata character by character.
 */
const ENROLLMENT_METADATA = '{"Description": "Tendra Enrollment Form"}';

export interface PlanQuery {
  /**
   * Left out of the query when absent, whereas the other ids are sent even when they are 0.
   */
  breedId?: number;
  hospitalId: string;
  petAgeMonths: number;
  sexId: number;
  speciesId: number;
}

/** The body of a pending membership, in the services' key order. */
export interface PendingMembershipBody {
  patientId: string;
  clientId: string;
  planId: string;
}

/**
 * The digital-enrolment calls of the hospital services: the plan for a pet, the pending membership
 * and its cancellation, and the enrolment contract. Failures are recorded and passed on.
 */
export class TendraRepository {
  constructor(
    private readonly apiHelper: ApiBaseHelper,
    private readonly environment: () => Record<string, unknown>,
    private readonly hospital: Pick<HospitalService, 'userHospitalId'>,
  ) {}

  private get baseUrl(): string {
    // Read inside each operation's callback, so a missing address is recorded and rejected like a
    // failed request.
    const v = this.environment()['baseUrl'];
    if (typeof v !== 'string') throw new TypeError('The environment has no text "baseUrl".');
    return v;
  }

  /** Host-style address: the scheme follows the base address (https in every deployment). */
  private hostAddress(path: string): string {
    const host = this.environment()['apiHostName'];
    if (typeof host !== 'string') throw new TypeError('The environment has no text "apiHostName".');
    // The protocol of a URL already ends in a colon, so "https:" needs only "//" before the host.
    // The path must bring its own leading slash.
    return `${new URL(this.baseUrl).protocol}//${host}${path}`;
  }

  getPlanDetails(q: PlanQuery): Promise<DigitalEnrollmentPlan> {
    const requestMessage = 'GetDigitalEnrollmentPlan';
    return logAndRethrow(async () => {
      const path = fill('/api/v1/hospitals/{hospitalId}/digitalenrollment/membershipplan', {
        hospitalId: q.hospitalId,
      });
      // The headers are made for the base address without the query, although the request itself
      // goes to the host-style address. Both end in the same path.
      const signed = `${this.baseUrl}${path}`;
      const query: Record<string, string> = {
        hospitalId: q.hospitalId,
        petAgeMonths: String(q.petAgeMonths),
        speciesId: String(q.speciesId),
        sexId: String(q.sexId),
      };
      // Compared with undefined rather than tested for truth, so a breed id of 0 would still be
      // sent.
      if (q.breedId !== undefined) query.breedId = String(q.breedId);
      const answer = await this.apiHelper.get(
        this.hostAddress(path),
        () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'),
        { queryParameters: query, requestMessage },
      );
      return DigitalEnrollmentPlan.fromMap(answer);
    }, requestMessage);
  }

  /** The new membership's id as text; an answer without one is a failed creation. */
  createPendingMembership(body: PendingMembershipBody, hospitalId: string): Promise<string> {
    const requestMessage = 'CreateDigitalEnrollmentMembership';
    return logAndRethrow(async () => {
      const address = `${this.baseUrl}${fill('/api/v1/hospitals/{hospitalId}/digitalenrollment/membership', { hospitalId })}`;
      const headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST')),
        'content-type': 'application/json',
      };
      const answer = await this.apiHelper.post(address, headers, {
        body: JSON.stringify({ patientId: body.patientId, clientId: body.clientId, planId: body.planId }),
        requestMessage,
      });
      // The id may arrive as a number or as text; it leaves as text either way, so 17 becomes
      // "17".
      const id = asRecord(answer, 'membership')['membershipId'];
      // No id would later cancel "/membership/null": the creation has failed.
      if (id === undefined || id === null || id === '') throw new DefaultException();
      return String(id);
    }, requestMessage);
  }

  cancelMembership(membershipId: string): Promise<void> {
    const requestMessage = 'CancelDigitalEnrollmentMembership';
    return logAndRethrow(async () => {
      const hospitalId = this.hospital.userHospitalId;
      // Unlike the other calls, this one takes the hospital from the session, and without one it
      // stops before a request is made.
      if (hospitalId === undefined) throw new TypeError('No signed-in hospital.');
      const address =
        this.baseUrl +
        fill('/api/v1/hospitals/{hospitalId}/digitalenrollment/membership/{membershipId}/cancel', {
          hospitalId,
          membershipId,
        });
      const headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST')),
        'Content-Type': 'application/json',
      };
      await this.apiHelper.post(address, headers, { body: { isMembershipExpired: true }, requestMessage });
    }, requestMessage);
  }

  private documentAddress(hospitalId: string, patientId: string): string {
    return (
      this.baseUrl +
      fill('/api/v1/hospitals/{hospitalId}/patients/{patientId}/tendraEnrollment/document', {
        hospitalId,
        patientId,
      })
    );
  }

  /** The contract's PDF bytes; any other answer fails. */
  getTendraDocument(hospitalId: string, patientId: string): Promise<Uint8Array> {
    const requestMessage = 'GetTendraEnrollmentDocument';
    return logAndRethrow(async () => {
      const address = this.documentAddress(hospitalId, patientId);
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'GET');
      const bytes = await this.apiHelper.readBytes(address, headers, requestMessage);
      // The contract request can be answered with JSON instead of a file, so the bytes are probed
      // for an object before they count as a document.
      const object = bytes instanceof Uint8Array ? jsonObjectIn(bytes) : bytes;
      // Bytes starting with "%PDF-" hold no object and are returned. "{}" or an empty answer falls
      // through to DefaultException, and an object with keys gives the TypeError.
      if (bytes instanceof Uint8Array && object === undefined && bytes.length > 0) return bytes;
      if (isRecord(object) && Object.keys(object).length > 0)
        throw new TypeError('The enrolment document answer is not a document.');
      throw new DefaultException();
    }, requestMessage);
  }

  /** Uploads the signed contract; COMPLETED with true when the services answered with something. */
  sendDocument(hospitalId: string, patientId: string, bytes: Uint8Array): Promise<ApiResponse<boolean>> {
    const requestMessage = 'UploadTendraEnrollmentDocument';
    return logAndRethrow(async () => {
      const address = this.documentAddress(hospitalId, patientId);
      const form = new FormData();
      // The slice copies the bytes into a buffer of exactly their length, so a view on a larger
      // buffer uploads only its own part.
      form.append(
        'file',
        new Blob([bytes.slice().buffer], { type: 'application/pdf' }),
        ENROLLMENT_FILE_NAME,
      );
      form.append('metadata', ENROLLMENT_METADATA);
      // No content type is added here, unlike in the JSON calls: a multipart type must carry the
      // boundary that is generated when the form is encoded.
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
      const answer = await this.apiHelper.post(address, headers, { body: form, requestMessage });
      // An empty object, or an answer that is not an object, still completes but with false, so
      // callers must look at the data and not only at the status.
      return ApiResponse.completed(isRecord(answer) && Object.keys(answer).length > 0);
    }, requestMessage);
  }
}

/** A JSON object that came back where bytes were asked for ("{}" or an error object). */
function jsonObjectIn(bytes: Uint8Array): Record<string, unknown> | undefined {
  // 0x7b is "{". This check spares a real PDF, which starts with "%", from being decoded and
  // parsed in full.
  if (bytes[0] !== 0x7b) return undefined;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    // Bytes that start with "{" but do not parse are not an object, so getTendraDocument treats
    // them as content.
    return undefined;
  }
}
