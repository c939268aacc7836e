import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** What the policy of a build allows beyond the app's own origin. */
export interface PolicySources {
  /** Every origin of every environment file: the services the app may be pointed at. */
  environmentOrigins: readonly string[];
  /** Partner services (the build setting VITE_PARTNER_ORIGINS). */
  partnerOrigins: readonly string[];
  /** Outside services the app calls from the page (log collector, place search, social sign-in). */
  otherConnectOrigins: readonly string[];
}

/** The origin of a text that is an http(s) address or a bare host; none for anything else. */
export function originOf(text: string): string | undefined {
  const t = text.trim();
  if (!t) return undefined;
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(t) ? t : `https://${t}`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins of the address values of an environment file (keys naming URLs or hosts). */
export function environmentOrigins(environment: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const [key, v] of Object.entries(environment)) {
    // An address relative to the app (a page served from its own origin) adds no origin.
    if (typeof v !== 'string' || v.startsWith('/')) continue;
    if (/^https?:\/\//i.test(v) || /(url|hostname|domain)$/i.test(key)) {
      const o = originOf(v);
      if (o) out.push(o);
    }
  }
  return out;
}

function unique(list: readonly string[]): string[] {
  return [...new Set(list)].sort();
}

/**
 * The page's policy: scripts and workers only from the bundle (no inline script), no plugins, the
 * base address pinned, images and media from the app, data:, blob: and the services, and requests
 * (and the hub's WebSocket) only to the services.
 */
export function contentSecurityPolicy(s: PolicySources): string {
  const services = unique([...s.environmentOrigins, ...s.partnerOrigins]);
  // The telehealth hub speaks WebSocket to the same services.
  const sockets = services.map((o) => o.replace(/^http/, 'ws'));
  const connect = unique([...services, ...sockets, ...s.otherConnectOrigins]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    // Message pictures and guide artwork are served by the services themselves.
    `img-src 'self' data: blob: ${services.join(' ')}`.trim(),
    `media-src 'self' blob: ${services.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    // Web views (card capture, video visits) open pages of the services, or of the app itself.
    `frame-src 'self' ${services.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Reads the sources of a build from its environment folder and settings. */
export function policySourcesOf(envDir: string, settings: Record<string, string | undefined>): PolicySources {
  const environment: string[] = [];
  for (const name of readdirSync(envDir).filter((n) => n.endsWith('.json'))) {
    const parsed = JSON.parse(readFileSync(join(envDir, name), 'utf8')) as Record<string, unknown>;
    environment.push(...environmentOrigins(parsed));
  }
  const list = (v: string | undefined) =>
    (v ?? '').split(',').flatMap((p) => {
      const o = originOf(p);
      return o ? [o] : [];
    });
  return {
    environmentOrigins: environment,
    partnerOrigins: list(settings.VITE_PARTNER_ORIGINS),
    otherConnectOrigins: [
      ...list(settings.VITE_LOG_COLLECTOR_URL),
      'https://maps.googleapis.com',
      'https://graph.facebook.com',
      'https://oauth2.googleapis.com',
    ],
  };
}

/** Writes the policy into the built page right after its charset, before any script (builds only: dev needs inline HMR). */
export function contentSecurityPolicyMeta(
  envDir: string,
  settings: Record<string, string | undefined>,
): Plugin {
  return {
    name: 'orvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = contentSecurityPolicy(policySourcesOf(envDir, settings));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy has no place');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
