/*
 * Binds six document route names to their screens, with each import kept inside a function so that
 * registering a route does not itself load the screen's module.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';

/** The pet-document screens by route name; each loads (with the PDF reader) when first shown. */
export function registerPetDocumentScreens(navigator: AppNavigator): void {
  // The screen modules use named exports, so each import is mapped to the component itself. A
  // renamed export has to be changed here too, and a new document screen needs its own
  // registration under its own route name.
  navigator.registerScreen(
    RouteNames.pdfViewer,
    lazyScreen(() => import('./screens/PdfViewerScreen').then((m) => m.PdfViewerScreen)),
  );
  navigator.registerScreen(
    RouteNames.careInstructions,
    lazyScreen(() => import('./screens/CareInstructionsScreen').then((m) => m.CareInstructionsScreen)),
  );
  navigator.registerScreen(
    RouteNames.diagnosticResults,
    lazyScreen(() => import('./screens/DiagnosticResultsScreen').then((m) => m.DiagnosticResultsScreen)),
  );
  navigator.registerScreen(
    RouteNames.treatmentPlans,
    lazyScreen(() => import('./screens/TreatmentPlansScreen').then((m) => m.TreatmentPlansScreen)),
  );
  navigator.registerScreen(
    RouteNames.treatmentPlanPdfViewer,
    lazyScreen(() => import('./screens/TreatmentPlanPdfViewer').then((m) => m.TreatmentPlanPdfViewer)),
  );
  navigator.registerScreen(
    RouteNames.signature,
    lazyScreen(() => import('./screens/SignatureScreen').then((m) => m.SignatureScreen)),
  );
}
