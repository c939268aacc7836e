import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { StandInEnv } from '../context';

/**
 * A JSON answer the app may cache: an ETag over the body, and 304 for a matching If-None-Match so the
 * app's conditional requests are exercised.
 */
export function cachedJson(c: Context<StandInEnv>, body: unknown, maxAgeSeconds: number): Response {
  const text = JSON.stringify(body);
  const etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  c.header('ETag', etag);
  c.header('Cache-Control', `private, max-age=${maxAgeSeconds}`);
  if (c.req.header('If-None-Match') === etag) return c.body(null, 304);
  return c.body(text, 200, { 'Content-Type': 'application/json; charset=utf-8' });
}
