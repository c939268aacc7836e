import type { Feature } from '../context';

/** The remote log collector: keeps every record the app posts. */
export const logCollector: Feature = (app, ctx) => {
  app.post('/myorvane', async (c) => {
    const record: unknown = await c.req.json().catch(() => undefined);
    if (record === undefined || typeof record !== 'object' || record === null) {
      return c.json({ error: 'record must be a JSON object' }, 400);
    }
    ctx.logRecords.push(record);
    return c.json({ stored: true });
  });
};
