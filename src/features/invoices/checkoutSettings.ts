/**
 * Where the checkout page ends, and the payment provider's site. Build settings: the two ends are
 * the app's return page (a path is taken on the app's own origin); the page itself is the provider's,
 * on its own origin.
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
    successAddress: at(env.VITE_CHECKOUT_SUCCESS_URL ?? '/page-return.html?page=checkout&status=success'),
    failureAddress: at(env.VITE_CHECKOUT_FAILURE_URL ?? '/page-return.html?page=checkout&status=failure'),
    providerOrigin: new URL(env.VITE_PAYMENT_PROVIDER_ORIGIN ?? 'https://stripe.com').origin,
  };
}
