/*
 * Turns seeded hospitals and client records into the JSON the account routes answer with, and
 * measures the distance by which the hospital search sorts.
 */
import type { ClientRecord, SearchHospital } from './seed';

/** The hospital as the hospital services write it. */
export function hospitalJson(h: SearchHospital): Record<string, unknown> {
  return {
    id: h.id,
    name: h.name,
    hospitalType: h.hospitalType,
    status: h.status,
    isApiRegistered: h.isApiRegistered,
    address: {
      addressLine1: '100 Main Street',
      addressLine2: null,
      city: h.city,
      state: h.state,
      zipCode: null,
      country: h.country,
    },
    coordinates: { latitude: h.latitude, longitude: h.longitude },
    hospitalPhones: [{ hospitalPhoneType: 'Main', phoneNumber: '1-800-555-0100' }],
  };
}

/** The client record as the client search answers it. */
export function clientJson(r: ClientRecord): Record<string, unknown> {
  // Nested ids are derived from the client id, so they stay the same between calls: client 990789
  // has address 9907891, phone 9907892, e-mail 9907893 and pets from 99078900 on. Registration
  // uses the same pet formula for its patient ids. A record without an address line gets an empty
  // list.
  return {
    id: r.clientId,
    firstName: r.firstName,
    lastName: r.lastName,
    chartNumber: r.chartNumber,
    clientAddresses: r.addressLine1
      ? [
          {
            id: r.clientId * 10 + 1,
            addressLine1: r.addressLine1,
            city: r.city,
            state: r.state,
            zipCode: r.zipCode,
            country: 'US',
            isMailingAddress: true,
          },
        ]
      : [],
    clientPhones: [{ id: r.clientId * 10 + 2, phoneNumber: r.phone, isPrimaryContact: true }],
    clientEmails: [{ id: r.clientId * 10 + 3, email: r.email, isPrimary: true }],
    pets: r.petNames.map((name, i) => ({ id: r.clientId * 100 + i, name })),
  };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine formula, which works on radians; `h` is 0 for equal points.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Twice the Earth's radius in metres times the half angle, rounded to whole metres. One degree
  // of latitude gives 111195.
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}
