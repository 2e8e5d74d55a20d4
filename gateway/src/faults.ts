// Faults injected by the browser tests through the control endpoint.

export type FaultKind = 'delay' | 'status' | 'badJson' | 'code' | 'drop';

export interface Fault {
  id: number;
  /** An exact path; a path ending in "*" (or "/", or with prefix: true) matches by prefix. */
  path: string;
  prefix: boolean;
  /** Only requests of this method (any method when absent). */
  method?: string;
  /** Applications left; -1 for always. */
  times: number;
  kind: FaultKind;
  /** delay: how long to hold the request before normal handling. */
  ms?: number;
  /** status: the HTTP status. */
  status?: number;
  /** status / badJson: the body (an object is sent as JSON). */
  body?: unknown;
  /** code: the envelope code and message (and optional data). */
  code?: number;
  message?: string;
  data?: unknown;
}

const KINDS: readonly FaultKind[] = ['delay', 'status', 'badJson', 'code', 'drop'];

export class FaultInputError extends Error {}

function int(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FaultInputError(`"${name}" must be an integer`);
  return v;
}

/** Reads a fault from the control endpoint's JSON body. */
export function parseFault(input: unknown, id: number): Fault {
  if (typeof input !== 'object' || input === null) throw new FaultInputError('the body must be a JSON object');
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) throw new FaultInputError('"path" must start with "/"');
  if (typeof o.kind !== 'string' || !KINDS.includes(o.kind as FaultKind))
    throw new FaultInputError(`"kind" must be one of ${KINDS.join(', ')}`);
  const kind = o.kind as FaultKind;
  let path = o.path;
  let prefix = o.prefix === true || path.endsWith('/');
  if (path.endsWith('*')) {
    path = path.slice(0, -1);
    prefix = true;
  }
  const times = o.times === undefined ? 1 : int(o.times, 'times');
  if (times === 0 || times < -1) throw new FaultInputError('"times" must be a positive count or -1');
  const fault: Fault = { id, path, prefix, times, kind };
  if (o.method !== undefined) {
    if (typeof o.method !== 'string') throw new FaultInputError('"method" must be a text');
    fault.method = o.method.toUpperCase();
  }
  switch (kind) {
    case 'delay':
      fault.ms = int(o.ms, 'ms');
      break;
    case 'status':
      fault.status = int(o.status, 'status');
      if (fault.status < 100 || fault.status > 599) throw new FaultInputError('"status" must be an HTTP status');
      fault.body = o.body;
      break;
    case 'badJson':
      fault.body = o.body;
      break;
    case 'code':
      fault.code = int(o.code, 'code');
      if (o.message !== undefined && typeof o.message !== 'string') throw new FaultInputError('"message" must be a text');
      fault.message = o.message ?? '模拟错误';
      fault.data = o.data ?? null;
      break;
    case 'drop':
      break;
  }
  return fault;
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    const fault = parseFault(input, this.nextId);
    this.nextId++;
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /**
   * The faults that apply to one request, in the order they were added, each used up once:
   * every matching delay, then the first matching fault of another kind (if any).
   */
  take(method: string, path: string): Fault[] {
    const taken: Fault[] = [];
    for (const f of this.faults) {
      if (f.method && f.method !== method) continue;
      if (f.prefix ? !path.startsWith(f.path) : path !== f.path) continue;
      taken.push(f);
      if (f.times > 0) f.times--;
      if (f.kind !== 'delay') break;
    }
    this.faults = this.faults.filter((f) => f.times !== 0);
    return taken;
  }
}
