// Access and refresh tokens issued by the gateway, in memory for the run.
import { randomBytes } from 'node:crypto';

interface SessionRecord {
  id: number;
  memberId: number;
  refreshToken: string;
  refreshExpiresAt: number;
  revoked: boolean;
}

interface AccessRecord {
  sessionId: number;
  expiresAt: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** ms since the epoch when the access token expires */
  expiresAt: number;
}

export type AccessCheck =
  | { kind: 'ok'; memberId: number; sessionId: number }
  | { kind: 'missing' | 'unknown' | 'expired' | 'revoked' };

export type RenewResult =
  | { kind: 'ok'; tokens: IssuedTokens; memberId: number }
  | { kind: 'missing' | 'unknown' | 'expired' | 'revoked' };

function token(prefix: string): string {
  return prefix + randomBytes(18).toString('base64url');
}

export class SessionStore {
  private sessions = new Map<number, SessionRecord>();
  private byRefresh = new Map<string, SessionRecord>();
  private access = new Map<string, AccessRecord>();
  private nextId = 1;

  constructor(private readonly ttl: () => { tokenTtlMs: number; refreshTtlMs: number }) {}

  get size(): number {
    return this.sessions.size;
  }

  /** A new sign-in of a member: a fresh refresh token and access token. */
  issue(memberId: number, now = Date.now()): IssuedTokens {
    const { refreshTtlMs } = this.ttl();
    const session: SessionRecord = {
      id: this.nextId++,
      memberId,
      refreshToken: token('rt_'),
      refreshExpiresAt: now + refreshTtlMs,
      revoked: false,
    };
    this.sessions.set(session.id, session);
    this.byRefresh.set(session.refreshToken, session);
    return this.newAccess(session, now);
  }

  private newAccess(session: SessionRecord, now: number): IssuedTokens {
    const accessToken = token('at_');
    const expiresAt = now + this.ttl().tokenTtlMs;
    this.access.set(accessToken, { sessionId: session.id, expiresAt });
    return { accessToken, refreshToken: session.refreshToken, expiresAt };
  }

  checkAccess(accessToken: string | undefined, now = Date.now()): AccessCheck {
    if (!accessToken) return { kind: 'missing' };
    const record = this.access.get(accessToken);
    const session = record && this.sessions.get(record.sessionId);
    if (!record || !session) return { kind: 'unknown' };
    if (session.revoked) return { kind: 'revoked' };
    if (record.expiresAt <= now) return { kind: 'expired' };
    return { kind: 'ok', memberId: session.memberId, sessionId: session.id };
  }

  /**
   * A new access token for the session of a refresh token. The refresh token stays the same:
   * the app keeps the one it got at sign-in.
   */
  renew(refreshToken: string | undefined, now = Date.now()): RenewResult {
    if (!refreshToken) return { kind: 'missing' };
    const session = this.byRefresh.get(refreshToken);
    if (!session) return { kind: 'unknown' };
    if (session.revoked) return { kind: 'revoked' };
    if (session.refreshExpiresAt <= now) return { kind: 'expired' };
    return { kind: 'ok', tokens: this.newAccess(session, now), memberId: session.memberId };
  }

  /** Ends every session of a member (or every session); their tokens answer "revoked". */
  revoke(memberId?: number): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (!s.revoked && (memberId === undefined || s.memberId === memberId)) {
        s.revoked = true;
        n++;
      }
    }
    return n;
  }

  /** Makes every access token expired now (refresh tokens stay valid). */
  expireAccess(now = Date.now()): number {
    let n = 0;
    for (const a of this.access.values()) {
      if (a.expiresAt > now) {
        a.expiresAt = now;
        n++;
      }
    }
    return n;
  }

  /** Makes the refresh token of every session expired. */
  expireRefresh(now = Date.now()): void {
    for (const s of this.sessions.values()) s.refreshExpiresAt = Math.min(s.refreshExpiresAt, now);
  }

  /** Ends one session, e.g. on sign-out: its tokens become unknown. */
  remove(sessionId: number): void {
    const s = this.sessions.get(sessionId);
    if (!s) return;
    this.sessions.delete(sessionId);
    this.byRefresh.delete(s.refreshToken);
    for (const [t, a] of this.access) if (a.sessionId === sessionId) this.access.delete(t);
  }
}
