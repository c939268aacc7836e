import { BehaviorSubject } from 'rxjs';

/** The kinds of pending link the home shell serves. */
type HomeScreenDeepLinkType = 'none' | 'medicalChat' | 'bookAppointment' | 'activePlan' | 'tendra';

/** The one pending link for the next home shell. */
export interface HomeDeeplinkModel {
  type: HomeScreenDeepLinkType;
  /** For an active-plan link, the pet's id. */
  deepLinkValue?: string;
}

/** A newer pending link replaces an older one; nothing is kept on disk. */
export const deepLinkTypeSubject = new BehaviorSubject<HomeDeeplinkModel>({ type: 'none' });
