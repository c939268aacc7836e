import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { LogStash } from '@/foundation/log/LogStash';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { base64FromBytes } from '@/foundation/util/signing';
import { GetMessages } from './models/ConversationMessage';
import { MessengerMessagesModel } from './models/ConversationSummary';
import { HelpShiftIssuesModel } from './models/SupportIssue';
import { browserMediaPreparation, type MediaPreparation } from './mediaPreparation';
import { localIsoText } from './messageDates';

export const MESSAGE_LIMIT = 250;
const PAGE_SIZE = 100;

const ID = /^\d+$/;
const VIRTUAL_NUMBER = /^\+?\d[\d-]{3,19}$/;

/** A path value that is not what its place may hold; refused before anything is sent. */
export class RefusedPathValue extends Error {
  constructor(what: string, value: unknown) {
    super(`Refused ${what}: ${JSON.stringify(value ?? null)}`);
    this.name = 'RefusedPathValue';
  }
}

function segment(what: 'hospital id' | 'client id' | 'virtual number', value: string | undefined): string {
  const pattern = what === 'virtual number' ? VIRTUAL_NUMBER : ID;
  if (typeof value !== 'string' || !pattern.test(value)) throw new RefusedPathValue(what, value);
  return encodeURIComponent(value);
}

/** The page token of an offset: base64 of {"limit":100,"offset":n}. */
export function pageToken(offset: number): string {
  return base64FromBytes(new TextEncoder().encode(`{"limit":${PAGE_SIZE},"offset":${offset}}`));
}

/** Local midnight of today's date one year earlier: older messages are dropped from a page. */
export function oneYearCutoff(now: Date): Date {
  return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
}

/** An answer the helper hands back for an empty body counts as no answer. */
function isEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return true;
  if (typeof answer !== 'object' || Array.isArray(answer)) return false;
  return Object.values(answer as Record<string, unknown>).every((v) => v === '' || v === null);
}

export interface MessageRepositoryDeps {
  helper: ApiBaseHelper;
  /** The environment's "baseUrl": the signed base of every address, and of PUT and POST. */
  baseUrl: string;
  /** The environment's "apiHostName": the host of the GET addresses. */
  apiHostName: string;
  media?: MediaPreparation;
  now?: () => Date;
}

/** The hospital messenger's and the support issues' REST calls, and the preparation of uploads. */
export class MessageRepository {
  private readonly media: MediaPreparation;
  private readonly now: () => Date;

  constructor(private readonly d: MessageRepositoryDeps) {
    this.media = d.media ?? browserMediaPreparation;
    this.now = d.now ?? (() => new Date());
  }

  private addresses(path: string): { signed: string; host: string } {
    const signed = `${this.d.baseUrl}${path}`;
    // The scheme follows the base address: https in every deployment, http for the local stand-in.
    const scheme = new URL(this.d.baseUrl).protocol;
    return { signed, host: `${scheme}//${this.d.apiHostName}${path}` };
  }

  private async guarded<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      void this.d.helper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }

  private hostGet(
    path: string,
    query: Record<string, unknown>,
    requestMessage: string,
    extra: Record<string, string> = {},
  ): Promise<unknown> {
    const a = this.addresses(path);
    return this.d.helper.get(
      a.host,
      async () => ({ ...(await CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET')), ...extra }),
      { queryParameters: query, requestMessage },
    );
  }

  getHelpshiftIssues(clientId: string, hospitalId: string, startDate: string): Promise<HelpShiftIssuesModel> {
    return this.guarded(async () => {
      const path = `/api/v1/hospitals/${segment('hospital id', hospitalId)}/clients/${segment('client id', clientId)}/helpshift/issues`;
      return HelpShiftIssuesModel.fromJson(await this.hostGet(path, { stardDate: startDate }, 'GetIssues'));
    });
  }

  getMessengerMessages(
    hospitalId: string,
    messageLimit: number,
    startDate: Date,
  ): Promise<MessengerMessagesModel> {
    return this.guarded(async () => {
      const path = `/api/v1/hospitals/${segment('hospital id', hospitalId)}/messenger/messages`;
      const query = { startDate: localIsoText(startDate), messageLimit: String(messageLimit) };
      return MessengerMessagesModel.fromJson(await this.hostGet(path, query, 'GetConversations'));
    });
  }

  getAllConversationHistory(hospitalId: string, virtualNumber: string, offset = 0): Promise<GetMessages> {
    return this.guarded(async () => {
      const path = `/api/v1/hospitals/${segment('hospital id', hospitalId)}/messenger/${segment('virtual number', virtualNumber)}/messages`;
      const answer = await this.hostGet(
        path,
        { nextPageToken: pageToken(offset) },
        'GetAllConversationHistory',
        {
          'Content-Type': 'application/json',
        },
      );
      const page = GetMessages.fromJson(answer);
      const cutoff = oneYearCutoff(this.now()).getTime();
      page.items = page.items?.filter((m) => {
        const at = m.date ? new Date(m.date.replace(' ', 'T')).getTime() : Number.NaN;
        if (Number.isNaN(at)) throw new TypeError(`A message without a readable date: ${String(m.date)}`);
        return at >= cutoff;
      });
      return page;
    });
  }

  /** Marks the conversation read; a failure is only recorded. */
  async changeMessageStatus(hospitalId: string, virtualNumber: string): Promise<void> {
    try {
      const path = `/api/v1/hospitals/${segment('hospital id', hospitalId)}/messenger/${segment('virtual number', virtualNumber)}/status`;
      const { signed } = this.addresses(path);
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(signed, 'PUT');
      await this.d.helper.put(signed, { Status: 'Read' }, { ...headers, 'Content-Type': 'application/json' });
    } catch (e) {
      void this.d.helper.postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }

  /**
   * Sends text, an attachment, or both. "image/png" marks a photo, any other type a video; each is
   * compressed into a new file first. True when the service answered with something.
   */
  sendMosioMessage(
    file: File | undefined,
    hospitalId: string,
    contentType: string | undefined,
    message: string | undefined,
    virtualNumber: string,
  ): Promise<boolean> {
    return this.guarded(async () => {
      const path = `/api/v1/hospitals/${segment('hospital id', hospitalId)}/messenger/${segment('virtual number', virtualNumber)}`;
      const form = new FormData();
      if (file) {
        const prepared =
          contentType === 'image/png'
            ? await this.media.compressImage(file)
            : await this.media.compressVideo(file);
        if (!prepared) throw new Error('The attachment could not be prepared');
        form.append(
          'Attachment',
          new File([prepared.bytes], prepared.fileName, { type: prepared.contentType }),
          prepared.fileName,
        );
      }
      if (message !== undefined) form.append('message', message);
      const { signed } = this.addresses(path);
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(signed, 'POST');
      const answer = await this.d.helper.post(
        signed,
        { ...headers, Accept: 'application/json, text/json, application/xml, text/xml' },
        { body: form, requestMessage: 'SendMosioMessage' },
      );
      return !isEmptyAnswer(answer);
    });
  }
}
