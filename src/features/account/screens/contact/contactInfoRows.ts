import type {
  ClientAddresses,
  ClientEmails,
  ClientModel,
  ClientPhones,
} from '@/foundation/records/ClientModel';

// What the contact information screen lists, derived from the client record alone.

export const CONTACT_TEXTS = {
  title: 'Contact Info',
  primary: 'Primary',
  secondary: 'Secondary',
  hint: 'Please contact your primary hospital to update contact information.',
  addMailingAddress: 'Add Mailing Address',
  address: 'Address',
  addEmail: 'Add Email',
  addPhone: 'Add Phone Number',
  hospitalName: 'Hospital Name',
  primaryPhoneTitle: 'Primary Phone No.',
  secondaryPhoneTitle: 'Secondary Phone No.',
} as const;

const MAX_EMAILS = 2;
const MAX_OTHER_PHONES = 3;

export interface ContactSections {
  owner: string;
  coOwner: string;
  mailingAddress: ClientAddresses | undefined;
  primaryEmail: ClientEmails | undefined;
  secondaryEmail: ClientEmails | undefined;
  canAddEmail: boolean;
  primaryPhone: ClientPhones | undefined;
  otherPhones: ClientPhones[];
  /** Index i of `otherPhones` is followed by a divider. */
  dividerAfter: (i: number) => boolean;
  canAddPhone: boolean;
  /** The add-phone editor's title. */
  addPhoneTitle: string;
}

const name = (first: string | undefined, last: string | undefined) => `${first ?? ''} ${last ?? ''}`;

/** An entry whose flag is absent belongs to neither group, though it counts toward the e-mail total. */
export function contactSections(client: ClientModel): ContactSections {
  const emails = client.clientEmails ?? [];
  const phones = client.clientPhones ?? [];
  const primaryPhone = phones.find((p) => p.isPrimaryContact === true);
  const otherPhones = phones.filter((p) => p.isPrimaryContact === false);
  return {
    owner: name(client.firstName, client.lastName),
    coOwner: name(client.coOwnerFirstName, client.coOwnerLastName),
    mailingAddress: (client.clientAddresses ?? []).find((a) => a.isMailingAddress === true),
    primaryEmail: emails.find((e) => e.isPrimary === true),
    secondaryEmail: emails.find((e) => e.isPrimary === false),
    canAddEmail: emails.length < MAX_EMAILS,
    primaryPhone,
    otherPhones,
    dividerAfter: (i) => i < 2 && i < otherPhones.length - 1,
    canAddPhone: otherPhones.length < MAX_OTHER_PHONES,
    addPhoneTitle: primaryPhone ? CONTACT_TEXTS.secondaryPhoneTitle : CONTACT_TEXTS.primaryPhoneTitle,
  };
}

/** "5551234567" → "555-123-4567": a dash after the third and the sixth character. */
export function phoneNumberSplitter(number: string): string {
  const chars = [...number];
  if (chars.length < 6) return number;
  return `${chars.slice(0, 3).join('')}-${chars.slice(3, 6).join('')}-${chars.slice(6).join('')}`;
}

/** Two lines: the street lines, then city, country and postal code. */
export function getMailingAddress(a: ClientAddresses): string {
  return `${a.addressLine1 ?? ''} ${a.addressLine2 ?? ''}\n${a.city ?? ''}, ${a.country ?? ''} ${a.zipCode ?? ''}`;
}

/** The hint's phone text: "+" and the main number with its first dash made a blank. */
export function hintPhoneText(mainNumber: string | undefined): string | undefined {
  return mainNumber ? `+${mainNumber.replace('-', ' ')}` : undefined;
}
