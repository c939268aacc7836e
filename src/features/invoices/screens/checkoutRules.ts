import type { CheckoutSettings } from '../checkoutSettings';

/** The provider's legal pages, which open in the external browser: its end-user terms, home and privacy pages. */
export function isProviderLegalPage(address: string, providerOrigin: string): boolean {
  let url: URL;
  let provider: URL;
  try {
    url = new URL(address);
    provider = new URL(providerOrigin);
  } catch {
    return false;
  }
  if (url.origin !== provider.origin) return false;
  if (url.pathname === '/legal/end-users' || url.pathname.startsWith('/legal/end-users/')) return true;
  return url.search === '' && url.hash === '' && (url.pathname === '/' || url.pathname === '/privacy');
}

/** The hosts the checkout page may move between: its own and the provider's. */
export function checkoutHosts(checkoutUrl: string, settings: CheckoutSettings): string[] {
  const hosts: string[] = [];
  for (const address of [checkoutUrl, settings.providerOrigin]) {
    try {
      hosts.push(new URL(address).host);
    } catch {
      // an unreadable address adds no host
    }
  }
  return hosts;
}

export const LEAVE_TITLE = 'Cancel Payment?';
export const LEAVE_MESSAGE =
  'Going back may not cancel the payment if details have already been submitted. Are you sure you want to go back?';

/** What a reached success address starts: the thank-you screen in place of the checkout, at once. */
export interface PaidDeps {
  reloadVisitFeed(): void;
  replaceWithThankYou(): void;
  showToast(text: string): void;
  showAppRatingPrompt(): Promise<void> | void;
}

/** Runs once however often the page reports the success address. */
export function paymentSucceeded(): (d: PaidDeps) => void {
  let done = false;
  return (d) => {
    if (done) return;
    done = true;
    // The feed reload clears what was paid, so the invoice screen beneath is current however the
    // thank-you screen is left.
    d.reloadVisitFeed();
    d.replaceWithThankYou();
    d.showToast('Payment successful');
    void Promise.resolve(d.showAppRatingPrompt()).catch(() => undefined);
  };
}
