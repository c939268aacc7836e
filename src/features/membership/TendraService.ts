import { BehaviorSubject } from 'rxjs';
import { notifiers } from '@/ui/navigation/notifiers';

/** Where a membership enrolment began. */
export enum TndSuccessPageFrom {
  TNDNAV = 'TNDNAV',
  TNDPETPROFILE = 'TNDPETPROFILE',
}

/** The step of the card-capture page. */
export enum CurrentWebViewIndex {
  tendraPaymentDetails = 'tendraPaymentDetails',
  tendraPaymentSuccess = 'tendraPaymentSuccess',
  tendraPaymentFailure = 'tendraPaymentFailure',
}

/** The membership state of the app; here, the enrolment run's state that other flows end. */
export class TendraService {
  readonly currentWebViewIndex$ = new BehaviorSubject<CurrentWebViewIndex>(
    CurrentWebViewIndex.tendraPaymentDetails,
  );
  /** The pet edit screens run as steps of the enrolment's missing-details flow. */
  isFromTendraFlow = false;

  updateCurrentWebViewIndexSubject(step: CurrentWebViewIndex): void {
    this.currentWebViewIndex$.next(step);
  }

  /** Ends an enrolment run: a later run starts from its first step. */
  resetTendraState(): void {
    this.isFromTendraFlow = false;
    this.currentWebViewIndex$.next(CurrentWebViewIndex.tendraPaymentDetails);
    notifiers.selectedHealthStatusIndex.set(-1);
  }
}
