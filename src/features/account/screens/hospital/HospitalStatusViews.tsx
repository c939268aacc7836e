/*
 * Renders the two notices that replace the dashboard when the primary hospital has closed or
 * merged. Each builds a list of paragraphs, hands it to a shared renderer that appends the support
 * address to the last one, and offers a report by e-mail. The merged notice also offers a call to
 * the hospital that took over.
 */
import { buildSettings } from '@/foundation/config/buildSettings';
import { useService } from '@/foundation/useService';
import { CommonElevatedButton } from '@/ui/buttons';
import { palette } from '@/ui/styles/colors';
import { ErrorDogPicture } from '@/ui/views/viewGlyphs';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { AppLink } from '@/ui/webview/links';
import { HelperServiceEmail } from '../../HelperServiceEmail';
import css from '../accountPages.module.css';

/**
 * Ends in a blank and without an address, because the renderer puts the support e-mail straight
 * after it. It therefore has to stay last in both lists.
 */
const ASSISTANCE = 'If you need any additional assistance, please email us at ';

const closedHospitalParagraphs = (): string[] => [
  'Hmm, it looks like there might be some changes with your primary hospital.',
  'Please go to "My Account" and use the Change Primary Hospital tool to correct your account.',
  ASSISTANCE,
];

/** The merged view's text; an unknown successor leaves its name out. */
export function mergedHospitalParagraphs(newHospitalName: string | null | undefined): string[] {
  // Both null and undefined become an empty text, so neither word can appear in the sentence.
  return [
    `It looks like your Primary Hospital has merged with ${newHospitalName ?? ''}. Please call them below if you have any questions.`,
    'To switch your MyOrvane app account, please access "My Account" and use "Change Primary Hospital" to associate with your new hospital.',
    ASSISTANCE,
  ];
}

/**
 * Treats the last text as the one that introduces the support address; a paragraph added after it
 * would take the address instead. The index works as key because the lists have a fixed order and
 * length.
 */
function Paragraphs({ texts }: { texts: string[] }) {
  const support = buildSettings().supportEmail;
  return (
    <div style={{ textAlign: 'center' }}>
      {texts.map((t, i) => (
        <p key={i}>
          {t}
          {i === texts.length - 1 && <strong style={{ color: '#174a96' }}>{support}</strong>}
        </p>
      ))}
    </div>
  );
}

/** Neither view's text holds a helpdesk reference, so the report carries none. */
function useReport() {
  // The service is looked up while rendering, as hooks require, and the returned function uses it
  // later, on the press.
  const mail = useService(HelperServiceEmail);
  return () => mail.sendMail({ readableId: '' });
}

/** In place of the dashboard when the primary hospital has closed. */
export function DashboardClosedHospitalError() {
  const report = useReport();
  return (
    <div
      className={css.page}
      style={{ alignItems: 'center' }}
      role="alert"
      data-testid="hospital-closed-notice"
    >
      <ErrorDogPicture />
      <Paragraphs texts={closedHospitalParagraphs()} />
      <CommonElevatedButton
        buttonText="Report"
        buttonColor={palette.blue}
        textColor={palette.white}
        onPressed={report}
      />
    </div>
  );
}

export interface DashboardCallHospitalErrorProps {
  /** The hospital that took over, as the dashboard shows it. */
  newHospitalName?: string | null;
  /** Its main phone number, dashes as stored. */
  phoneNumber?: string | null;
}

/** In place of the dashboard when the primary hospital has merged into another. */
export function DashboardCallHospitalError({
  newHospitalName,
  phoneNumber,
}: DashboardCallHospitalErrorProps) {
  const report = useReport();
  const links = useService(ExternalBrowserLinks);
  // Without a number, null or empty, there is no handler and the button receives undefined. With
  // one, a failed launch is swallowed, so the notice stays as it is and no rejection goes
  // unhandled.
  const call = phoneNumber
    ? () => links.tryLaunchUrl(AppLink.tel(phoneNumber)).catch(() => undefined)
    : undefined;
  return (
    <div
      className={css.page}
      style={{ alignItems: 'center', overflowY: 'auto', gap: 12 }}
      role="alert"
      data-testid="hospital-merged-notice"
    >
      <ErrorDogPicture />
      <Paragraphs texts={mergedHospitalParagraphs(newHospitalName)} />
      <CommonElevatedButton
        buttonText="Call Hospital"
        buttonColor={palette.blue}
        textColor={palette.white}
        onPressed={call}
      />
      <CommonElevatedButton
        buttonText="Report"
        buttonColor="#e3e9f3"
        textColor={palette.blue}
        onPressed={report}
      />
    </div>
  );
}
