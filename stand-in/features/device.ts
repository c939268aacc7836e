import type { Feature } from '../context';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Control routes for the device side of the app: remote-configuration values, attribution deep links
 * and install conversions, support-chat unread counts. Each becomes a device event that the app's
 * local ports read from /__device/events or /__device/stream.
 */
export const device: Feature = (app, ctx) => {
  // {"values": {"current_minimum_version": "9.0.0"}}; a null value removes the key.
  app.post('/__control/remote-config', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const values = isObject(body) ? body.values : undefined;
    if (!isObject(values) || !Object.values(values).every((v) => typeof v === 'string' || v === null)) {
      return c.json({ error: 'send {"values": {key: text or null}}' }, 400);
    }
    return c.json(ctx.emitDevice('remote-config', { values }));
  });

  // {"params": {click parameters}, "status": "FOUND" | "NOT_FOUND" | "ERROR", "error": "..."}
  app.post('/__control/deep-link', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body)) return c.json({ error: 'a deep link is a JSON object' }, 400);
    const status = body.status ?? 'FOUND';
    if (!['FOUND', 'NOT_FOUND', 'ERROR'].includes(status as string)) {
      return c.json({ error: 'status is FOUND, NOT_FOUND or ERROR' }, 400);
    }
    if (status === 'FOUND' && !isObject(body.params)) {
      return c.json({ error: 'a found deep link needs "params"' }, 400);
    }
    return c.json(ctx.emitDevice('deep-link', { ...body, status }));
  });

  // {"status": "success", "payload": {"is_first_launch": true, "deep_link_sub1": "...", ...}}
  app.post('/__control/install-conversion', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || typeof body.status !== 'string' || !isObject(body.payload)) {
      return c.json({ error: 'send {"status": text, "payload": object}' }, 400);
    }
    return c.json(ctx.emitDevice('install-conversion', body));
  });

  // {"unreadCount": 2}
  app.post('/__control/support-chat', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const count = isObject(body) ? body.unreadCount : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return c.json({ error: 'send {"unreadCount": whole number}' }, 400);
    }
    return c.json(ctx.emitDevice('support-chat', { unreadCount: count }));
  });
};
