/*
 * Plays both the video-visit service and the device that joins a room, with calls, registrations,
 * hub connections and permissions in one state object in the world. A control route starts a call:
 * it stores the call, tells the invitee's hub connections and emits a push. The client then trades
 * its bearer for a room token, which the device's connect route checks before it hands out the
 * room. Hub events reach a client only after negotiation, a socket opened with the hub token and a
 * handshake. Open sockets are held outside the world, so a reset has to close them separately.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { WSContext } from 'hono/ws';
import { settingsOf } from '../config';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { signJwt, verifyJwt } from '../auth/jwt';
import { bearerClaims, claimsOf, requireBearer, requireSignedRequest } from './auth';

/** Records of the video-visit service: 0x1E ends each hub message. */
const RS = '\u001e';
const EVENTS = 'Orvane.Telehealth.Core.Events.';
const VIDEO_VISIT_ACCESS_KEY = process.env.STAND_IN_VIDEO_VISIT_KEY ?? 'local-video-visit-key';
/**
 * Seconds. The limit is checked when a socket opens, not afterwards, so a connection may outlive
 * its token.
 */
const HUB_TOKEN_LIFE_S = Number(process.env.STAND_IN_HUB_TOKEN_LIFE ?? 3600);
const ROOM_TOKEN_LIFE_S = 3600;
const PING_MS = 15_000;

/**
 * These objects are changed in place when a track is switched, so a device that connects later is
 * given the current flags.
 */
interface RemoteInRoom {
  sid: string;
  identity: string;
  audioEnabled: boolean;
  videoEnabled: boolean;
}

interface VideoCall {
  /**
   * Serves as the room's name when a token is asked for and when the device connects.
   * Disconnecting and room events go by `roomSid` instead, and the two cannot be swapped.
   */
  callId: string;
  /** The client invited ("hospitalId-clientId"). */
  invitee: string;
  resourceName: string;
  hospitalName: string;
  roomSid: string;
  participants: RemoteInRoom[];
  /**
   * Grows with each connect, so a device that rejoins appears again under a new `localSid`.
   */
  joined: { localSid: string; identity: string; at: string }[];
  left: string[];
}

interface PermissionState {
  statuses: Record<string, string>;
  /** What a request turns a kind into. */
  answers: Record<string, string>;
  /**
   * Kinds in the order they were asked for, repeats included.
   */
  requested: string[];
  settingsOpened: number;
}

interface VideoVisitState {
  /**
   * The newest call is last, which the room control route relies on when no `roomSid` is given.
   */
  calls: VideoCall[];
  /** Event posts as received: headers that matter and the decoded body. */
  messages: { contentType: string; body: unknown; raw: string }[];
  registrations: Record<string, { participantId: string; token: string; provider: string }>;
  deletedRegistrations: string[];
  negotiations: number;
  /**
   * One entry for each opened socket; closing sets `open` to false and keeps the entry as history.
   */
  hubConnections: { identity: string; open: boolean }[];
  permissions: PermissionState;
  frameRate: number;
}

/**
 * The arrays and objects are made anew on each call, so two worlds cannot share them.
 */
function freshState(): VideoVisitState {
  return {
    calls: [],
    messages: [],
    registrations: {},
    deletedRegistrations: [],
    negotiations: 0,
    hubConnections: [],
    permissions: { statuses: {}, answers: {}, requested: [], settingsOpened: 0 },
    frameRate: 30,
  };
}

/**
 * The state is made on first use and hangs on the current world. Handlers ask for it again on each
 * request, so after the world is replaced they do not write into the old one.
 */
function videoVisitState(ctx: StandInContext): VideoVisitState {
  return (ctx.world.features.videoVisit ??= freshState()) as VideoVisitState;
}

/**
 * 16 random bytes become 32 hex digits, so `sid('PA')` is 34 characters long.
 */
const sid = (prefix: string) => `${prefix}${randomBytes(16).toString('hex')}`;

/**
 * Hospital 1042 and client 880123 give '1042-880123'. The call route builds `invitee` in the same
 * form, and the two are compared as exact text.
 */
function identityOf(claims: { 'orvane:hid': string; 'orvane:cid': string }): string {
  return `${claims['orvane:hid']}-${claims['orvane:cid']}`;
}

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out before a handler reads
 * named fields.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Who the video-visit service's own headers name: the bearer, the shared key and the same participant. */
function videoVisitCaller(c: Context<StandInEnv>): { identity: string } | Response {
  // The result is either an identity or a finished refusal, so a caller must test for `Response`
  // and return it before going on. A bad token or key gives 401, a mismatched participant 403.
  const ctx = c.get('ctx');
  const claims = bearerClaims(ctx, c.req.header('Authorization'));
  if (!claims) return c.json({ message: 'Unauthorized' }, 401);
  if (c.req.header('AccessKey') !== VIDEO_VISIT_ACCESS_KEY)
    return c.json({ message: 'Unknown access key' }, 401);
  const identity = identityOf(claims);
  // The participant is the bearer's; a header naming anyone else is refused.
  if (c.req.header('x-ms-signalr-userid') !== identity)
    return c.json({ message: 'The user id is not the one of the token.' }, 403);
  return { identity };
}

/** A WebSocket message's text, whichever form the server hands it in. */
async function textOf(data: unknown): Promise<string> {
  if (typeof data === 'string') return data;
  if (data instanceof Blob) return data.text();
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  // A view may cover just part of its buffer; without the offset and length, bytes outside the
  // message would be decoded too.
  if (ArrayBuffer.isView(data))
    return Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString('utf8');
  return '';
}

/**
 * The timer belongs to the connection and must be cleared when the client leaves the set, or pings
 * would go on for a closed socket.
 */
interface HubClient {
  identity: string;
  ws: WSContext;
  ready: boolean;
  timer: ReturnType<typeof setInterval>;
}

export const videoVisit: Feature = (app, ctx) => {
  // Sockets and timers stay in this closure because the world's state is sent out as JSON by a
  // control route.
  const hubClients = new Set<HubClient>();
  // A function, so that the settings are read at each signing or check and not once at start.
  const jwtSecret = () => settingsOf(ctx.config).jwtSecret;

  // An undefined identity addresses all connections. In the SignalR JSON protocol, type 1 is an
  // invocation, here of `events` with the list as its arguments.
  const sendToHub = (identity: string | undefined, events: unknown[]) => {
    const frame = JSON.stringify({ type: 1, target: 'events', arguments: events }) + RS;
    for (const client of hubClients) {
      // Connections that have not finished the handshake are skipped, and the event is not kept
      // for them.
      if (client.ready && (identity === undefined || client.identity === identity)) client.ws.send(frame);
    }
  };

  ctx.onReset.push(() => {
    for (const client of hubClients) {
      clearInterval(client.timer);
      client.ws.close(1000, 'reset');
    }
    hubClients.clear();
  });

  // ---- V1: a room token bound to the bearer's participant and a room it is invited to ----------
  app.post(
    '/diplatform/api/videovisit/v1/auth/generateToken',
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isObject(body) || typeof body.UserIdentity !== 'string' || typeof body.RoomName !== 'string')
        return c.json({ message: 'send {"UserIdentity": text, "RoomName": text}' }, 400);
      const identity = identityOf(claimsOf(c));
      const call = videoVisitState(ctx).calls.find((k) => k.callId === body.RoomName);
      // A false identity, an unknown room and another client's room share one answer, so the reply
      // does not tell which check failed.
      if (body.UserIdentity !== identity || !call || call.invitee !== identity)
        return c.json({ message: 'This participant is not invited to this room.' }, 403);
      // JWT times are in seconds, while `Date.now()` gives milliseconds.
      const now = Math.floor(Date.now() / 1000);
      const accessToken = signJwt(
        {
          grants: { identity, video: { room: call.callId } },
          iat: now,
          exp: now + ROOM_TOKEN_LIFE_S,
          kind: 'room',
        },
        jwtSecret(),
      );
      return c.json({ accessToken });
    },
  );

  // ---- V2: telehealth events ---------------------------------------------------------------------
  app.post('/video-visitmessages', async (c) => {
    const caller = videoVisitCaller(c);
    if (caller instanceof Response) return caller;
    // The body is read as text so that the state can hold both the exact characters and the
    // decoded value.
    const raw = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      return c.json({ message: 'The body is not JSON text.' }, 400);
    }
    if (!isObject(body) || typeof body.Type !== 'string' || !body.Type.startsWith(EVENTS))
      return c.json({ message: 'Unknown event type.' }, 400);
    // `Originator` may be left out; when present it must match the caller, for example
    // '1042-880123'.
    if (body.Originator !== undefined && body.Originator !== caller.identity)
      return c.json({ message: 'The originator is not the one of the token.' }, 403);
    // "AuthorizationLevel" in the event's value is the client's claim: it is not trusted.
    videoVisitState(ctx).messages.push({ contentType: c.req.header('Content-Type') ?? '', body, raw });
    return c.json({});
  });

  // ---- V3, V4: the device's registration for calls ---------------------------------------------
  app.post('/video-visit/api/register', requireSignedRequest, requireBearer, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || typeof body.Token !== 'string' || typeof body.ParticipantId !== 'string')
      return c.json({ message: 'send {"Provider", "ParticipantId", "Token"}' }, 400);
    if (body.ParticipantId !== identityOf(claimsOf(c)))
      return c.json({ message: 'The participant is not the one of the token.' }, 403);
    // A new id is made on each call, so registering the same device twice leaves two entries, each
    // removed by its own id.
    const id = sid('reg-');
    videoVisitState(ctx).registrations[id] = {
      participantId: body.ParticipantId,
      token: body.Token,
      provider: String(body.Provider),
    };
    // The app keeps "value" to remove the registration at log-out.
    return c.json({ value: id });
  });
  app.delete('/video-visit/api/register/:id', requireSignedRequest, requireBearer, (c) => {
    const state = videoVisitState(ctx);
    const id = c.req.param('id');
    const reg = state.registrations[id];
    if (!reg) return c.json({ message: 'No such registration.' }, 404);
    if (reg.participantId !== identityOf(claimsOf(c)))
      return c.json({ message: 'Not your registration.' }, 403);
    delete state.registrations[id];
    // The id is noted only after both checks pass, so this list holds removals that took place.
    state.deletedRegistrations.push(id);
    return c.json({});
  });

  // ---- V5, V6: the hub ---------------------------------------------------------------------------
  app.post('/video-visit/api/negotiate', (c) => {
    const caller = videoVisitCaller(c);
    if (caller instanceof Response) return caller;
    videoVisitState(ctx).negotiations += 1;
    const now = Math.floor(Date.now() / 1000);
    // Hub and room tokens are signed with the same secret; `kind` is what keeps one from being
    // accepted in place of the other.
    const accessToken = signJwt(
      { sub: caller.identity, kind: 'hub', iat: now, exp: now + HUB_TOKEN_LIFE_S },
      jwtSecret(),
    );
    const origin = new URL(c.req.url).origin;
    return c.json({ accessToken, url: `${origin}/video-visit/hub` });
  });

  // Without WebSocket support in the host, this route does not exist, though negotiation still
  // answers with its address.
  if (ctx.upgradeWebSocket) {
    app.get(
      '/video-visit/hub',
      async (c, next) => {
        // Browsers can only send the token in the query; other clients send it as a bearer header.
        const bearer = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
        const claims = verifyJwt(c.req.query('access_token') ?? bearer ?? '', jwtSecret()) as
          { sub?: string; kind?: string; exp?: number } | undefined;
        // `exp` is turned into milliseconds for the comparison. A token without it counts as 0 and
        // so as expired.
        if (!claims || claims.kind !== 'hub' || (claims.exp ?? 0) * 1000 < Date.now())
          return c.json({ message: 'Unauthorized' }, 401);
        // The upgrade handler reads the identity back under this same key; the casts get round the
        // typed list of context keys.
        c.set('hubIdentity' as never, claims.sub as never);
        await next();
        return undefined;
      },
      ctx.upgradeWebSocket((c) => {
        const identity = String(c.get('hubIdentity' as never));
        // Belongs to one connection and is set on open, so the other handlers leave early while it
        // is still undefined.
        let client: HubClient | undefined;
        return {
          onOpen(_e, ws) {
            client = {
              identity,
              ws,
              ready: false,
              timer: setInterval(() => ws.send(`{"type":6}${RS}`), PING_MS),
            };
            hubClients.add(client);
            videoVisitState(ctx).hubConnections.push({ identity, open: true });
          },
          async onMessage(e, ws) {
            if (!client) return;
            const text = await textOf(e.data);
            // One message can carry several records. Two records, each ended by the separator,
            // split into three parts, and the empty last one is filtered out. No remainder is
            // kept, so a record has to arrive whole within one message.
            for (const record of text.split(RS).filter(Boolean)) {
              let msg: unknown;
              try {
                msg = JSON.parse(record);
              } catch {
                // Close code 1003 stands for data that cannot be accepted; 1002 below stands for a
                // protocol error.
                ws.close(1003, 'not JSON');
                return;
              }
              // The first record has to be the handshake, and an empty object is the reply that
              // accepts it. Until then `sendToHub` passes this client over.
              if (!client.ready) {
                if (isObject(msg) && msg.protocol === 'json' && msg.version === 1) {
                  client.ready = true;
                  ws.send(`{}${RS}`);
                } else {
                  ws.send(
                    `${JSON.stringify({ error: 'Only the JSON protocol, version 1, is served.' })}${RS}`,
                  );
                  ws.close(1002, 'protocol');
                }
              }
              // Pings and completions from the client need no answer.
            }
          },
          onClose() {
            if (!client) return;
            clearInterval(client.timer);
            hubClients.delete(client);
            // Finds the first open entry of this identity. With two sockets of one client, the
            // entry marked may be the other socket's, but the number of open entries still comes
            // out right.
            const entry = videoVisitState(ctx).hubConnections.find((h) => h.identity === identity && h.open);
            if (entry) entry.open = false;
          },
        };
      }),
    );
  }

  // ---- the device side of the local video room ------------------------------------------------
  app.post('/__device/video-rooms/connect', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || typeof body.accessToken !== 'string' || typeof body.roomName !== 'string')
      return c.json({ message: 'send {"accessToken", "roomName"}' }, 400);
    const claims = verifyJwt(body.accessToken, jwtSecret()) as
      { kind?: string; exp?: number; grants?: { identity?: string; video?: { room?: string } } } | undefined;
    const state = videoVisitState(ctx);
    const call = state.calls.find((k) => k.callId === body.roomName);
    // The token has to name the very room asked for: one issued for 'call-a' does not open
    // 'call-b'. The call must also still be in the state, so a token that outlives a reset is
    // refused.
    if (
      !claims ||
      claims.kind !== 'room' ||
      (claims.exp ?? 0) * 1000 < Date.now() ||
      claims.grants?.video?.room !== body.roomName ||
      !call
    )
      return c.json({ message: 'Access token is invalid for this room.' }, 403);
    const localSid = sid('PA');
    const identity = claims.grants.identity ?? '';
    call.joined.push({ localSid, identity, at: new Date().toISOString() });
    return c.json({
      sid: call.roomSid,
      localSid,
      identity,
      participants: call.participants,
      frameRate: state.frameRate,
    });
  });
  app.post('/__device/video-rooms/:sid/disconnect', (c) => {
    const call = videoVisitState(ctx).calls.find((k) => k.roomSid === c.req.param('sid'));
    if (!call) return c.json({ message: 'No such room.' }, 404);
    call.left.push(new Date().toISOString());
    return c.json({});
  });

  // ---- the device side of permissions ------------------------------------------------------------
  app.get('/__device/permissions', (c) => c.json({ statuses: videoVisitState(ctx).permissions.statuses }));
  app.post('/__device/permissions/request', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const kind = isObject(body) && typeof body.kind === 'string' ? body.kind : undefined;
    if (!kind) return c.json({ message: 'send {"kind": text}' }, 400);
    const p = videoVisitState(ctx).permissions;
    p.requested.push(kind);
    const answer = p.answers[kind];
    // Without a prepared answer the status stays as it was. A kind with no status is reported as
    // 'denied', but that default is not stored.
    if (answer) p.statuses[kind] = answer;
    return c.json({ status: p.statuses[kind] ?? 'denied' });
  });
  app.post('/__device/permissions/open-settings', (c) => {
    videoVisitState(ctx).permissions.settingsOpened += 1;
    return c.json({});
  });

  // ---- control routes ---------------------------------------------------------------------------

  // {"statuses": {"camera": "granted", ...}, "answers": {"bluetooth": "denied", ...}}
  app.post('/__control/permissions', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body)) return c.json({ error: 'send {"statuses": {...}, "answers": {...}}' }, 400);
    const p = videoVisitState(ctx).permissions;
    for (const key of ['statuses', 'answers'] as const) {
      const given = body[key];
      if (given === undefined) continue;
      if (!isObject(given) || !Object.values(given).every((v) => typeof v === 'string'))
        return c.json({ error: `"${key}" maps kinds to statuses` }, 400);
      // Merges into what is there: kinds that are not named keep their values, and either map may
      // be left out.
      Object.assign(p[key], given);
    }
    return c.json(p);
  });
  app.get('/__control/permissions', (c) => c.json(videoVisitState(ctx).permissions));

  // {"resourceName": "Dr. Morgan Lee", "vetInRoom": true}: the hospital calls the first client.
  app.post('/__control/video-visit/call', async (c) => {
    // No body is needed here: an unreadable one counts as empty and the defaults below apply.
    const body: unknown = await c.req.json().catch(() => ({}));
    const b = isObject(body) ? body : {};
    const client = ctx.world.clients[0];
    const hospital = ctx.world.hospitals.find((h) => h.hospitalId === client?.hospitalId);
    if (!client) return c.json({ error: 'the scenario has no client' }, 400);
    const invitee = `${client.hospitalId}-${client.clientId}`;
    const resourceName = typeof b.resourceName === 'string' ? b.resourceName : 'Dr. Morgan Lee';
    // Only an explicit `vetInRoom: false` starts with an empty room; leaving it out puts one
    // participant in, with audio and video on.
    const call: VideoCall = {
      callId: typeof b.callId === 'string' ? b.callId : `call-${randomBytes(6).toString('hex')}`,
      invitee,
      resourceName,
      hospitalName: hospital?.name ?? '',
      roomSid: sid('RM'),
      participants:
        b.vetInRoom === false
          ? []
          : [{ sid: sid('PA'), identity: resourceName, audioEnabled: true, videoEnabled: true }],
      joined: [],
      left: [],
    };
    // Stored before anyone is told, so a client that reacts at once finds the call when it asks
    // for a room token.
    videoVisitState(ctx).calls.push(call);
    sendToHub(invitee, [
      { Type: `${EVENTS}ParticipantInvitedEvent`, ConferenceId: call.callId, ParticipantId: invitee },
    ]);
    // Emitted whether or not a hub connection took the event, so a client without an open socket
    // can still be called.
    const push = ctx.emitDevice('push', {
      data: {
        type: '99',
        call_id: call.callId,
        resource_name: call.resourceName,
        hospital_name: call.hospitalName,
      },
      notification: {
        title: call.hospitalName,
        body: `${call.resourceName} is calling you for your video visit`,
      },
    });
    return c.json({ ...call, pushId: push.id });
  });
  app.get('/__control/video-visit', (c) => {
    const s = videoVisitState(ctx);
    // `hubClients` lists the live connections past their handshake, while `hubConnections` in the
    // state also holds closed ones.
    return c.json({ ...s, hubClients: [...hubClients].filter((h) => h.ready).map((h) => h.identity) });
  });

  // {"event": "participantDisconnected" | "participantConnected" | "trackEnabled" | "trackDisabled" |
  //  "reconnecting" | "reconnected" | "disconnected" | "frameRate", "kind": "audio" | "video", "value": 0}
  app.post('/__control/video-room', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const events = [
      'participantConnected',
      'participantDisconnected',
      'trackEnabled',
      'trackDisabled',
      'reconnecting',
      'reconnected',
      'disconnected',
      'frameRate',
    ];
    if (!isObject(body) || !events.includes(body.event as string))
      return c.json({ error: `"event" is one of ${events.join(', ')}` }, 400);
    const state = videoVisitState(ctx);
    const call =
      typeof body.roomSid === 'string'
        ? state.calls.find((k) => k.roomSid === body.roomSid)
        : state.calls.at(-1);
    if (body.event === 'frameRate') {
      if (typeof body.value !== 'number' || body.value < 0)
        return c.json({ error: '"value" is a frame rate' }, 400);
      // Rooms joined later report it too.
      state.frameRate = body.value;
      // The rate can be set before any call exists. With a call, the code goes on and also emits
      // the event to the device.
      if (!call) return c.json({ frameRate: state.frameRate });
    }
    if (!call) return c.json({ error: 'no room' }, 400);
    // Events act on the first participant, except that a new arrival takes its place below. In an
    // empty room this is undefined.
    let participant: RemoteInRoom | undefined = call.participants[0];
    if (body.event === 'participantConnected') {
      participant = {
        sid: sid('PA'),
        identity: typeof body.identity === 'string' ? body.identity : call.resourceName,
        audioEnabled: true,
        videoEnabled: true,
      };
      call.participants.push(participant);
    }
    // Taken out of the room by object identity, but the variable still holds the one who left, so
    // the event below can name them.
    if (body.event === 'participantDisconnected' && participant)
      call.participants = call.participants.filter((p) => p !== participant);
    if ((body.event === 'trackEnabled' || body.event === 'trackDisabled') && participant) {
      const on = body.event === 'trackEnabled';
      if (body.kind === 'audio') participant.audioEnabled = on;
      else if (body.kind === 'video') participant.videoEnabled = on;
      else return c.json({ error: '"kind" is audio or video' }, 400);
    }
    // Emitted after the state has changed. The reconnecting, reconnected and disconnected events
    // change nothing here and are just passed on.
    return c.json(
      ctx.emitDevice('video-room', {
        roomSid: call.roomSid,
        event: body.event,
        participant,
        kind: body.kind,
        value: body.value,
      }),
    );
  });

  // {"Type": "Orvane.Telehealth.Core.Events.ParticipantLeftEvent", ...}: one event on the hub.
  app.post('/__control/telehealth-event', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body) || typeof body.Type !== 'string')
      return c.json({ error: 'an event has "Type"' }, 400);
    // Without `to` the event goes to all ready connections. The body is passed on whole, extra
    // fields included.
    sendToHub(typeof body.to === 'string' ? body.to : undefined, [body]);
    return c.json({ sent: [...hubClients].filter((h) => h.ready).length });
  });
};
