export { InvoiceService, CHECKOUT_ERROR_MESSAGE, CHECKOUT_UNCONFIRMED, type InvoiceServiceDeps } from './InvoiceService';
export { InvoiceRepository } from './InvoiceRepository';
export { InvoiceRoutes } from './invoiceRoutes';
export { MyCurrencyFormat, isCanadaHospital } from './models/MyCurrencyFormat';
export { registerInvoices } from './register';
export * from './providers';
export { InvoiceHistoryHomePage, registerInvoiceScreens } from './invoiceScreens';
