import { RouteNames } from '@/ui/navigation/routeNames';

/** The invoice feature's screens. */
export const InvoiceRoutes = {
  invoice: RouteNames.invoice,
  invoiceHistory: RouteNames.invoiceHistory,
  checkout: '/CheckoutPaymentScreen',
  thankYou: '/ThankYouScreen',
} as const;
