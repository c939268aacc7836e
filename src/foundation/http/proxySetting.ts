export interface ProxyTarget {
  host: string;
  port: number;
}

/** Reads "host:port"; a port that is not a number means 8888; no ":" means no proxy. */
export function parseProxySetting(text: string): ProxyTarget | undefined {
  const at = text.indexOf(':');
  if (at < 0) return undefined;
  const host = text.slice(0, at);
  const portText = text.slice(at + 1).split(':')[0] ?? '';
  const port = /^\d+$/.test(portText) ? Number(portText) : 8888;
  return { host, port };
}
