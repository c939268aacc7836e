import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { isRecord } from '@/foundation/json';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';

export const REGISTRATION_ID_KEY = 'registrationId';
/** Every push type the hospital services send; the settings switch asks for fewer. */
const DEFAULT_NOTIFICATION_TYPES = ['1', '2', '3', '4', '52', '25', '15'] as const;

const CREATE = 'CreateTendraNotificationRegistration';
const DELETE = 'DeleteTendraNotificationRegistration';

/** Where the hospital services live: requests go to the API host, signatures name the base address. */
export interface HospitalServicesAddresses {
  readonly http: ApiBaseHelper;
  hostAddress(path: string): string;
  signingAddress(path: string): string;
}

// The user name (an e-mail or a social id) is one path segment: "/", "?" or "#" in it must not
// address another resource.
const registrationPath = (username: string) =>
  `/api/v1/notifications/tendra/${encodeURIComponent(username)}/registration`;

/** The device's registration with the hospital services' notification service. */
export class PushRegistrationCalls {
  constructor(
    private readonly services: HospitalServicesAddresses,
    private readonly preferences: PreferenceStore,
  ) {}

  private async headers(path: string, method: string) {
    const headers = await CommonUtil.getDefaultCloudAPIHeaders(this.services.signingAddress(path), method);
    headers['Content-Type'] = 'application/json';
    return headers;
  }

  /** Registers the push token for the given types and keeps the registration's id. */
  registerForFCMClient(
    handle: string,
    hospitalId: string,
    username: string,
    options: { notificationType?: readonly string[] } = {},
  ): Promise<void> {
    return logAndRethrow(async () => {
      const path = registrationPath(username);
      const answer = await this.services.http.post(
        this.services.hostAddress(path),
        await this.headers(path, 'POST'),
        {
          body: {
            platform: 'GCM',
            handle,
            hospitalId,
            notificationTypes: [...(options.notificationType ?? DEFAULT_NOTIFICATION_TYPES)],
          },
          requestMessage: CREATE,
        },
      );
      const id = isRecord(answer) ? answer['registrationId'] : undefined;
      // An answer without an id keeps the one stored: the log-out can still remove that registration.
      if (id !== undefined && id !== null) await this.preferences.setString(REGISTRATION_ID_KEY, String(id));
    }, CREATE);
  }

  /**
   * Removes a registration. At log-out the request is sent with the session's headers at once and
   * nobody waits for it; a failure is only recorded. Otherwise a failure is recorded and passed on.
   */
  async deleteTendraNotificationRegistration(
    registrationId: string,
    isLogout: boolean,
    username: string,
  ): Promise<void> {
    const path = `${registrationPath(username)}/${encodeURIComponent(registrationId)}`;
    const sent = this.headers(path, 'DELETE')
      .then((headers) =>
        this.services.http.deleteWithErrorHandling(
          this.services.hostAddress(path),
          headers,
          DELETE,
          !isLogout,
        ),
      )
      .then(async () => {
        // Removed on the server: the next registration has nothing left to replace.
        if (this.preferences.getString(REGISTRATION_ID_KEY) === registrationId)
          await this.preferences.remove(REGISTRATION_ID_KEY);
      });
    if (isLogout) {
      void sent.catch((e: unknown) => postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e })));
      return;
    }
    await sent;
  }
}

const REGISTER_CLIENTS = 'RegisterClients';

/** The hospital services learn the second push service's subscription id of a client. */
export class SignInSignUpRepository {
  constructor(private readonly services: HospitalServicesAddresses) {}

  registerOneSignalClient(
    clientId: number,
    hospitalId: string,
    playerId: string,
  ): Promise<Record<string, unknown>> {
    return logAndRethrow(async () => {
      const path = `/api/v1/hospitals/${encodeURIComponent(hospitalId)}/oneSignal/clients/register`;
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(this.services.signingAddress(path), 'PUT');
      headers['Content-Type'] = 'application/json';
      const answer = await this.services.http.put(
        this.services.hostAddress(path),
        [{ ClientId: clientId, PlayerId: playerId }],
        headers,
        { requestMessage: REGISTER_CLIENTS },
      );
      if (!isRecord(answer)) throw new Error('The client registration answered no map.');
      return answer;
    }, REGISTER_CLIENTS);
  }
}
