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
