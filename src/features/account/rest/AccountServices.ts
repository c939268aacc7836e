/*
 * Sends the requests for password reset and change, the mailing address and the state list. The
 * public methods run their work through `guarded`, which posts a log record for a failure and
 * rethrows it, so callers still have to handle the rejection. Each request method appends its path
 * to the configured base address, has the default headers made for that address and HTTP verb,
 * then sends through the shared helper. Password requests go to a separately configured host,
 * while address requests go to the base address itself. Settings are kept after the first read,
 * but hospital and client ids are read for each address call.
 */
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { LogStash } from '@/foundation/log/LogStash';
import type { Registry } from '@/foundation/registry';
import type { StateList } from '@/foundation/reference/StateList';
import { StateListLoader } from '@/foundation/reference/StateListDbProxyService';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import type { UpdateAddressModel } from '../models/UpdateAddressModel';

/** The three texts of a password change, as the change screen gathers them. */
export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

interface Config {
  baseApiUrl: string;
  apiHostName: string;
}

/**
 * `environment` and `stateLists` are functions so that nothing is looked up at construction: the
 * first runs when the settings are first needed, the second at each state list request.
 */
export interface AccountServicesDeps {
  helper: ApiBaseHelper;
  environment: () => Record<string, unknown>;
  hospital: HospitalService;
  stateLists: () => StateListLoader;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Missing, non-string and empty values all throw with the key's name, so a bad setting stops the
 * call before an address is built from it.
 */
function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string' || v === '') throw new TypeError(`The environment has no text "${key}".`);
  return v;
}

/**
 * The account calls outside the endpoint catalogue: password reset and change, the mailing address,
 * the state list. A failure posts a log record and is passed on.
 */
export class AccountServices {
  /**
   * Stays undefined until both texts have been read. If either one throws, nothing is stored and
   * the next call reads the environment again; after a success, later environment changes go
   * unnoticed by this instance.
   */
  private config: Config | undefined;

  constructor(private readonly deps: AccountServicesDeps) {}

  static fromRegistry(r: Registry): AccountServices {
    return new AccountServices({
      helper: r.get(ApiBaseHelper),
      environment: () => r.get(EnvironmentManager).environmentMap,
      hospital: r.get(HospitalService),
      stateLists: () => StateListLoader.fromRegistry(),
    });
  }

  /** Read once, on first use. */
  private settings(): Config {
    if (!this.config) {
      const env = this.deps.environment();
      this.config = { baseApiUrl: text(env, 'baseUrl'), apiHostName: text(env, 'apiHostName') };
    }
    return this.config;
  }

  /**
   * Pairs the address the headers are made for with the one the request is sent to. Both end in
   * the same path, but any path prefix in the base address appears only in `signed`.
   */
  private addresses(path: string): { signed: string; host: string } {
    const c = this.settings();
    const signed = `${c.baseApiUrl}${path}`;
    // The scheme follows the base address: https in every deployment, http for the local stand-in.
    const scheme = new URL(c.baseApiUrl).protocol;
    // `protocol` already ends in a colon, as in "https:", so only the two slashes are added here.
    return { signed, host: `${scheme}//${c.apiHostName}${path}` };
  }

  /**
   * Takes a function rather than a promise, so an error thrown while the call is still being set
   * up is logged as well.
   */
  private async guarded<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the catch
      // block, and no log record would be posted.
      return await call();
    } catch (e) {
      // Not awaited, so the caller receives the original error without waiting for the log
      // request.
      void this.deps.helper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }

  resetPasswordApi(
    confirmPassword: string,
    newPassword: string,
    resetToken: string,
    userName: string,
  ): Promise<unknown> {
    return this.guarded(async () => {
      const a = this.addresses('/api/v1/customers/passwords/reset');
      // `JSON_TYPE` is spread last so that its `Content-Type` wins over one under the same key in
      // the default headers.
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'POST')), ...JSON_TYPE };
      return this.deps.helper.post(a.host, headers, {
        body: {
          Username: userName,
          NewPassword: newPassword,
          ConfirmPassword: confirmPassword,
          ResetPasswordToken: resetToken,
        },
        requestMessage: 'ResetPassword',
      });
    });
  }

  changePasswordApi(passwords: ChangePasswordBody, customerId: string): Promise<ApiResponse<unknown>> {
    return this.guarded(async () => {
      // Checked inside `guarded`, so a missing id is logged and reaches the caller as a rejection,
      // not as a synchronous throw.
      if (!customerId) throw new TypeError('No customer id is stored.');
      const a = this.addresses(`/api/v1/customers/${encodeURIComponent(customerId)}/password`);
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'PUT')), ...JSON_TYPE };
      const answer = await this.deps.helper.put(a.host, { ...passwords }, headers, {
        requestMessage: 'ChangePassword',
      });
      return ApiResponse.completed(answer);
    });
  }

  /**
   * Reads the ids afresh, so a change of hospital applies to the next call. Encoding keeps each id
   * in one path segment: "12/3" becomes "12%2F3".
   */
  private clientPath(): string {
    const hospitalId = this.deps.hospital.userHospitalId;
    const clientId = this.deps.hospital.repository.userClientId;
    if (!hospitalId || !clientId) throw new TypeError('No hospital or client id is stored.');
    return `/api/v1/hospitals/${encodeURIComponent(hospitalId)}/clients/${encodeURIComponent(clientId)}`;
  }

  addMailingAddress(address: UpdateAddressModel): Promise<boolean> {
    return this.guarded(async () => {
      const signed = `${this.settings().baseApiUrl}${this.clientPath()}/addresses`;
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(signed, 'POST')), ...JSON_TYPE };
      await this.deps.helper.post(signed, headers, {
        body: address.toJson(),
        requestMessage: 'AddClientAddress',
      });
      // The answer's content is dropped; the promise resolves to true or rejects, and never yields
      // false.
      return true;
    });
  }

  updateExistingAddress(clientAddressId: string, address: UpdateAddressModel): Promise<boolean> {
    return this.guarded(async () => {
      // An empty id would leave the path ending in "/addresses/", naming no single address.
      if (!clientAddressId) throw new TypeError('No address id was given.');
      const path = `${this.clientPath()}/addresses/${encodeURIComponent(clientAddressId)}`;
      const signed = `${this.settings().baseApiUrl}${path}`;
      const headers = { ...(await CommonUtil.getDefaultCloudAPIHeaders(signed, 'PUT')), ...JSON_TYPE };
      await this.deps.helper.put(signed, address.toJson(), headers, {
        requestMessage: 'UpdateClientAddress',
      });
      return true;
    });
  }

  /** The states and provinces: the stored copy for 30 days, then the services' list. */
  getStateList(): Promise<StateList> {
    return this.guarded(() => this.deps.stateLists().getStateList());
  }
}
