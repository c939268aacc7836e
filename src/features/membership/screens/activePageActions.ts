import type { MasterConfig } from '@/foundation/reference/MasterConfig';
import { partnerPaymentLink } from '@/foundation/reference/MasterConfigCache';
import type { Plan } from '@/foundation/records/MembershipAccount';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { isReturnAddress } from '@/ui/webview/returnAddress';
import { partnerPaymentAddress } from './membershipPageRules';

export const AUTO_RENEW_TITLE = 'Update Auto-Renew';
export const AUTO_RENEW_QUESTION = 'Are you sure you want to update auto-renew?';
export const AUTO_RENEW_REFUSED = 'Uh-oh! Looks like something went wrong.';

export interface PaymentPageDeps {
  masterConfig(): readonly MasterConfig[];
  apiKey(): string;
  /** The partner token of the last partner login. */
  partnerToken(): string | null;
  clientId(): string | undefined;
  logEvent(name: string, properties: Record<string, unknown>): void;
  /** Opens the page in the web view; answers the return address reached, or nothing. */
  openPage(address: string, returnAddress: string): Promise<string | null | undefined>;
  /** Where the partner page ends after a saved change. */
  returnAddress(): string;
  reload(): Promise<void> | void;
  /** The page cannot be opened (no allowed base address, no return address). */
  showError(): void;
}

/**
 * The partner payment-method page for the pet. It opens only on an allowed base address; only its
 * exact return address counts as a change, which reloads the membership.
 */
export async function updatePayment(pet: PatientModel, d: PaymentPageDeps): Promise<void> {
  const base = partnerPaymentLink(d.masterConfig());
  const back = d.returnAddress();
  if (!base || !back) {
    d.showError();
    return;
  }
  const address = partnerPaymentAddress(base, {
    apiKey: d.apiKey(),
    accessToken: d.partnerToken() ?? '',
    clientId: d.clientId() ?? '',
    petId: String(pet.id ?? ''),
  });
  d.logEvent('TendraActive_UpdatePayment', { 'Pet Name': pet.petName ?? '' });
  const result = await d.openPage(address, back);
  if (result && isReturnAddress(result, back)) await d.reload();
}

export interface AutoRenewDeps {
  isAllowed(expirationDate: string | undefined): boolean;
  /** The question dialog; runs `onYes` when confirmed. */
  confirm(onYes: () => void): void;
  /** The refusal dialog; runs `onOk` when closed. */
  refuse(onOk: () => void): void;
  logEvent(name: string, properties: Record<string, unknown>): void;
  update(value: boolean, pet: PatientModel): Promise<void> | void;
  /** Publishes the availability again, which disables the switch. */
  republish(plan: Plan): void;
}

/** A change of the auto-renewal switch to `value`. */
export function changeAutoRenew(value: boolean, pet: PatientModel, plan: Plan, d: AutoRenewDeps): void {
  if (!d.isAllowed(plan.expirationDate)) {
    d.refuse(() => d.republish(plan));
    return;
  }
  d.confirm(() => {
    d.logEvent('TendraActive_AutoRenew', {
      'Pet Name': pet.petName ?? '',
      'Auto Renew': value ? 'On' : 'Off',
    });
    void d.update(value, pet);
  });
}
