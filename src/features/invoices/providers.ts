import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { InvoiceService } from './InvoiceService';

// One hook per invoice state a screen shows: each starts from the state's current value and follows
// every push. Screens change the invoice state only through the service's operations.

export const useInvoiceHistoryProvider = () => useValue(useService(InvoiceService).invoiceHistory$);
export const useCheckoutApiUrlProvider = () => useValue(useService(InvoiceService).checkoutApiUrl$);
export const useInvoicePetDataListProvider = () => useValue(useService(InvoiceService).invoicePetDataList$);
export const useClientInvoiceVisitDataProvider = () =>
  useValue(useService(InvoiceService).clientInvoiceVisitData$);
export const useVisitDetailsProvider = () => useValue(useService(InvoiceService).visitDetails$);
export const useSortedVisitDetailsProvider = () => useValue(useService(InvoiceService).sortedVisitDetails$);
export const usePayInvoiceButtonStatusProvider = () =>
  useValue(useService(InvoiceService).payInvoiceButtonStatus$);
