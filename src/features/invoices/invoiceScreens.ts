import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { InvoiceRoutes } from './invoiceRoutes';

/** Home page 7, the invoice history; its code loads with the invoice screens. */
export const InvoiceHistoryHomePage = lazyScreen(() =>
  import('./screens/InvoiceHistoryPage').then((m) => m.InvoiceHistoryHomePage),
);

/** The invoice screens by route name; each loads when first shown. */
export function registerInvoiceScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    InvoiceRoutes.invoice,
    lazyScreen(() => import('./screens/InvoiceScreen').then((m) => m.InvoiceScreen)),
  );
  navigator.registerScreen(
    InvoiceRoutes.invoiceHistory,
    lazyScreen(() => import('./screens/InvoiceHistoryPage').then((m) => m.InvoiceHistoryPage)),
  );
  navigator.registerScreen(
    InvoiceRoutes.checkout,
    lazyScreen(() => import('./screens/CheckoutPaymentScreen').then((m) => m.CheckoutPaymentScreen)),
  );
  navigator.registerScreen(
    InvoiceRoutes.thankYou,
    lazyScreen(() => import('./screens/ThankYouScreen').then((m) => m.ThankYouScreen)),
  );
}
