/*
 * Draws the membership services of the current pet twice: as a tab body with the plan's services
 * and their history, and as a screen where services are ticked and booked together. The two meet
 * in the selection kept by TendraService: a tap in the tab goes through openServiceRow, which
 * either asks to call or selects the service and opens the screen. There each tap updates the same
 * selection, and Next hands it to bookSelection. The decisions sit in those two functions, while
 * the components supply them with dialogs, navigation and services.
 */
import type { ReactNode } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import { parseIsoDate } from '@/foundation/util/formatDate';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { AppBarTitleWithPetName } from '@/ui/bars';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { Glyph } from '@/ui/bars/glyphs';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { palette } from '@/ui/styles/colors';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { AppointmentService, checkExceptionalPreventiveCareServices } from '@/features/appointments';
import { DashboardService, useHospitalMainPhoneNumber } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { MembershipRoutes } from '../models/membershipEnums';
import {
  useMembershipServiceAvailable,
  useMembershipServiceDueList,
  useSelectedServiceReminder,
  useSortedServiceReminder,
  useTendraServiceHistory,
} from '../providers';
import { TendraService } from '../TendraService';
import { isListedAvailable, numericDate, serviceCountText, serviceTabSubtitle } from './membershipPageRules';
import {
  bookSelection,
  CALL_US_MESSAGE,
  CALL_US_TITLE,
  CANCEL_REQUEST,
  openServiceRow,
} from './servicesActions';
import { BRAND_BLUE } from './TendraDisplay';
import css from './membership.module.css';

/**
 * The description is the dialog's body and comes first in the call, while the title goes in the
 * options.
 */
function showInfo(title: string, description: string) {
  void PresentationUtilities.showPlatformDialog(description, 'OK', { title });
}

/** One row of the tab's boxes: an info symbol when there is a description, the title and subtitle. */
function ContentTile(props: {
  title: string;
  subtitle: string;
  description?: string;
  /**
   * Has an effect only together with onTap, because the arrow is drawn inside the row's button.
   */
  arrow?: boolean;
  /**
   * Left out for a row that only informs, as in the history. The text then stands without a button
   * around it.
   */
  onTap?: () => void;
}) {
  // Undefined and an empty string both count as no description, and a spacer is then drawn in the
  // info button's place.
  const hasInfo = (props.description ?? '') !== '';
  // Built once because both forms of the row use it, inside the button or on its own.
  const text = (
    <span className={css.rowTitle}>
      <span className={css.petName}>{props.title}</span>
      <span className={css.caption}>{props.subtitle}</span>
    </span>
  );
  // The info button and the row button are siblings, never nested. HTML allows no button inside a
  // button, and as siblings a tap on the info symbol does not also run onTap.
  return (
    <div className={css.serviceRow}>
      {hasInfo ? (
        <button
          type="button"
          className={`${css.reset} ${css.infoButton}`}
          aria-label={`About ${props.title}`}
          onClick={() => showInfo(props.title, props.description ?? '')}
        >
          <Glyph name="info" size={20} color={palette.blue} />
        </button>
      ) : (
        <span className={css.infoSpace} />
      )}
      {props.onTap ? (
        <button
          type="button"
          className={`${css.reset} ${css.tileButton}`}
          aria-label={`${props.title}, ${props.subtitle}`}
          onClick={props.onTap}
        >
          {text}
          {props.arrow && <Glyph name="forwardArrow" size={16} color={palette.text} />}
        </button>
      ) : (
        text
      )}
    </div>
  );
}

/**
 * The title is both the visible heading and the section's accessible name.
 */
function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={css.box} aria-label={title}>
      <h2 className={css.boxTitle}>{title}</h2>
      <hr className={css.divider} />
      {children}
    </section>
  );
}

/**
 * Each item but the first gets the dividing class, so three items have two dividers. The wrapper
 * carries the key, which is why callers pass elements without one. Keying by position is enough
 * here because the row components hold no state that would have to follow a moved item.
 */
function rows(items: ReactNode[]): ReactNode[] {
  return items.map((item, i) => (
    <div key={i} className={i > 0 ? css.dividedTop : undefined}>
      {item}
    </div>
  ));
}

/** The Tendra tab body of a member pet: its plan's services with what is left, and its history. */
export function TendraServiceActivePage() {
  const tendra = useService(TendraService);
  const pets = useService(PetProfileService);
  const navigator = useService(AppNavigator);
  const links = useService(ExternalBrowserLinks);
  const mail = useService(HelperServiceEmail);
  const phone = useHospitalMainPhoneNumber();
  const current = useValue(pets.currentSelectedPet$);
  const services = useSortedServiceReminder();
  const history = useTendraServiceHistory();

  if (services.status === Status.LOADING)
    return (
      <div className={css.center} style={{ height: 300 }}>
        <LoadingAnimation text={services.message ?? 'LOADING...'} />
      </div>
    );
  if (services.status !== Status.COMPLETED)
    return (
      <ErrorDogScreen
        message={services.message}
        exception={services.exception}
        mailComposer={mail}
        onRetry={() => {
          // Clearing comes before the request, so it cannot hit what the request brings. With no
          // selected pet, or one without an id, there is nothing to ask for and only the clearing
          // happens.
          tendra.clearServiceData();
          if (current?.id !== undefined) void tendra.getTndAvailableServices(String(current.id));
        }}
      />
    );

  // openServiceRow touches the app only through this object, so its rule can be tested with plain
  // functions. A dental cleaning, for example, ends in the question and a call, while an annual
  // exam becomes the selection and opens the selection screen.
  const open = (s: ServiceReminder) =>
    openServiceRow(s, {
      isExceptional: checkExceptionalPreventiveCareServices,
      mainPhone: () => phone,
      // The call is the dialog's primary action, so nothing is dialled until CALL is tapped.
      askToCall: (onCall) =>
        void PresentationUtilities.showPlatformDialog(CALL_US_MESSAGE, 'CALL', {
          title: CALL_US_TITLE,
          primaryButtonAction: onCall,
          secondaryButtonName: 'Cancel',
        }),
      // A launch that fails ends here without a message. The catch keeps it from becoming an
      // unhandled rejection.
      launch: (address) => void links.tryLaunchUrl(address).catch(() => undefined),
      // The option asks for the earlier selection to be dropped, so the screen starts from the
      // tapped service. The taps on that screen call the same method without it.
      select: (service) => tendra.updateSelectedServiceReminders(service, { clearSelectedList: true }),
      navigateTo: (route, props) => navigator.navigateTo(route, props),
    });

  // A completed response without data is treated as an empty list and shows the box's empty text.
  const list = services.data ?? [];
  // The history does not gate the page as the services do. Unless its response is completed, the
  // list is empty and the box shows its empty text beside the services.
  const used = history.status === Status.COMPLETED ? (history.data?.items ?? []) : [];
  return (
    <div>
      <Box title="Membership Services">
        {list.length === 0 ? (
          <p>No Tendra services.</p>
        ) : (
          rows(
            list.map((s) => (
              <ContentTile
                title={s.title ?? ''}
                subtitle={serviceTabSubtitle(s)}
                description={s.description}
                arrow
                onTap={() => open(s)}
              />
            )),
          )
        )}
      </Box>
      <Box title="History">
        {used.length === 0 ? (
          <p>No service history.</p>
        ) : (
          rows(
            used.map((item) => (
              <ContentTile
                title={item.title ?? ''}
                subtitle={numericDate(item.serviceDate ? parseIsoDate(item.serviceDate) : null)}
                description={item.description}
              />
            )),
          )
        )}
      </Box>
    </div>
  );
}

/**
 * Decoration only: it is hidden from screen readers, which take the state from aria-checked on the
 * button around it.
 */
function SelectionCircle({ on }: { on: boolean }) {
  return (
    <span className={on ? `${css.circle} ${css.circleOn}` : css.circle} aria-hidden>
      {on && <Glyph name="check" size={12} color="#fff" />}
    </span>
  );
}

/**
 * Holds no state of its own. The tick is whatever the caller passes on each render, and a tap only
 * reports through onTap, so the row changes once the shared selection has changed.
 */
function SelectableRow(props: { title: string; detail: ReactNode; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.on}
      className={`${css.reset} ${css.tileButton}`}
      onClick={props.onTap}
    >
      <span className={css.rowTitle}>
        <span className={css.petName}>{props.title}</span>
        <span className={css.caption}>{props.detail}</span>
      </span>
      <SelectionCircle on={props.on} />
    </button>
  );
}

/** "Select Services": the services due and available for the current pet, to book together. */
export const MembershipServicesScreen = defineScreen(
  MembershipRoutes.membershipServices,
  function MembershipServicesScreen() {
    const tendra = useService(TendraService);
    const pets = useService(PetProfileService);
    const dashboard = useService(DashboardService);
    const booking = useService(AppointmentService);
    const analytics = useService(AnalyticsService);
    const navigator = useService(AppNavigator);
    const pet = useValue(pets.currentSelectedPet$);
    const due = useMembershipServiceDueList();
    const available = useMembershipServiceAvailable();
    // The selection lives in TendraService, so it can be filled before this screen opens. Rows
    // look themselves up in it with includes, which compares objects by identity: it must hold the
    // very objects of the lists shown here, as an equal copy would not appear ticked.
    const selected = useSelectedServiceReminder();

    // Shared by the app bar's back button and the system back, so both ask before the screen is
    // left.
    const askToLeave = () =>
      void PresentationUtilities.showPlatformDialog(CANCEL_REQUEST, 'YES', {
        secondaryButtonName: 'NO',
        primaryButtonAction: () => navigator.navigateBack(),
      });
    // The handler answers true on each system back and does not navigate itself. The screen is
    // left only through YES in the dialog.
    useBackHandler(() => {
      askToLeave();
      return true;
    });

    const toggle = (s: ServiceReminder) => tendra.updateSelectedServiceReminders(s);
    // bookSelection makes the checks: with an empty selection it opens nothing, and for a
    // restricted account it shows the popup instead. It returns whether the booking was opened,
    // which is not needed here.
    const next = () =>
      bookSelection(pet, selected, {
        // Read at the moment of the tap, so the answer is current although this component does not
        // subscribe to the value.
        isRestricted: () => dashboard.isRestrictedAccount$.getValue(),
        showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
        updateSelectedPatient: (p) => booking.updateSelectedPatient({ selectedPetData: p }),
        logEvent: (name, props) => void analytics.logEvent(name as AnalyticsEventName, props),
        navigateTo: (route, props) => navigator.navigateTo(route, props),
      });
    // Only the available services are filtered, and the due ones are shown as they arrive. The
    // pet's id is undefined while no pet is selected.
    const listed = available.filter((s) =>
      isListedAvailable(s, pet?.id, checkExceptionalPreventiveCareServices),
    );

    // A box of selectable services, or "No …" where it has none.
    const serviceBox = (
      title: string,
      services: ServiceReminder[],
      detail: (s: ServiceReminder) => ReactNode,
    ) => (
      <Box title={title}>
        {services.length === 0 ? (
          <p>{`No ${title}`}</p>
        ) : (
          rows(
            services.map((s) => (
              <SelectableRow
                title={s.title ?? ''}
                on={selected.includes(s)}
                onTap={() => toggle(s)}
                detail={detail(s)}
              />
            )),
          )
        )}
      </Box>
    );

    // With nothing ticked, Next turns grey and is marked aria-disabled, which informs assistive
    // technology but does not block clicks. The tap therefore still reaches bookSelection, and its
    // own check for an empty selection is what stops it. A due service without a date keeps the
    // "Due date:" label with nothing after it.
    return (
      <div className={css.screen}>
        <CommonAppBar
          onBackPressed={askToLeave}
          titleWidget={<AppBarTitleWithPetName title="Select Services" petName={pet?.petName ?? ''} />}
          action={
            <button
              type="button"
              className={`${css.reset} ${css.close}`}
              style={{ color: selected.length > 0 ? BRAND_BLUE : '#6b6b6b' }}
              aria-disabled={selected.length === 0 ? true : undefined}
              onClick={next}
            >
              Next
            </button>
          }
        />
        <div className={css.scroll}>
          {serviceBox('Membership Services Due', due, (s) => (
            <>
              Due date:{' '}
              <span
                style={{
                  color: s.dueDate ? tendra.getDueDateColor(new Date(s.dueDate.epochMs)) : undefined,
                }}
              >
                {s.dueDate ? numericDate(new Date(s.dueDate.epochMs)) : ''}
              </span>
            </>
          ))}
          {serviceBox('Membership Services Available', listed, serviceCountText)}
        </div>
      </div>
    );
  },
);
