export const CONTACT_INFO_ROUTE = '/ContactInfoScreen';
