/*
 * Adapts the pet profile service and the app navigator to the two callbacks that opening an
 * invoice row needs.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { PetProfileService } from '@/features/pets';
import { CurrentLoadedPdfStatus, type PdfViewerArgs } from '@/features/pets';
import type { OpenInvoiceDeps } from './invoiceHistoryState';

/** The invoice PDF through the pet profile's client-document loader and the shared viewer. */
export function invoicePdfOpener(
  petProfile: PetProfileService,
  navigator: AppNavigator,
): Pick<OpenInvoiceDeps, 'loadDocument' | 'showViewer'> {
  return {
    // Hands back the service's own result, so the same function serves the first load and the
    // viewer's retry.
    loadDocument: (documentId, message) => petProfile.getPdfDocument({ documentId, message }),
    showViewer: ({ title, documentName, retry }) => {
      const args: PdfViewerArgs = {
        title,
        status: CurrentLoadedPdfStatus.vaccinationStatusPDFData,
        documentName,
        objectKey: 'invoice',
        retryAction: retry,
      };
      // The retry travels inside the arguments, which lets the viewer reload this document without
      // knowing about invoices.
      void navigator.navigateTo(RouteNames.pdfViewer, args);
    },
  };
}
