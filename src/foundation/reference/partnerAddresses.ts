import { recordError } from './recordError';

type ViteEnv = Partial<Record<string, string>>;

function viteEnv(): ViteEnv {
  return ((import.meta as { env?: ViteEnv }).env ?? {}) as ViteEnv;
}

class PartnerAddressRefused extends Error {
  constructor(readonly address: string) {
    super(`Partner address refused: ${address}`);
    this.name = 'PartnerAddressRefused';
  }
}

/**
 * Which partner base addresses the app may send the bearer token to. The addresses come from the
 * services at run time, so only https on a host the build names is taken. An entry may instead be a
 * whole origin ("http://127.0.0.1:8787"), which the local build uses for the stand-in.
 */
export class PartnerAddressPolicy {
  private readonly hosts = new Set<string>();
  private readonly origins = new Set<string>();

  constructor(allowList: readonly string[]) {
    for (const raw of allowList) {
      const entry = raw.trim().toLowerCase();
      if (!entry) continue;
      if (entry.includes('://')) {
        try {
          this.origins.add(new URL(entry).origin);
        } catch {
          // a malformed entry allows nothing
        }
      } else {
        this.hosts.add(entry);
      }
    }
  }

  /** From the build setting VITE_PARTNER_ORIGINS (comma-separated hosts or origins). */
  static fromBuildSettings(env: ViteEnv = viteEnv()): PartnerAddressPolicy {
    return new PartnerAddressPolicy((env.VITE_PARTNER_ORIGINS ?? '').split(','));
  }

  isAllowed(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.username || url.password) return false;
    if (this.origins.has(url.origin)) return true;
    return url.protocol === 'https:' && this.hosts.has(url.hostname.toLowerCase());
  }

  /** The address when allowed; otherwise the refusal is recorded and undefined answered. */
  check(address: string): string | undefined {
    if (this.isAllowed(address)) return address;
    recordError(new PartnerAddressRefused(address));
    return undefined;
  }
}

let policy: PartnerAddressPolicy | undefined;

export function partnerAddressPolicy(): PartnerAddressPolicy {
  policy ??= PartnerAddressPolicy.fromBuildSettings();
  return policy;
}

/** Tests and scripts outside Vite set their own allow-list. */
export function configurePartnerAddressPolicy(next: PartnerAddressPolicy | undefined): void {
  policy = next;
}
