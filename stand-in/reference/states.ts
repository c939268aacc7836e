/** The states of the United States (country code "1") and the provinces of Canada ("2"). */
const US: [string, string][] = [
  ['AL', 'Alabama'],
  ['AK', 'Alaska'],
  ['AZ', 'Arizona'],
  ['AR', 'Arkansas'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DE', 'Delaware'],
  ['DC', 'District of Columbia'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['HI', 'Hawaii'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['IA', 'Iowa'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['ME', 'Maine'],
  ['MD', 'Maryland'],
  ['MA', 'Massachusetts'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MS', 'Mississippi'],
  ['MO', 'Missouri'],
  ['MT', 'Montana'],
  ['NE', 'Nebraska'],
  ['NV', 'Nevada'],
  ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'],
  ['NY', 'New York'],
  ['NC', 'North Carolina'],
  ['ND', 'North Dakota'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PA', 'Pennsylvania'],
  ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'],
  ['SD', 'South Dakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VT', 'Vermont'],
  ['VA', 'Virginia'],
  ['WA', 'Washington'],
  ['WV', 'West Virginia'],
  ['WI', 'Wisconsin'],
  ['WY', 'Wyoming'],
];

/**
 * The third value is the written abbreviation, which for a province differs from its code: 'ON'
 * but 'Ont.'. The US rows have no third value because their code serves as both.
 */
const CANADA: [string, string, string][] = [
  ['AB', 'Alberta', 'Alta.'],
  ['BC', 'British Columbia', 'B.C.'],
  ['MB', 'Manitoba', 'Man.'],
  ['NB', 'New Brunswick', 'N.B.'],
  ['NL', 'Newfoundland and Labrador', 'N.L.'],
  ['NS', 'Nova Scotia', 'N.S.'],
  ['NT', 'Northwest Territories', 'N.W.T.'],
  ['NU', 'Nunavut', 'Nvt.'],
  ['ON', 'Ontario', 'Ont.'],
  ['PE', 'Prince Edward Island', 'P.E.I.'],
  ['QC', 'Quebec', 'Que.'],
  ['SK', 'Saskatchewan', 'Sask.'],
  ['YT', 'Yukon', 'Y.T.'],
];

/**
 * The code alone does not say which country is meant, so read it together with countryCode.
 */
export interface StateEntry {
  code: string;
  name: string;
  /**
   * Equals code for a US state ('CA' and 'CA'), but not for a province ('QC' and 'Que.').
   */
  nameAbbreviation: string;
  /**
   * The text '1' or '2', not the 'US' or 'CA' that hospital addresses use for a country.
   */
  countryCode: string;
}

/** In the services' own order: by code within each country, the United States first. */
export function seedStates(): StateEntry[] {
  // Nothing is sorted here, so the rows come out as the tables list them: the states by name
  // (Alabama's AL before Alaska's AK), the provinces by code (NS before NT). Put a new row in its
  // right place.
  return [
    ...US.map(([code, name]) => ({ code, name, nameAbbreviation: code, countryCode: '1' })),
    ...CANADA.map(([code, name, abbr]) => ({ code, name, nameAbbreviation: abbr, countryCode: '2' })),
  ];
}
