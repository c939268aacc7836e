import type { World } from '../world';

/**
 * The account side of the world: the hospitals the search can find, the client records that accounts
 * can be registered for, the places of the place search, and the state of challenges and registrations.
 */
export interface SearchHospital {
  id: string;
  name: string;
  hospitalType: string;
  status: string;
  isApiRegistered: boolean;
  city: string;
  state: string;
  country: string;
  latitude: number;
  longitude: number;
}

export interface ClientRecord {
  hospitalId: string;
  clientId: number;
  chartNumber: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  addressLine1?: string;
  city: string;
  state: string;
  zipCode: string;
  petNames: string[];
}

interface Place {
  placeId: string;
  description: string;
  location?: { lat: number; lng: number };
}

export interface IssuedSet {
  id: string;
  hospitalId: string;
  clientId: number;
  petChallengeId: string;
  addressChallengeId?: string;
  issuedAt: number;
  passedAt?: number;
  /** The customer whose token answered it, when one was signed in. */
  passedBy?: string;
}

interface SocialLogin {
  provider: string;
  externalToken: string;
  email: string;
}

export interface AccountWorld {
  hospitals: SearchHospital[];
  records: ClientRecord[];
  places: Place[];
  sets: IssuedSet[];
  /** Failed answers per record ("hid/cid"), and the time a lock ends. */
  failures: Record<string, number>;
  lockedUntil: Record<string, number>;
  /** Provider tokens the token service accepts, and the account each belongs to. */
  socialLogins: SocialLogin[];
  resetRequests: string[];
}

export const MAPS_KEY = 'local-place-search-key';
export const LOCK_MS = 15 * 60 * 1000;
export const SET_LIFETIME_MS = 15 * 60 * 1000;
export const NONE_OF_THESE = 'None of these are my pet';
export const DECOY_PET_NAMES = ['Pepper', 'Rocky', 'Luna', 'Shadow', 'Mango', 'Ziggy'];

const hospital = (
  id: string,
  name: string,
  hospitalType: string,
  city: string,
  state: string,
  latitude: number,
  longitude: number,
  status = 'Active',
  country = 'US',
): SearchHospital => ({
  id,
  name,
  hospitalType,
  status,
  isApiRegistered: true,
  city,
  state,
  country,
  latitude,
  longitude,
});

function seedAccountWorld(): AccountWorld {
  return {
    hospitals: [
      hospital('1042', 'Orvane Animal Hospital Riverside', 'Hospital', 'Riverside', 'CA', 33.9533, -117.3962),
      hospital('2001', 'Orvane Oak Park Animal Hospital', 'Hospital', 'Oak Park', 'IL', 41.885, -87.7845),
      hospital('2002', 'Orvane Oakwood Clinic', 'Specialty/General Hospital', 'Oakwood', 'IL', 41.87, -87.8),
      hospital('2003', 'Orvane Cat Care Lakeside', 'Cat Hospital', 'Lakeside', 'IL', 41.9, -87.7),
      hospital('2004', 'Orvane Emergency North', 'Emergency Only', 'Chicago', 'IL', 41.95, -87.65),
      hospital('2005', 'Orvane Referral Center', 'Specialty', 'Chicago', 'IL', 41.88, -87.63),
      hospital('1354', 'Orvane Training Hospital', 'Hospital', 'Chicago', 'IL', 41.86, -87.62),
      hospital('1358', 'Orvane Test Hospital', 'Hospital', 'Chicago', 'IL', 41.86, -87.61),
      hospital('2006', 'Orvane Closed Hospital', 'Hospital', 'Elgin', 'IL', 42.03, -88.28, 'Inactive'),
      hospital('80123', 'Orvane Toronto West', 'Hospital', 'Toronto', 'ON', 43.65, -79.38, 'Active', 'CA'),
    ],
    records: [
      {
        hospitalId: '1042',
        clientId: 880123,
        chartNumber: 'RV-880123',
        firstName: 'Jordan',
        lastName: 'Avery',
        email: 'jordan.avery@example.com',
        phone: '5551234567',
        addressLine1: '1234 Oak Street',
        city: 'Riverside',
        state: 'CA',
        zipCode: '92501',
        petNames: ['Biscuit', 'Miso'],
      },
      // Jordan is a client of the Oak Park hospital too, so the primary hospital can move there.
      {
        hospitalId: '2001',
        clientId: 990456,
        chartNumber: 'OP-990456',
        firstName: 'Jordan',
        lastName: 'Avery',
        email: 'jordan.avery@example.com',
        phone: '5551234567',
        addressLine1: '1234 Oak Street',
        city: 'Oak Park',
        state: 'IL',
        zipCode: '60302',
        petNames: ['Biscuit', 'Miso'],
      },
      // A client with no account yet: the sign-up finds this record.
      {
        hospitalId: '2001',
        clientId: 990789,
        chartNumber: 'OP-990789',
        firstName: 'Sam',
        lastName: 'Rivera',
        email: 'sam.rivera@example.com',
        phone: '5559876543',
        addressLine1: '77 Elm Avenue',
        city: 'Oak Park',
        state: 'IL',
        zipCode: '60301',
        petNames: ['Bella'],
      },
      // No address on file: the challenge has only the pet question.
      {
        hospitalId: '2001',
        clientId: 990790,
        chartNumber: 'OP-990790',
        firstName: 'Alex',
        lastName: 'Kim',
        email: 'alex.kim@example.com',
        phone: '5550001111',
        city: 'Oak Park',
        state: 'IL',
        zipCode: '60301',
        petNames: ['Noodle'],
      },
    ],
    places: [
      {
        placeId: 'place-riverside',
        description: 'Riverside, CA, USA',
        location: { lat: 33.9533, lng: -117.3962 },
      },
      {
        placeId: 'place-oak-park',
        description: 'Oak Park, IL, USA',
        location: { lat: 41.885, lng: -87.7845 },
      },
      {
        placeId: 'place-60302',
        description: 'Oak Park, IL 60302, USA',
        location: { lat: 41.8946, lng: -87.7895 },
      },
      { placeId: 'place-no-geometry', description: 'Nowhere Junction, NV, USA' },
    ],
    sets: [],
    failures: {},
    lockedUntil: {},
    socialLogins: [],
    resetRequests: [],
  };
}

/** The account side of `world`, made on first use: seeders may reach it in any order. */
export function accountWorld(world: World): AccountWorld {
  return (world.features.account ??= seedAccountWorld()) as AccountWorld;
}
