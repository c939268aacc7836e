/*
 * Gets tokens for the demo client with a password grant sent straight through `fetch`, then saves
 * them through the registered `TokenServices`. That service must be registered before the call,
 * for instance by `buildRoad` or `composeApp`.
 */
import { TokenServices } from '@/foundation/auth/TokenServices';
import { registry } from '@/foundation/registry';
import { CommonUtil } from '@/foundation/util/CommonUtil';

/** Signs the seeded demo client in at the stand-in and stores its tokens as a sign-in would. */
export async function signInDemo(
  standInUrl: string,
  email = 'jordan.avery@example.com',
  password = 'Orvane#2026',
): Promise<void> {
  const address = `${standInUrl}/oauth/customers/token`;
  // The headers are made for this exact address and method, so both must match the `fetch` below.
  const headers = await CommonUtil.getDefaultCloudAPIHeaders(address, 'POST', { isFromUpdateToken: true });
  const res = await fetch(address, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: 'Tendra',
      client_secret: 'm3k8p1r6t4w9z2b7c5f0h2j8l4n6q1s3',
      grant_type: 'password',
      password,
      username: email,
    }).toString(),
  });
  // Throws before anything is saved, so a refused sign-in leaves the stored tokens as they were;
  // the answer's text goes into the message.
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { access_token: string; refresh_token: string };
  await registry.get(TokenServices).saveCustomer(body.access_token, body.refresh_token);
}
