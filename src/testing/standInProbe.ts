import type { Feature } from '../../stand-in/context';
import { bearerClaims } from '../../stand-in/auth/middleware';
import { answerCacheable, claimsOf, requireBearer, requireSignedRequest } from '../../stand-in/features/auth';

/** Routes the request-road tests talk to, guarded by the stand-in's real checks. */
export const probe: Feature = (app, ctx) => {
  // Raised each time a counting handler runs. Two requests that reach `/probe/plain` give n = 1
  // and n = 2, while a repeat served from a cache would still show 1.
  let served = 0;
  // The bearer check has to run before the handler, which reads the claims of the token.
  app.get('/probe/signed', requireSignedRequest, requireBearer, (c) =>
    c.json({ sub: claimsOf(c).sub, n: ++served }),
  );
  app.get('/probe/echo', requireSignedRequest, (c) => c.json({ ok: true, query: new URL(c.req.url).search }));
  app.get('/probe/text-empty', (c) => c.body('', 200, { 'Content-Type': 'text/plain' }));
  app.get('/probe/json-empty', (c) => c.body('', 200, { 'Content-Type': 'application/json' }));
  app.get('/probe/json/:kind', (c) => {
    const kind = c.req.param('kind');
    const bodies: Record<string, unknown> = {
      list: [],
      object: {},
      true: true,
      number: 7,
      data: { a: 1 },
      text: 'reg-42',
    };
    // An unknown kind answers JSON `null` with status 200, which is how a test asks for a null
    // body.
    return c.json(bodies[kind] ?? null);
  });
  // `v` is echoed in the body and `maxAge` is in seconds, so a test picks both content and
  // lifetime; without them it gets `stable` for 60.
  app.get('/probe/cached', (c) =>
    answerCacheable(c, { v: c.req.query('v') ?? 'stable' }, Number(c.req.query('maxAge') ?? 60)),
  );
  app.get('/probe/cached-signed', requireSignedRequest, requireBearer, (c) =>
    answerCacheable(c, { sub: claimsOf(c).sub }, 60),
  );
  // A cacheable text of `n` ASCII or three-byte characters: sizes around the store's entry limit.
  app.get('/probe/sized/:kind/:n', (c) => {
    // The euro sign takes three bytes in UTF-8, so n = 1000 gives 3000 bytes of text against 1000
    // for `x`. This shows whether a size limit counts bytes or characters.
    const char = c.req.param('kind') === 'euro' ? '€' : 'x';
    return answerCacheable(c, { text: char.repeat(Number(c.req.param('n'))) }, 600);
  });
  app.get('/probe/plain', (c) => c.json({ n: ++served }));
  // The answer carries caching headers although it is a POST, and `n` reveals whether a repeat
  // reached the server.
  app.post('/probe/post', async (c) =>
    c.json({ got: await c.req.text(), n: ++served }, 200, { 'Cache-Control': 'max-age=600', ETag: '"p"' }),
  );
  app.put('/probe/put', (c) => c.json({ put: true }));
  // A partner login answers 400 to a stale app token, in the body or as bearer.
  app.post('/partner/dxsvc/api/login', async (c) => {
    // A body that is not JSON is treated as an empty object, so it takes the normal token check
    // instead of failing the handler.
    const body = (await c.req.json().catch(() => ({}))) as { externalToken?: string };
    const ok =
      bearerClaims(ctx, `Bearer ${body.externalToken ?? ''}`) &&
      bearerClaims(ctx, c.req.header('Authorization'));
    return ok
      ? c.json({ access_token: 'partner-token' })
      : c.json({ message: 'invalid external token' }, 400);
  });
  // Answers 400 whatever the tokens are, so a partner error unrelated to a stale token can be told
  // apart from the login's.
  app.post('/partner/other', () => new Response(JSON.stringify({ message: 'bad' }), { status: 400 }));
};
