import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { EnvironmentManager, type EnvironmentMap } from '@/foundation/config/EnvironmentManager';
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { requestHelperOf } from '@/foundation/register';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil, type Headers } from '@/foundation/util/CommonUtil';
import { TwilioTokenModel } from './models/TwilioTokenModel';
import { TeleHealthEventMessage, type TeleHealthEvent } from './models/TeleHealthEvents';

const TOKEN_PATH = '/api/videovisit/v1/auth/generateToken';

export interface VideoCallRepositoryDeps {
  environment?: () => EnvironmentManager;
  http?: ApiBaseHelper;
  /** The app access token. */
  appAccessToken?: () => string | undefined;
  /** "hospitalId-clientId", or undefined while either is missing. */
  identity?: () => string | undefined;
}

/** The participant identity of the signed-in client; a missing id is an error, never "null". */
export function requireIdentity(identity: string | undefined): string {
  if (!identity) throw new Error('The hospital id or the client id of the signed-in client is missing.');
  return identity;
}

/** The room-token call of the integration platform and the event posts of the video-visit service. */
export class VideoCallRepository {
  private helper: ApiBaseHelper | undefined;

  constructor(private readonly deps: VideoCallRepositoryDeps = {}) {
    this.helper = deps.http;
  }

  private get environment(): EnvironmentManager {
    return (this.deps.environment ?? (() => registry.get(EnvironmentManager)))();
  }

  get environmentMap(): EnvironmentMap {
    return this.environment.environmentMap;
  }

  get http(): ApiBaseHelper {
    this.helper ??= requestHelperOf(registry);
    return this.helper;
  }

  private appAccessToken(): string {
    return (this.deps.appAccessToken ?? (() => registry.get(TokenRepository).appAccessToken))() ?? '';
  }

  identity(): string | undefined {
    return (this.deps.identity ?? (() => registry.get(HospitalService).hospitalClientIdentity))();
  }

  private setting(key: string): string {
    const v = this.environment.text(key);
    if (!v) throw new Error(`The environment has no "${key}".`);
    return v;
  }

  /** The headers of the video-visit service: the bearer, its access key and the participant. */
  videoVisitHeaders(contentType: string): Headers {
    return {
      Authorization: `Bearer ${this.appAccessToken()}`,
      AccessKey: this.setting('videoVisitAccessKey'),
      'x-ms-signalr-userid': requireIdentity(this.identity()),
      'Content-Type': contentType,
    };
  }

  async createTwilioToken(identity: string, roomName: string): Promise<TwilioTokenModel> {
    try {
      const address = `${this.setting('diplatformBaseUrl')}${TOKEN_PATH}`;
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
      headers['Content-Type'] = 'application/json';
      const answer = await this.http.post(address, headers, {
        body: { UserIdentity: identity, RoomName: roomName },
        requestMessage: 'GenerateVideoVisitToken',
      });
      return TwilioTokenModel.fromJson(answer);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
    }
  }

  /** Posts the event; a failure is recorded and goes no further. */
  async sendEventToMessagesApi(event: TeleHealthEvent, message: TeleHealthEventMessage): Promise<void> {
    try {
      const sent = TeleHealthEventMessage.forEvent(event, message);
      // The service reads JSON text under a form content type; the address takes no separator.
      await this.http.post(
        `${this.setting('videoVisitUrl')}messages`,
        this.videoVisitHeaders('application/x-www-form-urlencoded'),
        { body: sent.toJsonText(), requestMessage: 'PostTeleHealthEvent' },
      );
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }
}
