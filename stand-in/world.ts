/** The seeded in-memory world of one hospital and its clients. Features add their own records. */
interface SeedHospital {
  hospitalId: string;
  name: string;
  type: string;
}

interface SeedPet {
  patientId: number;
  name: string;
  species: string;
}

export interface SeedClient {
  clientId: string;
  hospitalId: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  pets: SeedPet[];
}

export interface World {
  scenario: string;
  hospitals: SeedHospital[];
  clients: SeedClient[];
  /** Feature data keyed by feature name; each feature seeds and reads its own part. */
  features: Record<string, unknown>;
}

export const DEMO_EMAIL = 'jordan.avery@example.com';
export const DEMO_PASSWORD = 'Orvane#2026';

function baseWorld(scenario: string): World {
  return {
    scenario,
    hospitals: [{ hospitalId: '1042', name: 'Orvane Animal Hospital Riverside', type: 'GP' }],
    clients: [
      {
        clientId: '880123',
        hospitalId: '1042',
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        firstName: 'Jordan',
        lastName: 'Avery',
        pets: [
          { patientId: 5501, name: 'Biscuit', species: 'Canine' },
          { patientId: 5502, name: 'Miso', species: 'Feline' },
        ],
      },
    ],
    features: {},
  };
}

/** Seeders run on every reset, in order; a feature registers one to add its records. */
type Seeder = (world: World) => void;
const seeders: Seeder[] = [];

export function addSeeder(seed: Seeder): void {
  seeders.push(seed);
}

/** Named scenarios: each starts from the base world and changes what it needs. */
const scenarios: Record<string, (world: World) => void> = {
  default: () => {},
  // A client whose hospital record is gone: the app must treat it as not a client.
  'no-client-record': (w) => {
    w.clients = w.clients.map((c) => ({ ...c, clientId: '0' }));
  },
  // A client with no primary hospital yet (the placeholder hospital).
  'placeholder-hospital': (w) => {
    w.clients = w.clients.map((c) => ({ ...c, hospitalId: '6009' }));
  },
};

export function scenarioNames(): string[] {
  return Object.keys(scenarios);
}

export function addScenario(name: string, change: (world: World) => void): void {
  scenarios[name] = change;
}

export function createWorld(scenario: string): World {
  const change = scenarios[scenario];
  if (!change) throw new Error(`Unknown scenario "${scenario}"`);
  const world = baseWorld(scenario);
  for (const seed of seeders) seed(world);
  change(world);
  return world;
}
