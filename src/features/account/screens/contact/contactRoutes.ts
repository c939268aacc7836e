/**
 * Route names of the contact screens, shared so that screen definitions and navigation calls use
 * identical strings.
 */
export const CONTACT_INFO_ROUTE = '/ContactInfoScreen';
export const EDIT_EMAIL_ROUTE = '/EditEmailScreen';
export const EDIT_PHONE_ROUTE = '/EditPhoneScreen';
export const SELECT_CONTACT_ROUTE = '/SelectContactScreen';
export const MAILING_ADDRESS_ROUTE = '/MailingAddressScreen';
export const SELECT_COUNTRY_OR_STATE_ROUTE = '/SelectCountryOrStateScreen';
