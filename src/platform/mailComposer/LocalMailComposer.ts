import { MailComposer } from './MailComposer';

/** Keeps the links it was given, so tests and the local build can read the composed mails. */
export class LocalMailComposer extends MailComposer {
  readonly opened: string[] = [];
  /** When set, the next open fails with it (as when no mail app is installed). */
  failNext: Error | undefined;

  override async open(mailtoLink: string): Promise<void> {
    const e = this.failNext;
    if (e) {
      this.failNext = undefined;
      throw e;
    }
    this.opened.push(mailtoLink);
  }
}
