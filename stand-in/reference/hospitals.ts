/** Hospital records of the seeded chain, as GET /api/v1/hospitals/{id} answers them. */
export type HospitalRecord = Record<string, unknown> & { id: string; name: string; hospitalType: string };

interface Place {
  line1: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  lat: number;
  lng: number;
}

function hospital(
  id: string,
  name: string,
  hospitalType: string,
  place: Place,
  mainPhone: string,
  extra: Partial<HospitalRecord> = {},
): HospitalRecord {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id,
    virtualPhone: mainPhone,
    timeZoneId: place.country === 'CA' ? 'Eastern Standard Time' : 'Central Standard Time',
    timeZoneCurrentUTCOffset: place.country === 'CA' ? '-05:00' : '-06:00',
    timeZoneIsDST: false,
    isApiRegistered: true,
    name,
    hospitalType,
    status: 'Active',
    newHospitalNumber: null,
    address: {
      addressLine1: place.line1,
      addressLine2: null,
      city: place.city,
      state: place.state,
      zipCode: place.zip,
      country: place.country,
    },
    coordinates: { longitude: place.lng, latitude: place.lat },
    hospitalPhones: [
      { hospitalPhoneType: 'Fax', phoneNumber: '555-201-7789' },
      { hospitalPhoneType: 'Main', phoneNumber: mainPhone },
    ],
    websiteDomain: `${slug}.orvane.example`,
    openingHours: 'Mon-Fri 7:00 AM - 7:00 PM; Sat 8:00 AM - 4:00 PM; Sun closed',
    generalInformation: 'Full-service care for dogs and cats, with an in-house lab and pharmacy.',
    onlineStoreUrl: `https://store.orvane.example/${id}`,
    isEMRTurnedOn: true,
    hospitalURLLong: `https://www.orvane.example/locations/${slug}`,
    ...extra,
  };
}

export function seedHospitals(): HospitalRecord[] {
  return [
    hospital(
      '1042',
      'Orvane Animal Hospital Riverside',
      'Hospital',
      {
        line1: '2150 Riverside Dr',
        city: 'Springfield',
        state: 'IL',
        zip: '62704',
        country: 'US',
        lat: 39.7817,
        lng: -89.6501,
      },
      '1-800-555-0142',
    ),
    hospital(
      '1077',
      'Orvane Cat Hospital Lakeside',
      'Cat Hospital',
      {
        line1: '88 Lakeside Ave',
        city: 'Springfield',
        state: 'IL',
        zip: '62711',
        country: 'US',
        lat: 39.7601,
        lng: -89.7012,
      },
      '217-555-0177',
    ),
    hospital(
      '1088',
      'Orvane Animal Hospital Westgate',
      'Hospital',
      {
        line1: '400 Westgate Blvd',
        city: 'Chatham',
        state: 'IL',
        zip: '62629',
        country: 'US',
        lat: 39.6759,
        lng: -89.7046,
      },
      '217-555-0188',
      { status: 'Merged', newHospitalNumber: '1077' },
    ),
    hospital(
      '1093',
      'Orvane Veterinary Specialists Capitol',
      'Specialty Hospital',
      {
        line1: '19 Capitol Ave',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        country: 'US',
        lat: 39.8003,
        lng: -89.6437,
      },
      '217-555-0193',
      { status: 'Closed' },
    ),
    hospital(
      '1101',
      'Orvane Emergency & Critical Care',
      'Emergency Only',
      {
        line1: '7 Veterans Pkwy',
        city: 'Springfield',
        state: 'IL',
        zip: '62702',
        country: 'US',
        lat: 39.7712,
        lng: -89.6823,
      },
      '217-555-0101',
      { openingHours: 'Open 24 hours, 7 days a week' },
    ),
    hospital(
      '81234',
      'Orvane Animal Hospital Kingsway',
      'Specialty/General Hospital',
      {
        line1: '1200 Kingsway',
        city: 'Toronto',
        state: 'ON',
        zip: 'M8X 1G5',
        country: 'CA',
        lat: 43.6489,
        lng: -79.5117,
      },
      '416-555-0134',
    ),
  ];
}
