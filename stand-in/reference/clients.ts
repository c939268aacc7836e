/*
 * Holds the client data that goes beyond the base world's SeedClient and joins the two into one
 * client record. A ClientDetails comes from one of two builders: fixed demo data, or a smaller set
 * worked out from an account-side record. clientRecord then takes a SeedClient with its details
 * and a set of include names, and returns the shared fields plus the parts asked for. The
 * functions keep no state between calls, but the record shares its contact arrays with the details
 * it was made from.
 */
import type { SeedClient } from '../world';

/** The contact details and pet records of the seeded clients, beyond what the base world holds. */
export interface ClientDetails {
  /**
   * Sent with each record whatever the include set says. An id, firstName or lastName put in here
   * would be overwritten by the client's own in clientRecord.
   */
  base: Record<string, unknown>;
  /**
   * The three contact lists go out whole or not at all, since clientRecord has no filter on single
   * rows.
   */
  clientAddresses: Record<string, unknown>[];
  clientPhones: Record<string, unknown>[];
  clientEmails: Record<string, unknown>[];
  /** By patient id: the pet record without its membership fields. */
  pets: Record<number, Record<string, unknown>>;
  /** By patient id: the membership fields, sent with include "membership". */
  memberships: Record<number, Record<string, unknown>>;
  /**
   * Both builders set this above the ids of the contact rows they create: the demo rows end at
   * 9302 and this starts at 9400. Keep it higher when adding rows, or an id taken from here could
   * repeat one in use.
   */
  nextId: number;
}

/**
 * Builds a new object on each call, so changing one result leaves the next call's untouched. The
 * email goes into the primary row 9301 and nowhere else; row 9302 is fixed. Pet and membership
 * entries are found by patient id, so they show up just for a client whose pets carry the ids 5501
 * or 5502.
 */
export function seedDemoClientDetails(email: string): ClientDetails {
  return {
    base: {
      coOwnerId: 880124,
      coOwnerTitle: 'Mr.',
      lastVisitDate: '2025-11-18T10:15:00',
      restrictionId: 0,
      isTextOptIn: true,
      isShowTextOptInCheckBox: false,
      weightageRank: 1,
      inactivatedClients: [],
      isNewClient: false,
      isTreatmentAuthorized: true,
      treatmentAuthDate: '2024-03-02T14:00:00',
      treatmentAuthUpdatedBy: 'front.desk',
      hasTendraMembership: true,
      isReferredClient: false,
      communicationSources: [
        {
          communicationSourceId: 3,
          communicationSourceName: 'E-mail',
          details: [{ description: 'Reminders' }],
        },
        {
          communicationSourceId: 4,
          communicationSourceName: 'Text message',
          details: [{ description: 'Appointments' }],
        },
      ],
      liveChatAccess: { startDate: '2026-01-01T00:00:00Z', endDate: '2026-12-31T23:59:59Z', isValid: true },
      referenceId: 44123,
      title: 'Ms.',
      isCorporateClient: false,
      companyName: null,
      contactName: null,
      statusId: 1,
      coOwnerFirstName: 'Sam',
      coOwnerLastName: 'Avery',
      notes: null,
      chartNumber: 'RV-880123',
    },
    clientAddresses: [
      {
        id: 9101,
        addressType: 'Home',
        addressEntered: '1234 Oak Street, Riverside, CA 92501',
        isMailingAddress: true,
        lastVerifiedDate: '2025-06-10T08:00:00',
        isStandardized: true,
        isVerified: true,
        zipAddOnCode: '1234',
        addressLine1: '1234 Oak Street',
        addressLine2: 'Apt 3',
        city: 'Riverside',
        state: 'CA',
        zipCode: '92501',
        country: 'US',
      },
    ],
    clientPhones: [
      {
        id: 9201,
        phoneLabel: 'Mobile',
        phoneNumber: '5551234567',
        extension: null,
        isPrimaryContact: true,
        phoneTypeId: 2,
        optInStatusId: 1,
        optInStatusChangedDate: '2025-02-01T12:00:00',
        isMobileNumber: true,
      },
      {
        id: 9202,
        phoneLabel: 'Home',
        phoneNumber: '9515550456',
        extension: null,
        isPrimaryContact: false,
        phoneTypeId: 1,
        optInStatusId: 0,
        optInStatusChangedDate: null,
        isMobileNumber: false,
      },
    ],
    clientEmails: [
      { id: 9301, email, isPrimary: true },
      { id: 9302, email: 'jordan.avery.work@example.com', isPrimary: false },
    ],
    pets: {
      5501: {
        genderId: 9,
        speciesId: 1,
        dateOfBirth: '2019-05-01T00:00:00',
        breeds: [{ breedId: 1201, breedRank: 1 }],
        microchips: [{ historyId: 61, serialNumber: '985112003456789' }],
        weight: 62.4,
        weightUnit: 'lb',
        enteredDate: '2025-11-18T10:40:00',
        hasModifiedWeight: false,
        photoUri: null,
        neutered: 'Neutered',
        sexId: 1,
        dobAgeAsEntered: '05/01/2019',
        petAge: '6 yr. 7 mo.',
        breedNames: 'Labrador Retriever',
        isNewPatient: false,
        notes: 'Loves peanut butter treats.',
        isModified: false,
      },
      5502: {
        genderId: 11,
        speciesId: 2,
        dateOfBirth: '2021-09-14T00:00:00',
        breeds: [{ breedId: 1301, breedRank: 1 }],
        microchips: [],
        weight: 9.8,
        weightUnit: 'lb',
        enteredDate: '2025-08-02T16:05:00',
        hasModifiedWeight: false,
        photoUri: null,
        neutered: 'Spayed',
        sexId: 2,
        dobAgeAsEntered: '09/14/2021',
        petAge: '4 yr. 3 mo.',
        breedNames: 'Domestic Shorthair',
        isNewPatient: false,
        notes: null,
        isModified: false,
      },
    },
    memberships: {
      5501: {
        hasWellnessMembership: true,
        isWellnessMembershipPending: false,
        isPatientTendraMember: true,
        numberOfActiveMemberships: 1,
        earliestMembershipStartDate: '2024-03-02T00:00:00',
        membership: { isAutoRenewal: true },
      },
      5502: {
        hasWellnessMembership: false,
        isWellnessMembershipPending: false,
        isPatientTendraMember: false,
        numberOfActiveMemberships: 0,
        earliestMembershipStartDate: null,
      },
    },
    nextId: 9400,
  };
}

/** The client record with the parts named in "include" (address, phone, email, patient, membership). */
export function clientRecord(
  client: SeedClient,
  details: ClientDetails,
  include: Set<string>,
): Record<string, unknown> {
  // The spread of base comes first so that the client's own id and names win. The id is sent as a
  // number: '880123' becomes 880123, while text that is not a number would become NaN, which JSON
  // writes as null.
  const record: Record<string, unknown> = {
    ...details.base,
    id: Number(client.clientId),
    firstName: client.firstName,
    lastName: client.lastName,
  };
  // A part not asked for leaves its key out altogether, rather than sending an empty list. The
  // arrays are handed over without copying, so a change made through the record also changes the
  // details.
  if (include.has('address')) record.clientAddresses = details.clientAddresses;
  if (include.has('phone')) record.clientPhones = details.clientPhones;
  if (include.has('email')) record.clientEmails = details.clientEmails;
  // Membership fields sit inside the pets, so "membership" without "patient" adds nothing. With
  // both, pet 5501 carries its pet fields and numberOfActiveMemberships 1.
  if (include.has('patient')) {
    // Spreading undefined adds no keys, so a pet without an entry in details still goes out with
    // id, name and speciesName. Later spreads win, so a detail field called name would replace the
    // pet's name.
    record.pets = client.pets.map((p) => ({
      id: p.patientId,
      name: p.name,
      speciesName: p.species,
      ...details.pets[p.patientId],
      ...(include.has('membership') ? details.memberships[p.patientId] : {}),
    }));
  }
  return record;
}

/** Details of a client the account side knows (registered in this run, or a record of another hospital). */
export function detailsFromAccountRecord(record: {
  /**
   * Row ids are worked out from this number, so it has to be the client's own for them to differ
   * from another client's.
   */
  clientId: number;
  chartNumber: string;
  email: string;
  phone: string;
  /**
   * When absent, the address row is still made, with addressLine1 null.
   */
  addressLine1?: string;
  city: string;
  state: string;
  zipCode: string;
}): ClientDetails {
  // Multiplying by 10 leaves the last digit free to tell the rows apart: client 880200 gets
  // address 8802001, phone 8802002, email 8802003 and nextId 8802004. Pets and memberships start
  // empty, so clientRecord shows any pets of such a client with their basic fields alone.
  return {
    base: { chartNumber: record.chartNumber, isCorporateClient: false, statusId: 1, inactivatedClients: [] },
    clientAddresses: [
      {
        id: record.clientId * 10 + 1,
        addressType: 'Home',
        addressEntered: null,
        isMailingAddress: true,
        lastVerifiedDate: null,
        isStandardized: false,
        isVerified: false,
        zipAddOnCode: null,
        addressLine1: record.addressLine1 ?? null,
        addressLine2: null,
        city: record.city,
        state: record.state,
        zipCode: record.zipCode,
        country: 'US',
      },
    ],
    clientPhones: [
      {
        id: record.clientId * 10 + 2,
        phoneLabel: 'Mobile',
        phoneNumber: record.phone,
        extension: null,
        isPrimaryContact: true,
        phoneTypeId: 2,
        optInStatusId: 0,
        optInStatusChangedDate: null,
        isMobileNumber: true,
      },
    ],
    clientEmails: [{ id: record.clientId * 10 + 3, email: record.email, isPrimary: true }],
    pets: {},
    memberships: {},
    nextId: record.clientId * 10 + 4,
  };
}
