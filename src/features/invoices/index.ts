export { InvoiceService } from './InvoiceService';
export { InvoiceRepository } from './InvoiceRepository';
export * from './providers';
export { InvoiceHistoryHomePage, registerInvoiceScreens } from './invoiceScreens';
