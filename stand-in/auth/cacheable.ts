import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { StandInEnv } from '../context';

/**
 * Answers a JSON body with ETag and max-age, or 304 when the request already holds that version.
 * Resources that the app caches answer through this.
 */
export function answerCacheable(c: Context<StandInEnv>, body: unknown, maxAgeSeconds: number): Response {
  const text = JSON.stringify(body);
  const etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  const headers = { ETag: etag, 'Cache-Control': `max-age=${maxAgeSeconds}` };
  const match = c.req.header('If-None-Match');
  if (match && match.split(',').some((t) => t.trim() === etag)) return c.body(null, 304, headers);
  return c.body(text, 200, { ...headers, 'Content-Type': 'application/json' });
}
