/*
 * Draws the first booking step, where the owner picks a pet, an appointment type, a reason and a
 * description, either as a screen of its own or as a page inside the home shell. Both wrappers
 * obtain a booking context and pass it to the same body, so they differ only in their bar and back
 * handling. Selections live in the booking service: handlers write to it, hooks read them back,
 * and the sections are redrawn from the result. The notes are held twice, as typed text in a
 * controller and trimmed in the service. No section is drawn until the domain values have loaded.
 */
import { useEffect, useState } from 'react';
import medicalExpertIcon from '@/assets/nav_icons/medical_expert.svg';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { Status } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { DigitalAppointmentReasons, DigitalAppointmentTypes } from '@/foundation/reference/DomainValue';
import {
  DomainValuesDbProxyService,
  useDomainValueData,
} from '@/foundation/reference/DomainValuesDbProxyService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { RemainingTextFormField, TextEditingController } from '@/ui/fields';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { PetSelectorList } from '@/ui/pets/PetSelectorList';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { ShimmerEffect } from '@/ui/views/ShimmerEffect';
import { Support } from '@/ui/views/Support';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import {
  useAppointmentReasonDescription,
  useNeedCallHospital,
  useSelectedAppointmentReason,
  useSelectedAppointmentType,
  useSelectedPet,
} from '../providers';
import {
  callHospitalNumber,
  onReasonNotListedTapped,
  selectPet,
  stepOneBack,
  stepOneNext,
  type BookingContext,
} from './bookingActions';
import { useBookingContext } from './bookingContext';
import { BookingRoutes } from './bookingRoutes';
import {
  appointmentTypeLabel,
  DESCRIPTION_LIMIT,
  isStepOneNextEnabled,
  reasonsOfType,
  sectionsAfterType,
} from './bookingRules';
import css from './booking.module.css';
import { warmSchedulePictures } from './schedulePictures';

/**
 * Sent with each analytics event logged in these components, either alone or spread beside further
 * properties.
 */
const V2 = { Version: 'v2' };

/** Fresh appointment lists, over the stored set (loaded first when a sign-in has not yet done it). */
async function refreshDomainValues(domainValues: DomainValuesDbProxyService): Promise<void> {
  // Awaited so that the request below starts only after the stored set has been populated; if this
  // step rejects, the request is not made.
  if (!domainValues.value) await domainValues.populateGlobalDomainValue();
  await domainValues.requestDomainValuesWithNoCache();
}

/**
 * Keeps no state of its own: the parent decides which choice is selected, and aria-pressed passes
 * that on to assistive technology.
 */
function ChoiceButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className={css.choice} aria-pressed={selected} onClick={onPress}>
      {label}
    </button>
  );
}

interface StepOneProps {
  /** Run after the owner confirms leaving the booking. */
  onCancel?: () => void;
}

interface TypeChoicesProps {
  ctx: BookingContext;
  types: DigitalAppointmentTypes[];
  chosen: DigitalAppointmentTypes | null;
  /**
   * The parent sets this only while no type is chosen, so this button and a type button are not
   * marked as selected together.
   */
  reasonNotListed: boolean;
  petName: string;
  phone: string;
  onChoose(type: DigitalAppointmentTypes): void;
  onReasonNotListed(): void;
}

/** "Why is … coming in?": the appointment types, "Reason Not Listed" and the emergency call. */
function TypeChoices({
  ctx,
  types,
  chosen,
  reasonNotListed,
  petName,
  phone,
  onChoose,
  onReasonNotListed,
}: TypeChoicesProps) {
  // Types are compared by id rather than by object, so the chosen one stays marked when a refresh
  // replaces the lists with new objects.
  return (
    <section className={`${css.box} ${css.section}`}>
      <h2 className={css.title}>{`Why is ${petName} coming in?`}</h2>
      {types.map((t) => (
        <ChoiceButton
          key={t.id}
          label={t.name ?? ''}
          selected={chosen?.id === t.id}
          onPress={() => onChoose(t)}
        />
      ))}
      <ChoiceButton
        label="Reason Not Listed"
        selected={reasonNotListed}
        onPress={() => {
          void ctx.analytics.logEvent('BookAppointment_Type', {
            ...V2,
            'Appointment Type': appointmentTypeLabel('Reason Not Listed'),
          });
          // Lets the parent empty its notes field, since the action started next receives only the
          // booking context and has no access to the controller.
          onReasonNotListed();
          void onReasonNotListedTapped(ctx);
        }}
      />
      <button
        type="button"
        className={css.emergency}
        onClick={() => {
          // Logged when the dialog is requested, so the event counts taps rather than calls: an
          // owner who then presses CANCEL has been logged too.
          void ctx.analytics.logEvent('BookAppointment_EmergencyCall', V2);
          void PresentationUtilities.showPlatformDialog(`Call ${phone}`, 'CALL', {
            secondaryButtonName: 'CANCEL',
            primaryButtonAction: () => callHospitalNumber(ctx),
          });
        }}
      >
        <span>For Emergencies, please call your hospital at</span>
        <br />
        <span className={css.bold}>{phone}</span>
      </button>
    </section>
  );
}

/** "Describe what is happening": the notes and "Next". */
function DescriptionBox({
  ctx,
  controller,
  description,
}: {
  ctx: BookingContext;
  /**
   * Owned by StepOneBody, so the typed text outlives this box, which is unmounted whenever the
   * sections shown no longer include the description.
   */
  controller: TextEditingController;
  /**
   * The service's copy, which decides whether "Next" gets a handler. It is trimmed on each change
   * while the field keeps what was typed: entering " limping " stores "limping" and leaves the
   * spaces on screen.
   */
  description: string;
}) {
  const service = ctx.service;
  return (
    <section className={`${css.box} ${css.section}`}>
      <h2 className={css.title}>Describe what is happening</h2>
      <p className={css.subtitle}>Please share details with us prior to the appointment.</p>
      <RemainingTextFormField
        maxLength={DESCRIPTION_LIMIT}
        maxLines={7}
        controller={controller}
        labelName="Notes"
        onChanged={(text) => service.setAppointmentReasonDescription(text.trim())}
      />
      <div style={{ height: 12 }} />
      <CommonElevatedButton
        buttonText="Next"
        buttonColor="#174A96"
        disabledColor="#DADADA"
        onPressed={isStepOneNextEnabled(description) ? () => stepOneNext(ctx) : undefined}
      />
    </section>
  );
}

function StepOneBody({ ctx }: { ctx: BookingContext }) {
  const service = ctx.service;
  const domainValues = useService(DomainValuesDbProxyService);
  const dashboard = useService(DashboardService);
  const mail = useService(HelperServiceEmail);
  const domain = useDomainValueData(domainValues);
  const pets = useValue(dashboard.petList$);
  const phone = useValue(dashboard.hospitalMainPhoneNumber$) ?? '';
  const pet = useSelectedPet(service);
  const type = useSelectedAppointmentType(service);
  const reason = useSelectedAppointmentReason(service);
  const needCallHospital = useNeedCallHospital(service);
  const description = useAppointmentReasonDescription(service);
  // The initialiser runs once per mount, so redraws keep the same controller. It starts from the
  // description held by the service, which brings back earlier notes when the step is mounted
  // again during a booking.
  const [controller] = useState(
    () => new TextEditingController(service.appointmentReasonDescription$.getValue()),
  );

  useEffect(warmSchedulePictures, []);
  // Step 2 is drawn ahead, hidden, while this step is filled in: "Next" then only reveals it.
  useEffect(() => ctx.navigator.prerender(BookingRoutes.chooseSchedule), [ctx]);
  // The booking always works on lists fetched when the step opens.
  useEffect(() => {
    // Nothing waits for this promise, because the body draws from the value that
    // useDomainValueData supplies.
    void refreshDomainValues(domainValues);
  }, [domainValues]);

  // Preselects the first pet once the list has one. The effect runs again when the pet or the list
  // changes, but an existing selection is left alone, and an empty list simply waits for the next
  // change.
  useEffect(() => {
    const first = pets[0];
    if (!pet && first) selectPet(ctx, first, { log: true });
  }, [ctx, pet, pets]);

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on every render. A value that has not arrived yet is treated like one that is
  // loading.
  if (!domain || domain.status === Status.LOADING)
    return PresentationUtilities.renderLoadingAnimation({ text: domain?.message ?? undefined });
  if (domain.status === Status.ERROR) {
    // Only a DeviceTimeException has its message passed on; for other errors ErrorScreen gets the
    // exception with no message.
    const deviceTime = domain.exception instanceof DeviceTimeException;
    return (
      <ErrorScreen
        message={deviceTime ? domain.message : undefined}
        exception={domain.exception}
        onRetry={() => refreshDomainValues(domainValues)}
        mailComposer={mail}
      />
    );
  }
  // Data may still be absent at this point, so the list of types falls back to an empty one.
  const values = domain.data;
  const types: DigitalAppointmentTypes[] = values?.digitalAppointmentTypes ?? [];
  const reasons = reasonsOfType(values?.digitalAppointmentReasons, type);
  // Decides what follows the types. "placeholders" gives two shimmer bars, and "reasons" gives the
  // reason buttons with one bar below. "reasonsAndDescription" replaces that bar with the notes
  // box, and "reasonsChatAndDescription" also puts the chat card above the notes.
  const sections = sectionsAfterType(type, reason);
  const petName = pet?.petName ?? '';

  // The id goes to the label function as text, so a type with id 3 is looked up as "3", just as
  // the other button passes "Reason Not Listed".
  const chooseType = (t: DigitalAppointmentTypes) => {
    void ctx.analytics.logEvent('BookAppointment_Type', {
      ...V2,
      'Appointment Type': appointmentTypeLabel(String(t.id ?? '')),
    });
    // Notes written for the previous type are dropped from the field here, because the service is
    // given only the new type and not the controller.
    controller.clear();
    service.updateAppointmentType(t);
  };
  const chooseReason = (r: DigitalAppointmentReasons) => {
    // Choosing a reason also empties the notes. The reason is not compared with the current one
    // first, so tapping the selected reason again clears them as well.
    controller.clear();
    void ctx.analytics.logEvent('BookAppointment_Reason', V2);
    service.updateAppointmentReason(r);
  };

  return (
    <div className={css.body}>
      <section className={css.section} aria-label="Which pet is this for?">
        <h2 className={css.title}>Which pet is this for?</h2>
        <PetSelectorList<PatientModel>
          pets={pets}
          petImages={[]}
          selectedPetId={pet?.id ?? null}
          displayAddPetButton={false}
          onTapPetFunction={(index) => {
            // The index refers to the list passed to the selector. A tap on the pet already
            // selected is ignored, so selectPet is not run for it again.
            const tapped = pets[index];
            if (tapped && tapped.id !== pet?.id) selectPet(ctx, tapped, { log: false });
          }}
          onPetChange={(settled) => {
            // Reads the service's current value instead of the pet from this render: a tap may
            // have changed the selection just before the selector reports the settled pet, and the
            // older value would select the same pet twice.
            if (settled.id !== service.selectedPet$.getValue()?.id) selectPet(ctx, settled, { log: true });
          }}
        />
      </section>

      <TypeChoices
        ctx={ctx}
        types={types}
        chosen={type}
        reasonNotListed={needCallHospital && !type}
        petName={petName}
        phone={phone}
        onChoose={chooseType}
        onReasonNotListed={() => controller.clear()}
      />

      {sections === 'placeholders' ? (
        <div className={css.section} aria-hidden="true">
          <ShimmerEffect />
          <div style={{ height: 8 }} />
          <ShimmerEffect />
        </div>
      ) : (
        <section className={`${css.box} ${css.section}`}>
          <h2 className={css.title}>Tell us a bit more</h2>
          {reasons.map((r) => (
            <ChoiceButton
              key={r.id}
              label={r.name ?? ''}
              selected={reason?.id === r.id}
              onPress={() => chooseReason(r)}
            />
          ))}
        </section>
      )}

      {sections === 'reasonsChatAndDescription' && (
        <div className={css.section}>
          <Support
            title="Chat with a Medical Expert"
            description="Our on-call licensed veterinary professionals are ready to triage your pet's condition."
            iconPath={medicalExpertIcon}
            note="Response within 5 minutes"
            onTap={() => {
              void ctx.analytics.logEvent('BookAppointment_Chat', V2);
              void ctx.navigator.navigateTo(BookingRoutes.medicalChat, { from: 'MEDICALEXPERT' });
            }}
          />
        </div>
      )}

      {sections === 'reasons' && (
        <div className={css.section} aria-hidden="true">
          <ShimmerEffect />
        </div>
      )}

      {(sections === 'reasonsAndDescription' || sections === 'reasonsChatAndDescription') && (
        <DescriptionBox ctx={ctx} controller={controller} description={description} />
      )}
    </div>
  );
}

/** Step 1 of online booking: pet, type, reason and description. */
export const BookAppointmentChoosePetDetailsScreen = defineScreen(
  BookingRoutes.choosePetDetails,
  function BookAppointmentChoosePetDetailsScreen({ onCancel }: StepOneProps) {
    const ctx = useBookingContext();
    // Shared by the bar's button and the system back, so both take the same path through
    // stepOneBack, which also receives onCancel.
    const back = () => void stepOneBack(ctx, onCancel);
    // The system back always asks; it never pops this step by itself.
    useBackHandler(() => {
      back();
      return true;
    });
    return (
      <div className={css.screen} data-testid="book-appointment-step-1">
        <CommonAppBar title="Book Appointment" onBackPressed={back} />
        <StepOneBody ctx={ctx} />
      </div>
    );
  },
);

/** Step 1 as page 16 of the home shell, under the shell's own bar (its back goes to the dashboard). */
export function BookAppointmentChoosePetDetailsPage() {
  // Registers no back handler and takes no onCancel, leaving back handling to the shell; the body
  // and the booking context are used as in the standalone screen.
  const ctx = useBookingContext();
  return (
    <div className={css.screen} data-testid="book-appointment-page">
      <StepOneBody ctx={ctx} />
    </div>
  );
}
