// Addresses the membership texts and pages name: build settings, since each deployment has its own.

/** The membership product's website, named in the auto-renewal terms. */
export function productWebsite(): string {
  return import.meta.env.VITE_TENDRA_WEBSITE_URL ?? '';
}

/** The parent company's privacy page ("/privacy" on its site). */
export function parentPrivacyPage(): string {
  return `${(import.meta.env.VITE_PARENT_COMPANY_URL ?? '').replace(/\/+$/, '')}/privacy`;
}

/** The members' benefits website, named in the offer. */
export function memberBenefitsWebsite(): string {
  return import.meta.env.VITE_MEMBER_BENEFITS_URL ?? '';
}

/** An address that may be relative to the app (its return page) made whole. */
export function absoluteAddress(address: string): string {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').href;
  } catch {
    return address;
  }
}

/** The membership-billing partner's name, in the messages about a membership it has not synced. */
export function membershipPartnerName(): string {
  return import.meta.env.VITE_MEMBERSHIP_PARTNER_NAME ?? '';
}

/** Where the partner's payment-method page ends after a saved change: the app's return page. */
export function partnerPaymentReturnAddress(): string {
  const configured = import.meta.env.VITE_PARTNER_PAYMENT_RETURN_URL ?? '';
  return configured === '' ? '' : absoluteAddress(configured);
}
