import { answerCacheable, requireSignedRequest } from './auth';
import { accountWorld } from '../account/seed';
import type { Feature } from '../context';
import { hospitalFromSearch, seedHospitals, type HospitalRecord } from '../reference/hospitals';
import { addScenario, addSeeder, type World } from '../world';

export interface HospitalData {
  records: Record<string, HospitalRecord>;
}

export function hospitalData(world: World): HospitalData {
  return world.features.hospital as HospitalData;
}

addSeeder((world) => {
  const records: Record<string, HospitalRecord> = {};
  for (const h of seedHospitals()) records[h.id] = h;
  // The hospitals the search finds get a record too, so a client can move to any of them.
  for (const h of accountWorld(world).hospitals) records[h.id] ??= hospitalFromSearch(h);
  world.features.hospital = { records } satisfies HospitalData;
  for (const h of world.hospitals) {
    const record = records[h.hospitalId];
    if (record) h.type = record.hospitalType;
  }
});

// The demo client's hospital closed, or merged into the cat hospital.
addScenario('hospital-closed', (w) => {
  hospitalData(w).records['1042']!.status = 'Closed';
});
addScenario('hospital-merged', (w) => {
  Object.assign(hospitalData(w).records['1042']!, { status: 'Merged', newHospitalNumber: '1077' });
});

/** The hospital records; any hospital may be read, so the app can follow a merge. */
export const hospital: Feature = (app, ctx) => {
  app.get('/api/v1/hospitals/:hospitalId{[0-9]+}', requireSignedRequest, (c) => {
    const record = hospitalData(ctx.world).records[c.req.param('hospitalId')];
    if (!record) return c.json({ message: 'Hospital not found' }, 404);
    const store = record.onlineStoreUrl;
    const answer =
      typeof store === 'string' && store.startsWith('/')
        ? { ...record, onlineStoreUrl: new URL(store, c.req.url).href }
        : record;
    return answerCacheable(c, answer, 300);
  });
};
