/**
 * Where the hosted checkout page ends, and the payment provider's site. Build settings: a path is
 * taken on the app's own origin (the hosted page is served through it); a real build names whole
 * addresses.
 */
export interface CheckoutSettings {
  successAddress: string;
  failureAddress: string;
  providerOrigin: string;
}

export function checkoutSettings(
  appOrigin: string = globalThis.location?.origin ?? 'http://localhost',
): CheckoutSettings {
  const env = import.meta.env;
  const at = (value: string) => new URL(value, appOrigin).href;
  return {
    successAddress: at(env.VITE_CHECKOUT_SUCCESS_URL ?? '/hosted/checkout/success'),
    failureAddress: at(env.VITE_CHECKOUT_FAILURE_URL ?? '/hosted/checkout/failure'),
    providerOrigin: new URL(env.VITE_PAYMENT_PROVIDER_ORIGIN ?? 'https://stripe.com').origin,
  };
}
