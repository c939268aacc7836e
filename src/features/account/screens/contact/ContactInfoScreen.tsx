/*
 * Shows the client's contacts, address, emails, phones and primary hospital, and leads to the
 * editor of each entry that can be changed. The data comes from three values of DashboardService,
 * and a new value in one of them redraws the page. The body first settles between loading, error
 * and content, then contactSections turns the client data into rows. Nothing is edited here: a tap
 * passes the stored entry to an editor route, or no entry when one is to be added.
 */
import { Fragment, type ReactNode } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar, OrvaneForwardArrowIcon } from '@/ui/bars';
import { useOneSave } from '@/ui/buttons/useOneSave';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { platformDialog } from '@/ui/device/dialogAdapters';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { callHospital, ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService } from '@/features/dashboard';
import { HelperServiceEmail } from '../../HelperServiceEmail';
import css from '../accountPages.module.css';
import {
  CONTACT_TEXTS as T,
  contactSections,
  getMailingAddress,
  hintPhoneText,
  phoneNumberSplitter,
} from './contactInfoRows';
import {
  CONTACT_INFO_ROUTE,
  EDIT_EMAIL_ROUTE,
  EDIT_PHONE_ROUTE,
  MAILING_ADDRESS_ROUTE,
} from './contactRoutes';

/**
 * The value given to notifiers.currentSelectedPage when the hospital row is tapped; it has to
 * match the home shell's own page numbering.
 */
const PRIMARY_HOSPITAL_PAGE = 8;

interface CommonContactInfoTileProps {
  value?: ReactNode;
  label: string;
  /**
   * Without it the row is plain text with no arrow and cannot be tapped.
   */
  onTap?: () => unknown;
}

/** One row of a contact section: the value above its label, an arrow where it opens something. */
function CommonContactInfoTile({ value, label, onTap }: CommonContactInfoTileProps) {
  const content = (
    <span>
      <span style={{ display: 'block', whiteSpace: 'pre-line' }}>{value}</span>
      <span className={css.muted}>{label}</span>
    </span>
  );
  // A tap while the previous one is still running is ignored.
  const { oneSave } = useOneSave();
  // This return has to stay below useOneSave: React needs the same hooks in the same order on each
  // render, even if onTap comes or goes.
  if (!onTap) return <div className={css.row}>{content}</div>;
  return (
    <button type="button" className={css.row} onClick={() => void oneSave(onTap)}>
      {content}
      <OrvaneForwardArrowIcon />
    </button>
  );
}

/**
 * The aria-label gives the section a name, which lets screen readers list it as a region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <h3 style={{ fontSize: 15, margin: '12px 0 6px' }}>{title}</h3>
      <div className={css.block}>{children}</div>
    </section>
  );
}

const Divider = () => <div className={css.divider} />;

function ContactInfoView() {
  const navigator = useService(AppNavigator);
  const dashboard = useService(DashboardService);
  const mail = useService(HelperServiceEmail);
  const links = useService(ExternalBrowserLinks);
  const client = useValue(dashboard.clientData$);
  const mainPhone = useValue(dashboard.hospitalMainPhoneNumber$);
  const hospital = useValue(dashboard.hospitalDetails$);

  // The order of the checks matters. A failed client request keeps the loading view while the
  // hospital request is still running, because the error page may borrow the hospital's message.
  // So client ERROR with hospital LOADING shows the animation, and once the hospital is COMPLETED
  // the error page appears.
  const body = () => {
    if (
      !client ||
      client.status === Status.LOADING ||
      (client.status === Status.ERROR && hospital?.status === Status.LOADING)
    )
      return PresentationUtilities.renderLoadingAnimation();
    // A finished answer without data counts as an error too, so contactSections below can rely on
    // client.data.
    if (client.status === Status.ERROR || !client.data)
      return (
        <ErrorDogScreen
          message={client.message ?? hospital?.message}
          exception={client.exception ?? hospital?.exception}
          mailComposer={mail}
          onRetry={() => {
            // Both requests are repeated, since the error shown may come from either of them.
            // Neither is awaited; their progress comes back through the values read above.
            void dashboard.getClientDetails({ fresh: true });
            void dashboard.getHospitalData();
          }}
        />
      );
    const s = contactSections(client.data);
    // Turns null into undefined for the helper. An empty hint leaves out the call link but keeps
    // the text above it.
    const hint = hintPhoneText(mainPhone ?? undefined);
    // The outer call runs while rendering and fixes the entry; the function it returns runs on the
    // tap. So editEmail(s.primaryEmail) opens the editor with that email, while editEmail() passes
    // an empty object for a new one.
    const editEmail = (email?: object) => () =>
      navigator.navigateTo(EDIT_EMAIL_ROUTE, email ? { email } : {});
    // The title goes along in both cases, since the same route serves primary and other phones;
    // the phone itself is passed just for a stored entry.
    const editPhone = (title: string, phone?: object) => () =>
      navigator.navigateTo(EDIT_PHONE_ROUTE, phone ? { phone, title } : { title });
    // Follows the same rule as the row's text: with no stored address the row offers to add one,
    // and the editor gets no address.
    const editAddress = () =>
      navigator.navigateTo(MAILING_ADDRESS_ROUTE, s.mailingAddress ? { address: s.mailingAddress } : {});
    return (
      <>
        <Section title="Contacts">
          <CommonContactInfoTile value={s.owner} label={T.primary} />
          <Divider />
          <CommonContactInfoTile value={s.coOwner} label={T.secondary} />
          <Divider />
          <p style={{ textAlign: 'center', padding: 12, margin: 0, background: '#f4f4f4' }}>
            {T.hint}
            {hint && (
              <>
                <br />
                <button
                  type="button"
                  className={css.link}
                  aria-label={`Call ${mainPhone ?? ''}`}
                  onClick={() => void callHospital(mainPhone, platformDialog, links)}
                >
                  {hint}
                </button>
              </>
            )}
          </p>
        </Section>
        <Section title="Mailing Address">
          <CommonContactInfoTile
            value={s.mailingAddress ? getMailingAddress(s.mailingAddress) : T.addMailingAddress}
            label={T.address}
            onTap={editAddress}
          />
        </Section>
        <Section title="Contact Emails">
          {s.primaryEmail && (
            <>
              <CommonContactInfoTile
                value={s.primaryEmail.email}
                label={T.primary}
                onTap={editEmail(s.primaryEmail)}
              />
              <Divider />
            </>
          )}
          {s.secondaryEmail && (
            <CommonContactInfoTile
              value={s.secondaryEmail.email}
              label={T.secondary}
              onTap={editEmail(s.secondaryEmail)}
            />
          )}
          {s.canAddEmail && <CommonContactInfoTile label={T.addEmail} onTap={editEmail()} />}
        </Section>
        <Section title="Primary Phone Number">
          {s.primaryPhone && (
            <CommonContactInfoTile
              value={phoneNumberSplitter(s.primaryPhone.phoneNumber ?? '')}
              label={s.primaryPhone.phoneLabel ?? ''}
              onTap={editPhone(T.primaryPhoneTitle, s.primaryPhone)}
            />
          )}
        </Section>
        <Section title="Other Phone Numbers">
          {s.otherPhones.map((p, i) => (
            <Fragment key={p.id ?? i}>
              <CommonContactInfoTile
                value={phoneNumberSplitter(p.phoneNumber ?? '')}
                label={p.phoneLabel ?? ''}
                onTap={editPhone(T.secondaryPhoneTitle, p)}
              />
              {s.dividerAfter(i) && <Divider />}
            </Fragment>
          ))}
          {s.canAddPhone && <CommonContactInfoTile label={T.addPhone} onTap={editPhone(s.addPhoneTitle)} />}
        </Section>
        {hospital?.status === Status.COMPLETED && (
          <Section title="Primary Hospital">
            <CommonContactInfoTile
              value={hospital.data?.name || undefined}
              label={T.hospitalName}
              onTap={() => {
                // Leaves this page and clears the stack, then selects the hospital page inside
                // home. The navigation is not awaited, so the page is set without waiting for it
                // to finish.
                void navigator.navigateToAndClearAll(RouteNames.home);
                notifiers.currentSelectedPage.set(PRIMARY_HOSPITAL_PAGE);
              }}
            />
          </Section>
        )}
      </>
    );
  };

  // The app bar sits outside body(), so the user can go back during loading and from the error
  // page as well.
  return (
    <main className={css.screen}>
      <CommonAppBar title={T.title} onBackPressed={() => navigator.navigateBack()} />
      <div className={css.body}>{body()}</div>
    </main>
  );
}

/** The hub of the client's contact details. */
export const ContactInfoScreen = defineScreen(CONTACT_INFO_ROUTE, ContactInfoView);
