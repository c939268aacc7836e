/*
 * Asks how the pet is feeling and lets the answer decide the way on. The answer is kept in a
 * shared notifier rather than in component state, which lets the bar's leave steps clear it too. A
 * healthy pet enables "Continue", which requests the pet's plan details and opens the plan screen.
 * Health issues open a dialog that offers an appointment instead.
 */
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import greatIcon from '@/assets/membership/great_icon.svg';
import sickIcon from '@/assets/membership/sick_dog.svg';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { PresentationUtilities } from '@/ui/dialogs/PresentationUtilities';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { sr } from '@/ui/screenReader';
import { TendraScreenNamesEnum } from '../models/membershipEnums';
import { TendraService } from '../TendraService';
import { startBooking } from './enrollmentActions';
import { petNameProps, TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE, healthIssuesDialogMessage } from './TendraDisplay';
import { useBookingStart } from './useBookingStart';
import css from './membership.module.css';

/**
 * The order carries meaning: index 0 enables "Continue" and index 1 opens the appointment dialog.
 * Reordering or inserting entries requires changing the index tests in select and on the button.
 */
const HEALTH_CHOICES = [
  { text: 'Great, no health issues', icon: greatIcon },
  { text: 'Some health issues', icon: sickIcon },
] as const;

/** The first step: only a pet without health issues goes on to its plan. */
export const TendraMembershipEnrollToday = defineScreen(
  TendraScreenNamesEnum.healthStatus,
  function TendraMembershipEnrollToday({ pet }: { pet: PatientModel }) {
    const analytics = useService(AnalyticsService);
    const tendra = useService(TendraService);
    const navigator = useService(AppNavigator);
    const booking = useBookingStart();
    // The notifier outlives this component, so an earlier choice still shows when the screen opens
    // again unless something has set it back to -1.
    const choice = useValue(notifiers.selectedHealthStatusIndex);
    const props = petNameProps(pet);
    // The cast lets plain strings through, so a misspelt event name here would not be caught by
    // the compiler.
    const log = (name: string) => void analytics.logEvent(name as AnalyticsEventName, props);

    // Runs from the dialog's "OK". The popup event is passed under before and the events list is
    // left empty.
    const bookAppointment = () =>
      startBooking(booking, pet, {
        before: ['TendraEnrollmentHealthPopup_OK'],
        events: [],
        // Clears the choice before going back. Without the reset, the shared value would still
        // mark "Some health issues" the next time this screen opens.
        onCancel: () => {
          notifiers.selectedHealthStatusIndex.set(-1);
          navigator.navigateBack();
        },
      });

    const select = (index: number) => {
      log(index === 0 ? 'TendraEnrollmentHealth_NoIssues' : 'TendraEnrollmentHealth_Issues');
      // Stored before the dialog opens, so the option already appears chosen behind it. The
      // dialog's "Cancel" has no action here, so the choice stays at 1 and "Continue" stays inert
      // until the first option is picked.
      notifiers.selectedHealthStatusIndex.set(index);
      if (index === 1)
        void PresentationUtilities.showPlatformDialog(healthIssuesDialogMessage(pet.petName), 'OK', {
          primaryButtonAction: bookAppointment,
          secondaryButtonName: 'Cancel',
        });
    };

    // Reached only with choice 0, because the button otherwise gets no handler. That covers both
    // health issues (1) and no answer yet (-1).
    const next = () => {
      log('TendraEnrollmentHealth_Continue');
      // Started before navigating but not awaited, so the plan screen opens without waiting for
      // the details to arrive.
      void tendra.getTendraPatientDetails(String(pet.id ?? ''));
      void navigator.navigateTo(TendraScreenNamesEnum.planDetails, { pet });
    };

    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack showClose />
        <div className={css.scroll}>
          <h2 className={css.heading}>Health Status</h2>
          <p className={css.lead}>
            {"How's {petName} feeling today?".replace('{petName}', pet.petName ?? '')}
          </p>
          {HEALTH_CHOICES.map((c, index) => {
            const chosen = choice === index;
            // The chosen state is exposed through aria-pressed as well as by colour. The filter
            // first turns the icon black and then inverts it to white, so one image serves both
            // states.
            return (
              <button
                key={c.text}
                type="button"
                className={`${css.reset} ${css.pill} ${chosen ? css.pillChosen : ''}`}
                aria-pressed={chosen}
                aria-description={`${sr.doubleTapTo} select`}
                onClick={() => select(index)}
              >
                <img
                  src={c.icon}
                  alt=""
                  width={24}
                  height={24}
                  style={chosen ? { filter: 'brightness(0) invert(1)' } : undefined}
                />
                <span>{c.text}</span>
              </button>
            );
          })}
          <CommonElevatedButton
            buttonText="Continue"
            buttonColor={BRAND_BLUE}
            aria-label={sr.continueButton}
            aria-description={choice === 0 ? sr.doubleTapToContinue : 'disabled'}
            onPressed={choice === 0 ? next : undefined}
          />
        </div>
      </div>
    );
  },
);
