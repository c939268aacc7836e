/*
 * Sends the two payment requests of the ready visits and reduces each answer to what the caller
 * needs, a checkout address or a yes or no. Both build their address from the base URL, read anew
 * on each call, and a filled-in path, then ask for the default headers for that address and
 * method. Both run inside logAndRethrow under their own request name.
 */
import { fill } from '@/foundation/catalogue/ApiServices';
import type { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import type { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { logAndRethrow } from '@/foundation/http/serviceOperation';
import { asRecord, isRecord } from '@/foundation/json';
import type { StripePaymentCheckoutModel } from '@/foundation/records/InvoiceRecords';
import { CommonUtil } from '@/foundation/util/CommonUtil';

const UNLOCK_CONTENT_TYPE = 'application/json, text/json, application/xml, text/xml';

/** The payment requests: open a checkout session for the ready visits, and unlock visits held for it. */
export class InvoiceRepository {
  constructor(
    private readonly apiHelper: ApiBaseHelper,
    private readonly cache: ApiCacheInterceptor,
    private readonly baseUrl: () => string,
  ) {}

  /** The address of the checkout page; an answer without one is a failure. */
  createCheckoutPayment(hospitalId: string, body: StripePaymentCheckoutModel): Promise<string> {
    const requestMessage = 'CreateStripeCheckoutSession';
    return logAndRethrow(async () => {
      const address = `${this.baseUrl()}${fill('/api/v1/hospitals/{hospitalId}/payments/stripe/visits', { hospitalId })}`;
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
      // The content type is written after the spread, so it replaces one the default headers may
      // carry.
      const answer = await this.apiHelper.post(
        address,
        { ...headers, 'Content-Type': 'application/json' },
        { body: body.toJson(), cacheOptions: this.cache.fullDayCache, requestMessage },
      );
      const url = asRecord(answer, requestMessage)['checkoutUrl'];
      // Whitespace alone counts as missing, but an accepted address is returned as it came,
      // untrimmed.
      if (typeof url !== 'string' || url.trim() === '')
        throw new Error('The checkout session came without a checkout address.');
      return url;
    }, requestMessage);
  }

  /** True when the services answered with something. */
  unlockPayment(clientId: string, hospitalId: string, visitIds: readonly number[]): Promise<boolean> {
    const requestMessage = 'UnlockClientVisits';
    return logAndRethrow(async () => {
      const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/visits/unlock', {
        hospitalId,
        clientId,
      });
      const address = `${this.baseUrl()}${path}`;
      const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST');
      // The visit ids travel as query parameters, turned into strings, and no body is passed.
      const answer = await this.apiHelper.post(
        address,
        { ...headers, 'Content-Type': UNLOCK_CONTENT_TYPE },
        { queryParameters: { visitIds: visitIds.map(String) }, requestMessage },
      );
      // An empty object gives false, while one field of any value is enough for true; the content
      // itself is not examined.
      return isRecord(answer) && Object.keys(answer).length > 0;
    }, requestMessage);
  }
}
