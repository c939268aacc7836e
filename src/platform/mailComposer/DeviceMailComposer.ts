import { MailComposer } from './MailComposer';

/** Navigating to a mailto: link makes the system hand it to the default mail app. */
export class DeviceMailComposer extends MailComposer {
  constructor(private readonly win: Pick<Window, 'location'> = window) {
    super();
  }

  override async open(mailtoLink: string): Promise<void> {
    if (!mailtoLink.startsWith('mailto:')) throw new Error('Only mailto: links are opened');
    this.win.location.href = mailtoLink;
  }
}
