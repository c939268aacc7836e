/*
 * Reads a client's invoice data, either for chosen visits or as the whole history. Neither request
 * passes cache options. The two differ in where the ids come from: the visits call takes them from
 * the stored session, the history call from its caller.
 */
import { ClientInvoiceVisits, InvoiceHistory } from '@/foundation/records/InvoiceRecords';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { addressOf, fill, guarded, hostGet, sharedValues } from './request';

/** The invoice data of the given ready visits, for the stored ids; never cached. */
export async function getClientInvoiceVisits(visitIds: readonly string[]): Promise<ClientInvoiceVisits> {
  const s = sharedValues();
  // The stored ids are read once, at the time of the call and before `guarded` starts.
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/invoices/visits', storedIds());
  // The brackets are part of the parameter's name. The ids are copied because the caller's array
  // is read-only.
  const answer = hostGet(s, path, {
    query: { 'visitIds[]': [...visitIds] },
    requestMessage: 'GetClientVisitInvoices',
  });
  return guarded(s, async () => ClientInvoiceVisits.fromJson(await answer()));
}

/** The client's past invoices; never cached. */
export async function getInvoiceHistory(hospitalId: string, clientId: string): Promise<InvoiceHistory> {
  const s = sharedValues();
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/invoices', { hospitalId, clientId });
  const a = addressOf(s, path);
  // `get` takes a function for its headers, not the headers themselves.
  return guarded(s, async () =>
    InvoiceHistory.fromJson(
      await s.apiHelper.get(a.base, () => CommonUtil.getDefaultCloudAPIHeaders(a.signed, 'GET'), {
        requestMessage: 'GetClientInvoices',
      }),
    ),
  );
}

/** The signed-in client's stored hospital and client ids. */
function storedIds(): { hospitalId: string; clientId: string } {
  const stored = registry.get(HospitalService).repository;
  return { hospitalId: stored.userHospitalId ?? '', clientId: stored.userClientId ?? '' };
}
