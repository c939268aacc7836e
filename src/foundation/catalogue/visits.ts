/*
 * Reads a client's visits at one hospital and decodes them into ClientVisits. The request is sent
 * inside guarded, so request and decoding failures are logged and rethrown.
 */
import { ClientVisits } from '@/foundation/records/ClientVisits';
import { fill, guarded, hostGet, sharedValues } from './request';

export async function getClientVisits(clientId: string, hospitalId: string): Promise<ClientVisits> {
  const path = fill('/api/v1/hospitals/{hospitalId}/clients/{clientId}/visits', { hospitalId, clientId });
  const s = sharedValues();
  const answer = hostGet(s, path, {
    query: { include: 'myOrvaneReady' },
    requestMessage: 'GetClientVisits',
  });
  return guarded(s, async () => ClientVisits.fromJson(await answer()));
}
