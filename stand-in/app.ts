import { Hono } from 'hono';
import { createNodeWebSocket } from '@hono/node-ws';
import { cors } from 'hono/cors';
import { streamSSE } from 'hono/streaming';
import type { Context } from 'hono';
import { loadConfig, type StandInConfig } from './config';
import type { DeviceEvent, StandInContext, StandInEnv } from './context';
import { TIME_GAP_MESSAGE } from './auth/middleware';
import { appliesFirst, FAULT_KINDS, FaultTable, type Fault, type FaultKind } from './faults';
import { features, outsideFeatures } from './features';
import { RequestLog } from './requestLog';
import { createWorld, scenarioNames } from './world';

const PUSH_VIAS = [
  'foreground',
  'opened',
  'background',
  'launch',
  'native',
  'onesignal-display',
  'onesignal-click',
  'local-tap',
];
const NATIVE_METHODS = [
  'received_notification',
  'notification_clicked',
  'declined_videocall',
  'accepted_videocall',
];

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

export function createStandIn(config: StandInConfig = loadConfig()) {
  const ctx: StandInContext = {
    config,
    world: createWorld(config.scenario),
    faults: new FaultTable(),
    requests: new RequestLog(),
    logRecords: [],
    deviceEvents: [],
    emitDevice(type, payload) {
      const event: DeviceEvent = { id: (ctx.deviceEvents.at(-1)?.id ?? 0) + 1, type, payload };
      ctx.deviceEvents.push(event);
      for (const listener of listeners) listener(event);
      return event;
    },
    onReset: [],
    outsidePagesUrl: config.outsidePagesUrl ?? 'http://127.0.0.1:8788',
  };
  const listeners = new Set<(e: DeviceEvent) => void>();

  const app = new Hono<StandInEnv>();
  const webSockets = createNodeWebSocket({ app });
  ctx.upgradeWebSocket = webSockets.upgradeWebSocket;

  app.use(
    '*',
    cors({
      origin: (origin) =>
        (config.allowedOrigins.length ? config.allowedOrigins.includes(origin) : isLoopbackOrigin(origin))
          ? origin
          : null,
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['ETag', 'Cache-Control', 'Date', 'Last-Modified'],
      maxAge: 600,
    }),
  );

  app.use('*', recordAndFault(ctx));

  // Control routes: tests and the developer drive the world through these.
  app.post('/__control/reset', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { scenario?: unknown };
    const scenario = typeof body.scenario === 'string' ? body.scenario : config.scenario;
    if (!scenarioNames().includes(scenario)) {
      return c.json({ error: `Unknown scenario "${scenario}"`, scenarios: scenarioNames() }, 400);
    }
    ctx.world = createWorld(scenario);
    ctx.faults.clear();
    ctx.requests.clear();
    ctx.logRecords.length = 0;
    ctx.deviceEvents.length = 0;
    for (const reset of ctx.onReset) reset();
    return c.json({ scenario });
  });
  app.get('/__control/scenarios', (c) => c.json(scenarioNames()));
  // The world as it stands (one feature's part with ?feature=): tests count the records a tap made.
  app.get('/__control/world', (c) => {
    const feature = c.req.query('feature');
    const part: unknown = feature ? ctx.world.features[feature] : ctx.world;
    return c.body(JSON.stringify(part ?? null, worldReplacer), 200, { 'Content-Type': 'application/json' });
  });
  app.post('/__control/faults', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Partial<Fault> | null;
    if (!body || typeof body.path !== 'string' || !FAULT_KINDS.includes(body.kind as FaultKind)) {
      return c.json({ error: `a fault needs "path" and "kind" (one of ${FAULT_KINDS.join(', ')})` }, 400);
    }
    try {
      ctx.faults.add(body as Fault);
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json({ faults: ctx.faults.list() });
  });
  app.get('/__control/faults', (c) => c.json(ctx.faults.list()));
  app.delete('/__control/faults', (c) => {
    ctx.faults.clear();
    return c.json({ faults: [] });
  });
  app.get('/__control/requests', (c) => c.json(ctx.requests.list()));
  app.delete('/__control/requests', (c) => {
    ctx.requests.clear();
    return c.json([]);
  });
  app.get('/__control/logs', (c) => c.json(ctx.logRecords));
  // A push as the device would get it: `via` says how (see PUSH_VIAS), "native" with a `method`.
  app.post('/__control/push', async (c) => {
    const payload: unknown = await c.req.json().catch(() => undefined);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
      return c.json({ error: 'a push is a JSON object' }, 400);
    const { via, method } = payload as { via?: unknown; method?: unknown };
    if (via !== undefined && !PUSH_VIAS.includes(via as string))
      return c.json({ error: `"via" is one of ${PUSH_VIAS.join(', ')}` }, 400);
    if (via === 'native' && !NATIVE_METHODS.includes(method as string))
      return c.json({ error: `a native push needs "method", one of ${NATIVE_METHODS.join(', ')}` }, 400);
    if (via === 'launch') {
      // Held for the next start of the app, which reads it once.
      ctx.world.features.launchPush = payload;
      return c.json({ held: true });
    }
    return c.json(ctx.emitDevice('push', payload));
  });
  app.post('/__device/launch-push', (c) => {
    const held = ctx.world.features.launchPush;
    delete ctx.world.features.launchPush;
    return c.json({ push: held ?? null });
  });

  // The app's local device ports read what the control routes sent: a list after an id, or a stream.
  app.get('/__device/events', (c) => {
    const after = Number(c.req.query('after') ?? 0);
    return c.json(ctx.deviceEvents.filter((e) => e.id > after));
  });
  app.get('/__device/stream', (c) =>
    streamSSE(c, async (stream) => {
      const after = Number(c.req.query('after') ?? 0);
      const queue: DeviceEvent[] = ctx.deviceEvents.filter((e) => e.id > after);
      let wake: (() => void) | undefined;
      const listener = (e: DeviceEvent) => {
        queue.push(e);
        wake?.();
      };
      listeners.add(listener);
      stream.onAbort(() => {
        listeners.delete(listener);
        wake?.();
      });
      while (!stream.aborted) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE({
            id: String(next.id),
            event: next.type,
            data: JSON.stringify(next.payload),
          });
        } else {
          await new Promise<void>((resolve) => {
            wake = resolve;
            setTimeout(resolve, 15_000);
          });
          wake = undefined;
          if (!queue.length && !stream.aborted) await stream.writeSSE({ event: 'ping', data: '' });
        }
      }
      listeners.delete(listener);
    }),
  );

  for (const feature of [...features, ...(config.extraFeatures ?? [])]) feature(app, ctx);

  app.notFound((c) => c.json({ message: `No route for ${c.req.method} ${c.req.path}` }, 404));
  app.onError((err, c) => c.json({ message: err.message }, 500));

  // The outside pages answer on an origin of their own, so the app never frames a page of its own
  // services' origin or of itself; their requests join the same log.
  const outside = new Hono<StandInEnv>();
  outside.use('*', recordAndFault(ctx));
  for (const feature of outsideFeatures) feature(outside, ctx);
  outside.notFound((c) => c.text(`No page at ${c.req.path}`, 404));

  return { app, outside, ctx, webSockets };
}

/** Logs every request but the control routes and answers the faults asked for. */
function recordAndFault(ctx: StandInContext) {
  return async (c: Context<StandInEnv>, next: () => Promise<void>) => {
    c.set('ctx', ctx);
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__')) return next();
    const entry = ctx.requests.add({
      at: new Date().toISOString(),
      method: c.req.method,
      path: c.req.path,
      query: new URL(c.req.url).search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      // A GET or HEAD has no body; cloning the request to read one costs every call.
      body: c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.raw.clone().text(),
    });
    const fault = ctx.faults.take(c.req.method, c.req.path);
    if (fault && appliesFirst(fault.kind)) {
      await next();
      entry.status = c.res.status;
      const lost = await loseAnswer(c, fault);
      entry.endedAt = new Date().toISOString();
      if (lost) {
        // Cleared first: set over an answer, the context would copy it into a new one.
        c.res = undefined;
        c.res = lost;
      }
      return undefined;
    }
    if (fault) {
      const answered = await applyFault(c, fault);
      if (answered) {
        entry.status = answered.status;
        entry.endedAt = new Date().toISOString();
        return answered;
      }
    }
    await next();
    entry.status = c.res.status;
    entry.endedAt = new Date().toISOString();
    return undefined;
  };
}

function worldReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  return value;
}

/** Answers the fault, or undefined when the request should go on (a delay). */
async function applyFault(c: Context<StandInEnv>, fault: Fault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      return undefined;
    case 'status':
      return c.json(fault.body ?? { message: 'Injected failure' }, (fault.status ?? 500) as 500);
    case 'malformed':
      return c.body('{"truncated": ', 200, { 'Content-Type': 'application/json' });
    case 'unauthorized':
      return c.json({ message: 'Unauthorized' }, 401);
    case 'device-time': {
      // The services' own answer to a time stamp outside the allowed gap.
      const serverTimestamp = Math.floor(Date.now() / 1000);
      const signed = Number(c.req.header('X-HMAC')?.split(':')[3]);
      const requestTimestamp = Number.isInteger(signed) ? signed : serverTimestamp - 3600;
      const body = {
        message: TIME_GAP_MESSAGE,
        additionalInfo: {
          allowedGap: 300,
          requestTimestamp,
          serverTimestamp,
          timeDifference: serverTimestamp - requestTimestamp,
        },
      };
      return c.json(fault.body ?? body, 403);
    }
    case 'drop':
      return dropConnection(c);
    case 'applied-drop':
    case 'applied-late':
      return undefined;
  }
}

/** After the request was carried out: its answer never arrives, or arrives after `ms`. */
async function loseAnswer(c: Context<StandInEnv>, fault: Fault): Promise<Response | undefined> {
  if (fault.kind === 'applied-drop') return cutAnswer(c);
  await new Promise((r) => setTimeout(r, fault.ms ?? 35_000));
  return undefined;
}

/**
 * Starts the answer and breaks it off in its middle. A browser sends a request again by itself when
 * a reused connection closes before any answer: one broken off after its headers it never repeats.
 */
function cutAnswer(c: Context<StandInEnv>): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"'));
    },
    // Broken off a moment later, once the headers and the first bytes are out.
    async pull(controller) {
      await new Promise((r) => setTimeout(r, 50));
      controller.error(new Error('answer cut off'));
    },
  });
  return new Response(body, {
    status: 200,
    headers: {
      ...Object.fromEntries(c.res.headers),
      'Content-Type': 'application/json',
      'Content-Length': '64',
    },
  });
}

function dropConnection(c: Context<StandInEnv>): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  incoming?.socket?.destroy();
  // With no socket to close (in-process tests), a network error is the nearest answer.
  return Response.error();
}
