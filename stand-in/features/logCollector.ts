/*
 * Serves one POST route that compares the Authorization header with the configured user and
 * password and then appends the parsed body to ctx.logRecords.
 */
import { timingSafeEqual } from 'node:crypto';
import { settingsOf } from '../config';
import type { Feature } from '../context';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The remote log collector: checks the Basic credentials and keeps every record the app posts. */
export const logCollector: Feature = (app, ctx) => {
  app.post('/myorvane', async (c) => {
    const s = settingsOf(ctx.config);
    const expected = `Basic ${Buffer.from(`${s.logUser}:${s.logPassword}`, 'utf8').toString('base64')}`;
    if (!sameText(c.req.header('Authorization') ?? '', expected)) {
      return c.json({ error: 'unauthorized' }, 401, { 'WWW-Authenticate': 'Basic realm="logs"' });
    }
    const record: unknown = await c.req.json().catch(() => undefined);
    // Text that does not parse has become undefined and, like null or a bare number, gets the 400.
    if (record === undefined || typeof record !== 'object' || record === null) {
      return c.json({ error: 'record must be a JSON object' }, 400);
    }
    ctx.logRecords.push(record);
    return c.json({ stored: true });
  });
};
