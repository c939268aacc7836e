export const CONTACT_INFO_ROUTE = '/ContactInfoScreen';
export const EDIT_EMAIL_ROUTE = '/EditEmailScreen';
