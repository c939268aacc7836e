import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';

export const DOCUMENT_SUBMITTED = 'Document Submitted';
/** The rating prompt waits this long after the toast. */
export const RATING_DELAY_MS = 4000;
const DOCUMENTS_TAB = 1;
const PET_PROFILE_PAGE = 1;

export interface SubmitContractDeps {
  send(patientId: string): Promise<void>;
  status(): ApiResponse<boolean>;
  setTabInitialIndex(index: number): void;
  setHomePage(index: number): void;
  openHome(): unknown;
  showToast(text: string): void;
  showAppRatingPrompt(): Promise<void> | void;
  record(error: unknown): void;
  setTimer?: (run: () => void, ms: number) => unknown;
}

/**
 * "Done": uploads the signed contract; only an accepted upload returns to the pet's Documents tab
 * with the toast, and asks for a rating a little later. A failed one leaves the screen as it is.
 */
export async function submitContract(patientId: string, d: SubmitContractDeps): Promise<boolean> {
  try {
    await d.send(patientId);
    const status = d.status();
    // An upload the services answered with nothing was not taken either.
    if (status.status !== Status.COMPLETED || status.data !== true) return false;
    d.setTabInitialIndex(DOCUMENTS_TAB);
    d.setHomePage(PET_PROFILE_PAGE);
    void d.openHome();
    d.showToast(DOCUMENT_SUBMITTED);
    (d.setTimer ?? setTimeout)(() => {
      void Promise.resolve()
        .then(() => d.showAppRatingPrompt())
        .catch((e: unknown) => d.record(e));
    }, RATING_DELAY_MS);
    return true;
  } catch (e) {
    d.record(e);
    return false;
  }
}
