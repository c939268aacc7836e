/** Hospital records of the seeded chain, as GET /api/v1/hospitals/{id} answers them. */
export type HospitalRecord = Record<string, unknown> & { id: string; name: string; hospitalType: string };

/** A hospital's opening hours by weekday (0 = Sunday), in minutes after midnight; absent: closed. */
export const OPENING_HOURS: Partial<Record<number, { opens: number; closes: number }>> = {
  1: { opens: 7 * 60, closes: 19 * 60 },
  2: { opens: 7 * 60, closes: 19 * 60 },
  3: { opens: 7 * 60, closes: 19 * 60 },
  4: { opens: 7 * 60, closes: 19 * 60 },
  5: { opens: 7 * 60, closes: 19 * 60 },
  6: { opens: 8 * 60, closes: 16 * 60 },
};

/**
 * Location input for hospital(), which renames these fields for the record: line1 becomes
 * addressLine1, zip becomes zipCode and lng becomes longitude.
 */
interface Place {
  line1: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  lat: number;
  /**
   * Degrees, negative west of Greenwich. The time zone is derived from this value, so a missing
   * minus sign would put a Californian hospital in Eastern time.
   */
  lng: number;
}

/**
 * Fills in the fields that the hospitals share, so callers pass just what differs. mainPhone is
 * used twice, as virtualPhone and as the 'Main' entry of hospitalPhones; replacing one of them
 * through extra leaves the other as it was.
 */
function hospital(
  id: string,
  name: string,
  hospitalType: string,
  place: Place,
  mainPhone: string,
  extra: Partial<HospitalRecord> = {},
): HospitalRecord {
  // Picks the zone by longitude alone. Riverside at -117.3962 passes neither test and gets
  // Pacific, Toronto at -79.5117 is above -85 and gets Eastern, and exactly -85 counts as Central.
  // The offsets are the standard-time ones and go together with timeZoneIsDST false below; change
  // them as a pair.
  const zone =
    place.lng > -85
      ? { id: 'Eastern Standard Time', offset: '-05:00' }
      : place.lng > -102
        ? { id: 'Central Standard Time', offset: '-06:00' }
        : { id: 'Pacific Standard Time', offset: '-08:00' };
  // Each run of other characters becomes one hyphen, so 'Orvane Emergency & Critical Care' gives
  // 'orvane-emergency-critical-care', not three hyphens in the middle. Both web addresses are
  // built from this, so renaming a hospital changes them too.
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // extra is spread last, so it can replace any default, as hospital 1101 does with its
  // openingHours. The slug and zone are already worked out by then and do not follow a name or
  // coordinates given in extra.
  return {
    id,
    virtualPhone: mainPhone,
    timeZoneId: zone.id,
    timeZoneCurrentUTCOffset: zone.offset,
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
      { hospitalPhoneType: 'Fax', phoneNumber: '951-555-7789' },
      { hospitalPhoneType: 'Main', phoneNumber: mainPhone },
    ],
    websiteDomain: `${slug}.orvane.example`,
    // The words of OPENING_HOURS, which the free slots follow.
    openingHours: 'Mon-Fri 7:00 AM - 7:00 PM; Sat 8:00 AM - 4:00 PM; Sun closed',
    generalInformation: 'Full-service care for dogs and cats, with an in-house lab and pharmacy.',
    onlineStoreUrl: `https://store.orvane.example/${id}`,
    isEMRTurnedOn: true,
    hospitalURLLong: `https://www.orvane.example/locations/${slug}`,
    ...extra,
  };
}

/**
 * Returns new records on each call. The set covers different cases: 1088 is 'Merged' and names
 * 1077, which is in this list, as its successor; 1093 is 'Closed'; 81234 is Canadian, with an
 * Eastern zone. Keep newHospitalNumber pointing at a listed id when changing the seed.
 */
export function seedHospitals(): HospitalRecord[] {
  return [
    hospital(
      '1042',
      'Orvane Animal Hospital Riverside',
      'Hospital',
      {
        line1: '3480 Central Ave',
        city: 'Riverside',
        state: 'CA',
        zip: '92506',
        country: 'US',
        lat: 33.9533,
        lng: -117.3962,
      },
      '1-800-555-0142',
      // The stand-in's own store page; the hospital route answers it as a whole address.
      { onlineStoreUrl: '/pages/store/1042' },
    ),
    hospital(
      '1077',
      'Orvane Cat Hospital Lakeside',
      'Cat Hospital',
      {
        line1: '88 Lakeside Ave',
        city: 'Riverside',
        state: 'CA',
        zip: '92503',
        country: 'US',
        lat: 33.9106,
        lng: -117.4617,
      },
      '951-555-0177',
    ),
    hospital(
      '1088',
      'Orvane Animal Hospital Westgate',
      'Hospital',
      {
        line1: '400 Westgate Blvd',
        city: 'Corona',
        state: 'CA',
        zip: '92882',
        country: 'US',
        lat: 33.8753,
        lng: -117.5664,
      },
      '951-555-0188',
      { status: 'Merged', newHospitalNumber: '1077' },
    ),
    hospital(
      '1093',
      'Orvane Veterinary Specialists Downtown',
      'Specialty Hospital',
      {
        line1: '19 Market St',
        city: 'Riverside',
        state: 'CA',
        zip: '92501',
        country: 'US',
        lat: 33.9806,
        lng: -117.3755,
      },
      '951-555-0193',
      { status: 'Closed' },
    ),
    hospital(
      '1101',
      'Orvane Emergency & Critical Care',
      'Emergency Only',
      {
        line1: '7 Magnolia Ave',
        city: 'Riverside',
        state: 'CA',
        zip: '92504',
        country: 'US',
        lat: 33.9299,
        lng: -117.4101,
      },
      '951-555-0101',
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

/** A hospital record for a hospital the search knows but this seed does not describe. */
export function hospitalFromSearch(h: {
  id: string;
  name: string;
  hospitalType: string;
  /**
   * Passed on through extra, because hospital() would otherwise report 'Active'.
   */
  status: string;
  city: string;
  state: string;
  country: string;
  latitude: number;
  longitude: number;
}): HospitalRecord {
  // h has no street, postal code or phone, so hospitals built here share the same ones.
  // newHospitalNumber stays null whatever the status, and the time zone comes from h.longitude.
  return hospital(
    h.id,
    h.name,
    h.hospitalType,
    {
      line1: '100 Main St',
      city: h.city,
      state: h.state,
      zip: '00000',
      country: h.country,
      lat: h.latitude,
      lng: h.longitude,
    },
    '1-800-555-0100',
    { status: h.status },
  );
}
