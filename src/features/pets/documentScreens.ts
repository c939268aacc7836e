import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { RouteNames } from '@/ui/navigation/routeNames';

/** The pet-document screens by route name; each loads (with the PDF reader) when first shown. */
export function registerPetDocumentScreens(navigator: AppNavigator): void {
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
}
