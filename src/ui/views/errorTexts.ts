/** The support-mail composer the error views hand a failure to. */
export interface MailComposer {
  sendMail(options?: { readableId?: string; exception?: unknown }): Promise<unknown>;
}

let supportEmailAddress = '';

/** The configured support address named in the standard load-error text. */
export function setSupportEmailAddress(address: string): void {
  supportEmailAddress = address;
}

/** The standard load-error text, ending with the support address and a full stop. */
export function standardLoadErrorText(): string {
  return (
    "Uh-oh! We're having trouble loading your information. Please wait a moment and try again or send us an email at " +
    `${supportEmailAddress}.`
  );
}

/**
 * The helpdesk reference after the support address of an error text: what follows the first
 * ".com.", without the label and line breaks (surrounding blanks kept); none without ".com.".
 */
export function helpdeskReference(message: string | null | undefined): string | undefined {
  if (!message) return undefined;
  const at = message.indexOf('.com.');
  if (at < 0) return undefined;
  return message
    .slice(at + '.com.'.length)
    .replaceAll('Helpdesk Reference:', '')
    .replace(/\r?\n|\r/g, '');
}
