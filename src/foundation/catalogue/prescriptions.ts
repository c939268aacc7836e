/*
 * Sends the writes for a hospital's refill items: a POST to add, a PUT to edit and a PUT to
 * discontinue. Each call fills the hospital id into its path, passes the product's own JSON text
 * as the body and runs inside guarded, so a failure, a bad id included, is logged and then thrown
 * on to the caller.
 */
import type {
  DiscontinueRefillProduct,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { fill, guarded, hostWrite, sharedValues, asMap, nonEmpty } from './request';

/** Completes when the add succeeded; nothing of the answer is used. */
export async function addRefills(hospitalId: string, product: RefillProductData): Promise<void> {
  const s = sharedValues();
  await guarded(s, async () => {
    const path = fill('/api/v1/hospitals/{hospitalId}/prescriptions/createclientdisclose', { hospitalId });
    await hostWrite(s, 'POST', path, 'CreateClientDisclose', product.toJson());
  });
}

export async function editRefills(hospitalId: string, product: UpdateClientDisclose): Promise<boolean> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill('/api/v1/hospitals/{hospitalId}/prescriptions/updateclientdisclose', { hospitalId });
    // An answer that is no object throws here, while an empty object still counts as success.
    asMap(await hostWrite(s, 'PUT', path, 'UpdateClientDisclose', product.toJson()));
    return true;
  });
}

export async function discontinueRefills(
  product: DiscontinueRefillProduct,
  hospitalId: string,
): Promise<boolean> {
  const s = sharedValues();
  return guarded(s, async () => {
    const path = fill('/api/v1/hospitals/{hospitalId}/prescriptions/updatediscontinueclientdisclose', {
      hospitalId,
    });
    // An empty object gives false here, where editRefills would give true.
    return nonEmpty(
      asMap(await hostWrite(s, 'PUT', path, 'UpdateDiscontinueClientDisclose', product.toJson())),
    );
  });
}
