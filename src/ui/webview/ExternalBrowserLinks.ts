import type { ExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { AppLink, checkOutgoingAddress } from './links';

const appBlue = '#174A96';

/** Hands addresses to the browser tab and to other apps, after checking them. */
export class ExternalBrowserLinks {
  constructor(private readonly browser: ExternalBrowser) {}

  /** Fails with `Could not launch "<address>".` when the address is refused or nothing opens it. */
  async tryLaunchUrl(address: string | AppLink): Promise<void> {
    const text = address instanceof AppLink ? address.href : address;
    let url: URL;
    try {
      url = checkOutgoingAddress(address);
    } catch {
      throw new Error(`Could not launch "${text}".`);
    }
    if (!(await this.browser.canLaunch(url.href))) throw new Error(`Could not launch "${text}".`);
    await this.browser.launch(url.href);
  }

  /** Opens the page in the in-app browser tab, tinted in the app's blue. */
  async openWebPage(address: string): Promise<void> {
    const url = checkOutgoingAddress(address);
    await this.browser.openTab(url.href, { toolbarColor: appBlue });
  }
}

/** The standard dialog without title: resolves with the button pressed, or null when dismissed. */
export type StandardDialog = (options: {
  message: string;
  primaryButton: string;
  secondaryButton: string;
}) => Promise<'primary' | 'secondary' | null>;

/** Offers to call the hospital; "CALL" opens the dialler with the number filled in. */
export async function callHospital(
  phoneNumber: string | null | undefined,
  dialog: StandardDialog,
  links: ExternalBrowserLinks,
): Promise<void> {
  const number = phoneNumber?.trim() ?? '';
  if (number === '') {
    await dialog({
      message: "The hospital's phone number is not available.",
      primaryButton: 'OK',
      secondaryButton: '',
    });
    return;
  }
  const pressed = await dialog({
    message: `Call ${number}`,
    primaryButton: 'CALL',
    secondaryButton: 'CANCEL',
  });
  if (pressed === 'primary') await links.tryLaunchUrl(AppLink.tel(number));
}
