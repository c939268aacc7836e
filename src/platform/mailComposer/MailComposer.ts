/** Hands a "mailto:" link to the device's mail app; the person adds a description and sends. */
export abstract class MailComposer {
  abstract open(mailtoLink: string): Promise<void>;
}
