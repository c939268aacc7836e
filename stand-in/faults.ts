/** Faults injected by tests: each applies to matching requests only, for the given count. */
export type FaultKind =
  | 'delay' // wait `ms`, then answer normally
  | 'status' // answer `status` (default 500) with a small JSON body
  | 'malformed' // answer 200 with a body that is not JSON
  | 'unauthorized' // answer 401, as an expired token would
  | 'drop' // close the connection without an answer
  | 'device-time' // answer 403 with the device-time body
  // The request is carried out, then its answer is lost: the services did the work, the app never hears.
  | 'applied-drop' // carry it out, then close the connection without an answer
  | 'applied-late'; // carry it out at once, answer only after `ms` (past the app's time-out)

export const FAULT_KINDS: readonly FaultKind[] = [
  'delay',
  'status',
  'malformed',
  'unauthorized',
  'drop',
  'device-time',
  'applied-drop',
  'applied-late',
];

/** Kinds that let the request be carried out before they act on its answer. */
export function appliesFirst(kind: FaultKind): boolean {
  return kind === 'applied-drop' || kind === 'applied-late';
}

export interface Fault {
  kind: FaultKind;
  /** Path to match: exact, or a prefix when it ends with "*". */
  path: string;
  method?: string;
  /** How many matching requests it applies to; default 1. */
  count?: number;
  status?: number;
  ms?: number;
  body?: unknown;
}

interface ActiveFault extends Fault {
  remaining: number;
}

export class FaultTable {
  private faults: ActiveFault[] = [];

  add(fault: Fault): void {
    const count = fault.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error('count must be a positive integer');
    this.faults.push({ ...fault, method: fault.method?.toUpperCase(), remaining: count });
  }

  /** The first fault that matches, used up by one; none when nothing matches. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => (!f.method || f.method === method) && matches(f.path, path));
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    f.remaining -= 1;
    if (f.remaining === 0) this.faults.splice(i, 1);
    return f;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
