import { formatDate } from '@/foundation/util/formatDate';
import type { SocialProfileModel } from './models/SocialProfileModel';
import type { UserInputModel } from './models/UserInputModel';

export const DEFAULT_SUBJECT = 'MyOrvane: Report an Issue';
const PROVIDER_WORDS_BY_ID = ['Facebook', 'Google'];

export interface DeviceDetails {
  androidRelease: string;
  manufacturer: string;
  model: string;
  appVersion: string;
  buildNumber: string;
}

/** The account as the session stores know it; every value may be absent. */
export interface AccountDetails {
  fullName?: string;
  userName?: string;
  chartNumber?: string;
  hospitalId?: string;
  clientId?: string;
  /** The provider account id kept across restarts; used when no profile is in memory. */
  socialUserId?: string;
}

interface ClockErrorDetails {
  allowedGap?: number;
  requestTimestamp?: number;
  serverTimestamp?: number;
  timeDifference?: number;
}

export interface SignedInMail {
  device: DeviceDetails;
  account: AccountDetails;
  /** Only given when nobody is signed in and the mail comes from the sign-up. */
  signUpInput?: UserInputModel;
  socialProfile?: SocialProfileModel;
  readableId?: string;
  newHospital?: string;
  clockError?: ClockErrorDetails;
  now: Date;
  sessionId: string;
}

export interface PreSignInMail {
  device: DeviceDetails;
  origin: string;
  name?: string;
  email?: string;
  phoneNo?: string;
  /** Already resolved: the given text, else "id - name" of the selected hospital, else empty. */
  primaryHospital?: string;
  now: Date;
  sessionId: string;
}

function mailDateTime(now: Date): string {
  return formatDate(now, 'MM/dd/yyyy HH:mm:ss');
}

function deviceBlock(d: DeviceDetails): string {
  return (
    `Android\nDevice Version: ${d.androidRelease}\nDevice Model: ${d.manufacturer}, ${d.model}` +
    `\nApplication version: ${d.appVersion} (${d.buildNumber})`
  );
}

function nameLine(m: SignedInMail): string {
  if (m.account.fullName !== undefined) return m.account.fullName;
  const parts = [m.signUpInput?.firstName, m.signUpInput?.lastName].filter((p): p is string => !!p);
  return parts.join(' ');
}

function userNameLine(m: SignedInMail): string {
  const user = m.account.userName;
  if (user !== undefined && PROVIDER_WORDS_BY_ID.includes(user)) {
    return `${user} - ${m.socialProfile?.id ?? m.account.socialUserId ?? ''}`;
  }
  if (user === 'Apple') return `${user} - ${m.socialProfile?.email ?? ''}`;
  return user ?? m.signUpInput?.email ?? '';
}

function infoLine(m: SignedInMail): string {
  const hospital = m.account.hospitalId ?? m.signUpInput?.hospitalData?.id ?? '';
  return m.account.clientId !== undefined ? `${hospital} - ${m.account.clientId}` : hospital;
}

const int = (n: number | undefined) => (n === undefined ? '' : Math.trunc(n).toString(10));

/** The body of a mail sent on behalf of a signed-in client (or the sign-up in progress). */
export function signedInBody(m: SignedInMail): string {
  const intro =
    m.newHospital === undefined
      ? `If you can provide any additional info we would appreciate it:\n\n\n\n${' _'.repeat(12)}  _\n Platform: `
      : `Please describe your issue in detail: \n\n\n\n${'-'.repeat(32)}\nPlatform: `;
  let details =
    `\nName: ${nameLine(m)}\nUsername: ${userNameLine(m)}\nInfo: ${infoLine(m)}` +
    `\nChart number: ${m.account.chartNumber ?? ''}\nHelpdesk Reference: ${m.readableId ?? ''}` +
    `\nDate/Time: ${mailDateTime(m.now)}\nSesssion ID: ${m.sessionId}`;
  if (m.clockError) {
    const c = m.clockError;
    details +=
      `\nHMAC failure reason: Request timestamp is out of allowed time gap.` +
      `\nAllowed time gap: ${int(c.allowedGap)}\nRequest timestamp: ${int(c.requestTimestamp)}` +
      `\nServer timestamp: ${int(c.serverTimestamp)}\nTime gap: ${int(c.timeDifference)}`;
  }
  return intro + deviceBlock(m.device) + details;
}

/** The body of a help mail written before anyone signed in. */
export function preSignInBody(m: PreSignInMail): string {
  const d = m.device;
  return (
    `Please describe your issue in detail: \n\n\n\n${'-'.repeat(32)}\nPlatform: Android` +
    `\nDevice Version: ${d.androidRelease}\nDevice Model: ${d.manufacturer}, ${d.model}` +
    `\nApplication version: ${d.appVersion} (${d.buildNumber}) - ${m.origin}` +
    `\nName: ${m.name ?? ''}\nEmail: ${m.email ?? ''}\nPhone: ${m.phoneNo ?? ''}` +
    `\nPrimary hospital: ${m.primaryHospital ?? ''}\nDate/Time: ${mailDateTime(m.now)}` +
    `\nSesssion ID: ${m.sessionId}`
  );
}

/** The mailto: link: recipient as the path, subject and body each encoded as a URI component. */
export function mailtoLink(recipient: string, subject: string, body: string): string {
  return `mailto:${recipient}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
