/*
 * Lets the user edit a description built from reasons that were already chosen, then hands it with
 * the pet to the next booking step. The text lives in a controller outside React, and the screen
 * subscribes to it so that each edit decides afresh whether "Next" can be pressed. Both ways back
 * log the same event, but only the app bar's arrow has to navigate by itself.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { AppBarTitleWithPetName } from '@/ui/bars';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons';
import { FocusNode, RemainingTextFormField, TextEditingController } from '@/ui/fields';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { prefilledNext } from './bookingActions';
import { useBookingContext } from './bookingContext';
import { BookingRoutes } from './bookingRoutes';
import { isPrefilledNextEnabled, PREFILLED_LIMIT, prefilledText } from './bookingRules';
import css from './booking.module.css';

export interface BookPrefilledAppointmentScreenProps {
  pet: PatientModel;
  prefilledReasons: string[];
}

/** A booking whose reasons are known: the wellness type and reason, and an editable description. */
export const BookPrefilledAppointmentScreen = defineScreen(
  BookingRoutes.prefilled,
  function BookPrefilledAppointmentScreen({ pet, prefilledReasons }: BookPrefilledAppointmentScreenProps) {
    const ctx = useBookingContext();
    // The initialiser runs only on mount, so a later render or a changed prefilledReasons never
    // overwrites what the user has typed. Absent reasons are treated as an empty list.
    const [controller] = useState(() => new TextEditingController(prefilledText(prefilledReasons ?? [])));
    const [focusNode] = useState(() => new FocusNode());
    // addListener's return value serves as the unsubscribe function. The snapshot is a string and
    // compares by value, so a notification that leaves the text unchanged causes no render.
    const text = useSyncExternalStore(
      (onChange) => controller.addListener(onChange),
      () => controller.text,
    );
    // Depends on the context alone, so typing, which renders the screen again, does not log
    // another screen view.
    useEffect(() => {
      void ctx.analytics.logEvent('BookAppointmentReasonsPrefilledScreen');
    }, [ctx]);
    const logBack = () => void ctx.analytics.logEvent('BookAppointmentReasonsPrefilled_Back');
    // The system back logs once and lets the screen go.
    useBackHandler(() => {
      logBack();
      return false;
    });
    return (
      <div className={css.screen} data-testid="book-prefilled-appointment">
        <CommonAppBar
          titleWidget={<AppBarTitleWithPetName title="Appointment Reasons" petName={pet?.petName ?? ''} />}
          onBackPressed={() => {
            // Logged before navigating. This tap does not come through the back handler above, so
            // the screen has to ask the navigator to go back.
            logBack();
            ctx.navigator.navigateBack();
          }}
        />
        <div className={css.body} style={{ padding: 16 }}>
          <h2 className={css.title}>Add reasons to appointment booking:</h2>
          <p className={css.subtitle}>Please share details with us prior to appointment</p>
          <div onFocus={() => void ctx.analytics.logEvent('BookAppointmentReasonsPrefilled_Description')}>
            <RemainingTextFormField
              maxLength={PREFILLED_LIMIT}
              maxLines={9}
              controller={controller}
              focusNode={focusNode}
              labelName="Describe the reason here"
            />
          </div>
          <div style={{ height: 16 }} />
          <CommonElevatedButton
            buttonText="Next"
            buttonColor="#174A96"
            borderRadius={24}
            onPressed={
              isPrefilledNextEnabled(text) ? () => prefilledNext(ctx, pet, controller.text) : undefined
            }
          />
        </div>
      </div>
    );
  },
);
