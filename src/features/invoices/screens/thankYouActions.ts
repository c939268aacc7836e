/** Home page 7: the invoice history. */
export const INVOICE_HISTORY_PAGE = 7;

export interface ThankYouDeps {
  isOnline(): Promise<boolean>;
  showNoInternetPopUp(): unknown;
  getInvoiceHistory(): Promise<void>;
  navigateBack(): void;
  setPage(index: number): void;
  setCurrentNavigatedScreen(name: string): void;
  diagnosticsEnabled(): boolean;
  dashboard: {
    getAllDashBoardItems(): Promise<void>;
    getTestResultsAlertBanner(): Promise<void>;
    getMedicationReminderList(): Promise<void>;
    careInstructionsForAllPets(): Promise<void>;
    getClientVisits(): Promise<void>;
  };
}

/** The reminders first, then the other dashboard lists and the visit feed together. */
async function refreshDashboard(d: ThankYouDeps): Promise<void> {
  await d.dashboard.getAllDashBoardItems();
  if (d.diagnosticsEnabled()) void d.dashboard.getTestResultsAlertBanner();
  void d.dashboard.getMedicationReminderList();
  void d.dashboard.careInstructionsForAllPets();
  void d.dashboard.getClientVisits();
}

/** The top bar's back: past the invoice screen too, to where it was opened from. */
export async function leaveThankYou(d: ThankYouDeps): Promise<void> {
  d.navigateBack();
  d.navigateBack();
  await refreshDashboard(d);
}

/** "View Invoice": the reloaded history on home page 7; offline, the no-internet popup and nothing else. */
export async function viewInvoice(d: ThankYouDeps): Promise<void> {
  if (!(await d.isOnline())) {
    void d.showNoInternetPopUp();
    return;
  }
  await d.getInvoiceHistory();
  d.navigateBack();
  d.navigateBack();
  d.setPage(INVOICE_HISTORY_PAGE);
  const refreshed = refreshDashboard(d);
  d.setCurrentNavigatedScreen('InvoiceHistoryScreen');
  await refreshed;
}
