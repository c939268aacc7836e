import { requireBearer, requireSignedRequest } from './auth';
import type { Feature } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addSeeder, type World } from '../world';
import { DAY, DEMO_CLIENT, DEMO_PETS, fromNow, localText } from './dashboardSeeds';

/** Conversations by hospital and support issues by client. */
export interface MessagingData {
  conversations: Record<string, Record<string, unknown>[]>;
  issues: Record<string, Record<string, unknown>[]>;
}

export function messagingData(world: World): MessagingData {
  return world.features.messaging as MessagingData;
}

addSeeder((world) => {
  const now = new Date();
  world.features.messaging = {
    conversations: {
      '1042': [
        {
          id: 70001,
          isClientUser: false,
          mosioUserId: 501,
          username: 'riverside.front',
          clientPhone: '5551234567',
          date: `${localText(fromNow(-2 * DAY, now))}.000`,
          message: 'Biscuit’s lab results look good. See you at the next visit!',
          media: null,
          status: 'read',
          countUnread: 0,
          clientId: Number(DEMO_CLIENT),
          virtualNumber: '1-800-555-0142',
          userFirstName: null,
          userLastName: null,
        },
      ],
    },
    issues: {
      [DEMO_CLIENT]: [
        {
          id: 8801,
          userId: `1042-${DEMO_CLIENT}-1`,
          type: 'Medical',
          createdDate: `${localText(fromNow(-10 * DAY, now))}Z`,
          lastModifiedDate: `${localText(fromNow(-9 * DAY, now))}Z`,
          messagePreview: 'Thanks, that helps.',
          authorName: 'Jordan Avery',
          authorEmail: 'jordan.avery@example.com',
          state: 'closed',
          patientId: DEMO_PETS.biscuit,
        },
      ],
    },
  } satisfies MessagingData;
});

/** The hospital's conversations with the token's client, and the client's support issues. */
export const messaging: Feature = (app, ctx) => {
  app.get(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/messenger/messages',
    requireSignedRequest,
    requireBearer,
    (c) => {
      const hospitalId = c.req.param('hospitalId');
      const refused = refuseForeignIds(c, { hospitalId });
      if (refused) return refused;
      const start = c.req.query('startDate');
      if (!start || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/.test(start))
        return c.json({ message: 'startDate must be a local ISO date-time with milliseconds' }, 400);
      const limit = Number(c.req.query('messageLimit') ?? '0');
      const items = (messagingData(ctx.world).conversations[hospitalId] ?? [])
        .filter((m) => String(m.date) >= start)
        .slice(0, limit > 0 ? limit : undefined);
      return c.json({ nextPageToken: null, items });
    },
  );

  app.get(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}/helpshift/issues',
    requireSignedRequest,
    requireBearer,
    (c) => {
      const clientId = c.req.param('clientId');
      const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
      if (refused) return refused;
      const since = c.req.query('stardDate');
      if (!since || !/^\d{4}-\d{2}-\d{2}$/.test(since))
        return c.json({ message: 'stardDate must be yyyy-MM-dd' }, 400);
      const items = (messagingData(ctx.world).issues[clientId] ?? []).filter(
        (i) => String(i.lastModifiedDate).slice(0, 10) >= since,
      );
      return c.json({ items });
    },
  );
};
