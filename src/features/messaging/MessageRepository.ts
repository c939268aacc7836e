import { fill } from '@/foundation/catalogue/ApiServices';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { HelpShiftIssuesModel, MessengerMessagesModel } from './models/MessageRecords';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" of a local time, without a zone. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd" of a local date. */
export function localDateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The messenger and support-issue reads. Failures are recorded (severity 3) and passed on. */
export class MessageRepository {
  constructor(
    private readonly apiHelper: ApiBaseHelper,
    private readonly environment: EnvironmentManager,
  ) {}

  private get baseUrl(): string {
    return String(this.environment.environmentMap['baseUrl'] ?? '');
  }

  private hostGet(path: string, query: Record<string, string>, requestMessage: string): Promise<unknown> {
    const base = new URL(this.baseUrl);
    const host = String(this.environment.environmentMap['apiHostName'] ?? base.host);
    const signed = `${this.baseUrl}${path}`;
    return this.apiHelper.get(
      `${base.protocol}//${host}${path}`,
      () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'),
      {
        queryParameters: query,
        requestMessage,
      },
    );
  }

  getHelpshiftIssues(clientId: string, hospitalId: string, startDate: string): Promise<HelpShiftIssuesModel> {
    return logAndRethrow(async () => {
      const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/helpshift/issues', {
        hospitalId,
        clientId,
      });
      // The services spell the key this way.
      return HelpShiftIssuesModel.fromJson(await this.hostGet(path, { stardDate: startDate }, 'GetIssues'));
    });
  }

  getMessengerMessages(
    hospitalId: string,
    messageLimit: number,
    startDate: Date,
  ): Promise<MessengerMessagesModel> {
    return logAndRethrow(async () => {
      const path = fill('/api/v1/hospitals/{hospitalId}/messenger/messages', { hospitalId });
      const query = { startDate: localIsoText(startDate), messageLimit: String(messageLimit) };
      return MessengerMessagesModel.fromJson(await this.hostGet(path, query, 'GetConversations'));
    });
  }
}
