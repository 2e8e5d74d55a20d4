// The gateway's in-memory state for one run; `reset` brings it back to the start.
import type { ResolvedOptions } from './config';
import type { ContractFailure } from './contract';
import { FaultStore } from './faults';
import { sampleMember, sampleMentor, type Member } from './sample/members';
import { SessionStore } from './sessions';

export interface RuntimeConfig {
  /** How far the server clock ("currentTime") is ahead of this machine's (behind when negative). */
  clockOffsetMs: number;
  tokenTtlMs: number;
  refreshTtlMs: number;
}

/** What the gateway remembers of one request, for the control endpoint's state. */
export interface RequestRecord {
  at: number;
  method: string;
  path: string;
  status: number;
  /** Envelope code of the answer, when it was an envelope. */
  code?: number;
  /** Which token headers came (values are never kept). */
  accessTokenHeader: boolean;
  authorizationHeader: boolean;
  refreshTokenHeader: boolean;
  /** Values of the app's plain headers. */
  platform?: string;
  deviceId?: string;
  appVersion?: string;
  fault?: string;
  /** What did not fit the route's schemas, when the request did not. */
  contract?: string;
}

const RECENT_LIMIT = 200;

let slotCounter = 0;

/**
 * Per-run state of a route module, created on first use and dropped by reset:
 *   const collected = perRun(() => new Map<number, Set<string>>());
 *   collected(ctx.state).get(memberId)
 */
export function perRun<T>(init: (state: GatewayState) => T): (state: GatewayState) => T {
  const key = ++slotCounter;
  return (state) => state.slot(key, init);
}

export class GatewayState {
  config: RuntimeConfig;
  members = new Map<number, Member>();
  sessions: SessionStore;
  faults = new FaultStore();
  /** Calls per path of the REST families (not the control endpoint, pictures or files). */
  calls = new Map<string, number>();
  renewals = { ok: 0, failed: 0 };
  recent: RequestRecord[] = [];
  /**
   * Requests that did not fit their route's schemas. Kept through `reset` (a test's failures
   * must not vanish with the next test's reset) until they are taken.
   */
  contractFailures: ContractFailure[] = [];
  private slots = new Map<number, unknown>();

  constructor(private readonly defaults: Pick<ResolvedOptions, 'tokenTtlMs' | 'refreshTtlMs'>) {
    this.config = { clockOffsetMs: 0, tokenTtlMs: defaults.tokenTtlMs, refreshTtlMs: defaults.refreshTtlMs };
    this.sessions = new SessionStore(() => this.config);
    this.reset();
  }

  /** Everything back to the start of the run, the configuration included. */
  reset(): void {
    this.config = { clockOffsetMs: 0, tokenTtlMs: this.defaults.tokenTtlMs, refreshTtlMs: this.defaults.refreshTtlMs };
    this.sessions = new SessionStore(() => this.config);
    this.faults = new FaultStore();
    this.members = new Map([sampleMember(), sampleMentor()].map((m) => [m.id, m]));
    this.calls = new Map();
    this.renewals = { ok: 0, failed: 0 };
    this.recent = [];
    this.slots = new Map();
  }

  slot<T>(key: number, init: (state: GatewayState) => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init(this));
    return this.slots.get(key) as T;
  }

  countCall(path: string): void {
    this.calls.set(path, (this.calls.get(path) ?? 0) + 1);
  }

  remember(record: RequestRecord): void {
    this.recent.push(record);
    if (this.recent.length > RECENT_LIMIT) this.recent.splice(0, this.recent.length - RECENT_LIMIT);
  }

  contractFailure(failure: ContractFailure): void {
    this.contractFailures.push(failure);
    if (this.contractFailures.length > RECENT_LIMIT) this.contractFailures.splice(0, this.contractFailures.length - RECENT_LIMIT);
  }

  /** The contract failures so far, which are forgotten. */
  takeContractFailures(): ContractFailure[] {
    const taken = this.contractFailures;
    this.contractFailures = [];
    return taken;
  }

  snapshot(): Record<string, unknown> {
    return {
      calls: Object.fromEntries([...this.calls].sort(([a], [b]) => a.localeCompare(b))),
      renewals: { ...this.renewals },
      sessions: this.sessions.size,
      faults: this.faults.list(),
      config: { ...this.config },
      recent: this.recent,
      contractFailures: this.contractFailures,
    };
  }
}
