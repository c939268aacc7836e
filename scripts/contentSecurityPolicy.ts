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
  /** Outside pages the app frames beyond the services and partners (checkout provider, privacy page). */
  outsidePageOrigins?: readonly string[];
  /** The app's own return page at each origin the app is served from: the one page of its own a frame may hold. */
  returnPages?: readonly string[];
}

/** The app's return page (public/page-return.html), where outside pages end. */
export const RETURN_PAGE_PATH = '/page-return.html';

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
    // Web views open pages of the services and of outside parties, each on its own origin, and of the
    // app only its return page: never 'self', so no page of the app runs in a frame.
    `frame-src ${unique([...services, ...(s.outsidePageOrigins ?? [])]).join(' ')} ${(s.returnPages ?? []).join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The environment files a build's policy is made from: a store build's is the store file alone. */
function environmentFilesOf(envDir: string, storeBuild: boolean): string[] {
  const names = readdirSync(envDir).filter((n) => n.endsWith('.json'));
  if (!storeBuild) return names;
  if (!names.includes(STORE_FILE)) throw new Error(`A store build needs ${STORE_FILE} in ${envDir}`);
  return [STORE_FILE];
}

const STORE_FILE = 'env_store.json';

/** Reads the sources of a build from its environment folder and settings. */
export function policySourcesOf(
  envDir: string,
  settings: Record<string, string | undefined>,
  storeBuild = false,
): PolicySources {
  const environment: string[] = [];
  for (const name of environmentFilesOf(envDir, storeBuild)) {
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
    outsidePageOrigins: [
      ...list(settings.VITE_OUTSIDE_PAGE_ORIGINS),
      ...list(settings.VITE_PARENT_COMPANY_URL),
    ],
    returnPages: list(settings.VITE_APP_ORIGINS).map((o) => `${o}${RETURN_PAGE_PATH}`),
  };
}

/** Build settings that name no address (keys, names, schemes). */
const NOT_ADDRESSES = /KEY|SECRET|PASSWORD|USER|CLIENT_ID|APP_ID|_NAME$|SCHEME|TOKEN|EMAIL|STORE_ID/;

/**
 * The cleartext addresses a store build would speak to: every http (or ws) address of the store
 * environment file and of the build settings. A store build with any of them does not build.
 */
export function cleartextAddresses(envDir: string, settings: Record<string, string | undefined>): string[] {
  const found: string[] = [];
  const isCleartext = (v: string) => /^\s*(http|ws):\/\//i.test(v);
  const [file] = environmentFilesOf(envDir, true);
  const environment = JSON.parse(readFileSync(join(envDir, file!), 'utf8')) as Record<string, unknown>;
  for (const [key, v] of Object.entries(environment))
    if (typeof v === 'string' && isCleartext(v)) found.push(`${file} ${key}: ${v}`);
  for (const [key, v] of Object.entries(settings)) {
    if (!key.startsWith('VITE_') || NOT_ADDRESSES.test(key) || v === undefined) continue;
    for (const part of v.split(',')) if (isCleartext(part)) found.push(`${key}: ${part.trim()}`);
  }
  return found;
}

/** Fails a store build that names a cleartext address; test and local builds keep the stand-in's http. */
export function storeBuildUsesHttpsOnly(
  envDir: string,
  settings: Record<string, string | undefined>,
): Plugin {
  return {
    name: 'orvane-store-build-https-only',
    apply: 'build',
    buildStart() {
      const found = cleartextAddresses(envDir, settings);
      if (found.length)
        this.error(
          `A store build speaks https only; these addresses are not:\n  ${found.join('\n  ')}\n` +
            'Name https addresses, or build with --mode test for the local stand-in.',
        );
    },
  };
}

/** Writes the policy into the built page right after its charset, before any script (builds only: dev needs inline HMR). */
export function contentSecurityPolicyMeta(
  envDir: string,
  settings: Record<string, string | undefined>,
  storeBuild = false,
): Plugin {
  return {
    name: 'orvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = contentSecurityPolicy(policySourcesOf(envDir, settings, storeBuild));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy has no place');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
