/*
 * Answers two hospital-scoped routes from data kept in the world: the notifications of a hospital
 * and the partner settings asked for by key. The seeder fills that data, scenarios then change it
 * in place, and the handlers read it on each request, so a scenario needs the seeded lists to
 * exist first. Both handlers put the hospital id of the path through the foreign-id check before
 * they read the data.
 */
import { requireBearer, requireSignedRequest } from './auth';
import type { Feature } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addScenario, addSeeder, type World } from '../world';

interface NotificationEntry {
  featureId: string;
  title: string;
  message: string;
  messageType: string;
}

interface FeatureFlagData {
  notifications: Record<string, NotificationEntry[]>;
  /** Partner settings by key; "{standIn}" is replaced with the stand-in's own address. */
  masterConfigFlags: Record<string, string>;
}

function featureFlagData(world: World): FeatureFlagData {
  return world.features.featureFlags as FeatureFlagData;
}

const SINGLE_MESSAGE_ALERT: NotificationEntry = {
  featureId: 'myOrvaneSingleMessageAlert',
  title: 'Your hospital has moved',
  message:
    'Orvane Animal Hospital Riverside is no longer taking appointments in the app. Please call us at 1-800-555-0142 and we will help you find your new Orvane hospital.',
  messageType: 'warning',
};

// Each hospital gets an array of its own, so a scenario that changes the list of one leaves the
// others as they were.
addSeeder((world) => {
  const notifications: Record<string, NotificationEntry[]> = {};
  for (const h of world.hospitals) {
    notifications[h.hospitalId] = [
      {
        featureId: 'myOrvaneHolidayHours',
        title: 'Holiday hours',
        message: 'We close at 2:00 PM on December 24 and reopen on December 26 at 7:00 AM.',
        messageType: 'info',
      },
    ];
  }
  world.features.featureFlags = {
    notifications,
    masterConfigFlags: {
      myOrvaneZephAuth: '{standIn}/zeph',
      myOrvaneZephMembership: '{standIn}/zeph',
    },
  } satisfies FeatureFlagData;
});

/**
 * Needs hospital 1042 among the seeded ones, or the push throws. The spread stores a fresh copy,
 * so worlds never share the constant's object.
 */
const withAlert = (w: World) => featureFlagData(w).notifications['1042']!.push({ ...SINGLE_MESSAGE_ALERT });
// The alert alone (banner on the dashboard), and with the hospital closed or merged (sign-in refusal).
addScenario('hospital-alert', withAlert);
addScenario('hospital-closed-alert', (w) => {
  withAlert(w);
  (w.features.hospital as { records: Record<string, { status: unknown }> }).records['1042']!.status =
    'Closed';
});
// One notification the app cannot read beside the alert: the alert must still be shown.
addScenario('hospital-alert-odd-type', (w) => {
  withAlert(w);
  // Placed first, the list reads survey, holiday hours, alert. Its type "Info" differs from the
  // seeded "info" only in case.
  featureFlagData(w).notifications['1042']!.unshift({
    featureId: 'myOrvaneSurvey',
    title: 'Tell us how we did',
    message: 'Take our two-minute survey.',
    messageType: 'Info',
  });
});

const BASE = '/diplatform/api/featureflags/v1/hospitals/:hospitalId';

/** The integration platform's feature flags of a hospital. */
export const featureFlags: Feature = (app, ctx) => {
  app.get(`${BASE}/notifications`, requireBearer, (c) => {
    const hospitalId = c.req.param('hospitalId');
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    const data = featureFlagData(ctx.world).notifications[hospitalId] ?? [];
    return c.json({ status: 'Success', message: null, errorMessage: null, data });
  });

  app.post(`${BASE}/masterconfig`, requireSignedRequest, requireBearer, async (c) => {
    const hospitalId = c.req.param('hospitalId');
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    // A body that is not JSON becomes undefined and ends in the 400 below instead of an exception.
    const body = (await c.req.json().catch(() => undefined)) as { items?: unknown } | undefined;
    if (!body || !Array.isArray(body.items)) return c.json({ message: 'The body must hold "items".' }, 400);
    const origin = new URL(c.req.url).origin;
    const flags = featureFlagData(ctx.world).masterConfigFlags;
    // Entries come back in the order asked. One whose key is not text or has no setting is
    // dropped, so asking for myOrvaneZephAuth and an unknown key returns one item.
    const items = body.items.flatMap((i: unknown) => {
      const key = (i as { configKey?: unknown } | null)?.configKey;
      const value = typeof key === 'string' ? flags[key] : undefined;
      return value === undefined ? [] : [{ configKey: key, configValue: value.replace('{standIn}', origin) }];
    });
    return c.json({ items });
  });
};
