/*
 * Serves hospital configuration, domain values and the state list from the `reference` slot of the
 * world's features. A seeder fills that slot with the states and two empty maps; a hospital's
 * entries are built when a request first needs them and are then kept. An entry that a scenario
 * put in beforehand is therefore answered as it stands. Configuration is asked for by key in a
 * posted body, while the two GET routes also need a bearer and send their full lists through
 * `answerCacheable`.
 */
import { answerCacheable, requireBearer, requireSignedRequest } from './auth';
import type { Feature } from '../context';
import { refuseForeignIds } from '../reference/access';
import { seedDomainValues, selectDomainValues, type DomainValueLists } from '../reference/domainValues';
import { seedStates, type StateEntry } from '../reference/states';
import { addSeeder, type World } from '../world';

export interface ReferenceData {
  /** Master configuration by hospital id: key to value. */
  masterConfig: Record<string, Record<string, string>>;
  domainValues: Record<string, DomainValueLists>;
  states: StateEntry[];
}

/**
 * The cast is not checked: the slot holds what the seeder below put there, so this gives undefined
 * for a world that has not been seeded.
 */
export function referenceData(world: World): ReferenceData {
  return world.features.reference as ReferenceData;
}

/** The partner payment page, on the stand-in's outside-pages origin (filled in when answered). */
const PARTNER_LINK_PLACEHOLDER = '{outsidePages}/zeph/pay';

/**
 * Only the first flag depends on the type: 'Emergency Only' gives 'true' and 'GP' gives 'false'.
 * The object is new on each call, so a caller may change its copy without touching another
 * hospital's.
 */
export function masterConfigFor(hospitalType: string): Record<string, string> {
  const lite = hospitalType === 'Specialty Hospital' || hospitalType === 'Emergency Only';
  return {
    IsMyOrvaneLiteEnabled: String(lite),
    IsMyorvaneCurbsideCheckinEnabled: 'true',
    IsMyOrvaneCareInstructionEnabled: 'true',
    IsMyOrvaneDiagnosticsEnabled: 'true',
    IsmyOrvaneClientDisclosedItemEnabled: 'true',
    IsmyOrvaneRefillRequestEnabled: 'true',
    IsMyOrvaneTrilloEnabled: 'false',
    IsTendraTelemedicineEnabled: 'True',
    TendraDigitalEnrollExpirationInDays: '30',
    Wellness_DigitalEnrollmentEnabled: 'true',
    Wellness_TNDDEPaymentCaptureEnabled: 'true',
    IsmyOrvaneMessengerEnabled: 'true',
    IsmyOrvaneMedicalOverviewEnabled: 'true',
    MyOrvaneZephLink: PARTNER_LINK_PLACEHOLDER,
  };
}

addSeeder((world) => {
  world.features.reference = {
    masterConfig: {},
    domainValues: {},
    states: seedStates(),
  } satisfies ReferenceData;
});

/** Every hospital with a record has a configuration and lists; they are made on first use. */
function hospitalType(world: World, hospitalId: string): string | undefined {
  // The hospital feature's record wins over `world.hospitals`, and a missing slot or record falls
  // through to that list. Undefined means neither knows the id, which leads to the routes' 404.
  const records = (
    world.features.hospital as { records?: Record<string, { hospitalType: string }> } | undefined
  )?.records;
  return (
    records?.[hospitalId]?.hospitalType ?? world.hospitals.find((h) => h.hospitalId === hospitalId)?.type
  );
}

function masterConfigOf(world: World, hospitalId: string): Record<string, string> | undefined {
  const data = referenceData(world);
  const type = hospitalType(world, hospitalId);
  // `??=` builds the entry once and leaves one that is already there alone, so a later change of
  // the hospital's type does not rebuild it.
  if (type !== undefined) data.masterConfig[hospitalId] ??= masterConfigFor(type);
  return data.masterConfig[hospitalId];
}

function domainValuesOf(world: World, hospitalId: string): DomainValueLists | undefined {
  const data = referenceData(world);
  // The lists are kept under the text id, but the seed takes a number: '1042' is passed as 1042.
  if (hospitalType(world, hospitalId) !== undefined)
    data.domainValues[hospitalId] ??= seedDomainValues(Number(hospitalId));
  return data.domainValues[hospitalId];
}

/** Asked-for keys answered under the spelling the app applies. */
const APPLIED_SPELLING: Record<string, string> = {
  ismyOrvaneMedicalOverviewEnabled: 'IsmyOrvaneMedicalOverviewEnabled',
};

/** Master configuration, domain values and the state list. */
export const reference: Feature = (app, ctx) => {
  // Any hospital's configuration may be asked for: sign-up checks the hospital a person picks.
  app.post('/api/v1/hospitals/:hospitalId/masterConfig', requireSignedRequest, async (c) => {
    const config = masterConfigOf(ctx.world, c.req.param('hospitalId'));
    if (!config) return c.json({ message: 'Hospital not found' }, 404);
    // A body that cannot be parsed becomes undefined and gets the 400 below instead of throwing.
    const body = (await c.req.json().catch(() => undefined)) as { Items?: unknown } | undefined;
    if (!body || !Array.isArray(body.Items)) return c.json({ message: 'The body must hold "Items".' }, 400);
    const origin = new URL(c.req.url).origin;
    // `flatMap` lets an unknown key drop out, so the answer can hold fewer items than were asked
    // for.
    const items = body.Items.flatMap((item: unknown) => {
      const i = (item ?? {}) as Record<string, unknown>;
      const key = i.ConfigKey ?? i.configKey;
      const source = i.Source ?? i.source;
      // The app asks for some entries under another spelling than the one it applies.
      const answered =
        typeof key === 'string' && config[key] === undefined ? (APPLIED_SPELLING[key] ?? key) : key;
      // A key that is stored under its own spelling is never renamed.
      // 'ismyOrvaneMedicalOverviewEnabled' is not stored, so it is answered as
      // 'IsmyOrvaneMedicalOverviewEnabled' with the value 'true'.
      const value = typeof answered === 'string' ? config[answered] : undefined;
      if (value === undefined) return [];
      return [
        {
          configKey: answered,
          configValue: value.replace('{standIn}', origin).replace('{outsidePages}', ctx.outsidePagesUrl),
          source: String(source ?? ''),
        },
      ];
    });
    return c.json({ items });
  });

  app.get('/api/v1/hospitals/:hospitalId/domain_values', requireSignedRequest, requireBearer, (c) => {
    const hospitalId = c.req.param('hospitalId');
    // Refusing comes before the lookup, so a refused request does not cause lists to be built.
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    const lists = domainValuesOf(ctx.world, hospitalId);
    if (!lists) return c.json({ message: 'Hospital not found' }, 404);
    return answerCacheable(c, selectDomainValues(lists, c.req.query('include')), 300);
  });

  app.get('/api/v1/master', requireSignedRequest, requireBearer, (c) => {
    if (c.req.query('include') !== 'all') return c.json({ states: [] });
    return answerCacheable(c, { states: referenceData(ctx.world).states }, 3600);
  });
};
