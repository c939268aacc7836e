import { BehaviorSubject } from 'rxjs';

/** Opens or closes whichever card it is attached to, from anywhere in the app. */
export class ExpansionController {
  readonly expanded$ = new BehaviorSubject<boolean>(false);

  open(): void {
    this.expanded$.next(true);
  }

  close(): void {
    this.expanded$.next(false);
  }

  get isExpanded(): boolean {
    return this.expanded$.getValue();
  }
}

/** The shared controllers of the dashboard cards and the invoice details tile; they live as long as the app. */
export const dashboardPreventiveCareExpander = new ExpansionController();
export const dashboardRefillsExpander = new ExpansionController();
export const dashboardAppointmentExpander = new ExpansionController();
export const dashboardDosingReminderExpander = new ExpansionController();
export const invoiceDetailsExpander = new ExpansionController();
