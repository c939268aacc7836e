import { buildSettings } from '@/foundation/config/buildSettings';
import type { MailComposer } from '@/ui/views/errorTexts';

let composer: MailComposer | undefined;

/** The support e-mail of the error views; the root sets it to the account feature's mail helper. */
export function setSupportMail(next: MailComposer): void {
  composer = next;
}

export function supportMail(): MailComposer {
  if (!composer) throw new Error('No support e-mail composer is set up');
  return composer;
}

export function supportEmailAddress(): string {
  return buildSettings().supportEmail;
}

/** The support e-mail of a user who may not be signed in, from a place in the app. */
export type SupportMailToOrvane = (
  origin: string,
  details: { email?: string; primaryHospital?: string },
) => Promise<void>;

let mailToOrvane: SupportMailToOrvane | undefined;

export function setSupportMailToOrvane(next: SupportMailToOrvane): void {
  mailToOrvane = next;
}

export function sendMailToOrvane(
  origin: string,
  details: { email?: string; primaryHospital?: string },
): Promise<void> {
  if (!mailToOrvane) return Promise.reject(new Error('No support e-mail composer is set up'));
  return mailToOrvane(origin, details);
}
