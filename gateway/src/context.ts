// What a handler gets for one request.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { CODE_TOKEN_EXPIRED, CODE_TOKEN_INVALID, CODE_TOKEN_REVOKED, EnvelopeError } from './envelope';
import type { Member } from './sample/members';
import type { AccessCheck } from './sessions';
import type { GatewayState } from './state';

export type SiteName = 'gateway' | 'h5' | 'webSite' | 'taobao' | 'partner' | 'cloudDrive';

export interface GatewayUrls {
  /** REST gateway and web build, e.g. "http://localhost:8600" */
  gateway: string;
  /** H5 site, e.g. "http://localhost:8601" */
  h5: string;
  /** Product web site, e.g. "http://localhost:8602" */
  webSite: string;
  /** Sample Taobao site (activity and coupon pages), e.g. "http://localhost:8603" */
  taobao: string;
  /** Partner site (single-goods pages), e.g. "http://localhost:8604" */
  partner: string;
  /** Stand-in public cloud drive (the promotion materials' share), e.g. "http://localhost:8605" */
  cloudDrive: string;
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly site: SiteName;
  /** Upper case; HEAD is answered by the GET handler. */
  readonly method: string;
  /** Without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Values of the ":name" segments of the route. */
  readonly params: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body (null when none). */
  readonly body: unknown;
  /** The body when it is a JSON object, else an empty object. */
  readonly fields: Record<string, unknown>;
  readonly state: GatewayState;
  readonly urls: GatewayUrls;
  /** Origin for picture addresses in answers (the gateway as this request reached it). */
  readonly pictureBase: string;
  /** The signed-in member, or null (never throws). */
  readonly user: Member | null;
  /** The session of the valid access token, or null. */
  readonly sessionId: number | null;
  /** The signed-in member; otherwise throws the token envelope code (110003 / 110004 / 110005). */
  requireUser(): Member;
}

const BEARER = /^Bearer\s+(.+)$/i;

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  const s = Array.isArray(v) ? v[0] : v;
  return s && s.trim() !== '' ? s.trim() : undefined;
}

/**
 * The access token of a request. A request repeated after a renewal carries the new token
 * in "Authorization: Bearer …" next to the old one in "X-Access-Token", so Authorization wins.
 */
export function accessTokenOf(headers: IncomingHttpHeaders): string | undefined {
  const bearer = header(headers, 'authorization')?.match(BEARER)?.[1]?.trim();
  return bearer || header(headers, 'x-access-token');
}

export function refreshTokenOf(headers: IncomingHttpHeaders): string | undefined {
  return header(headers, 'x-refresh-token');
}

export const AUTH_MESSAGES = {
  missing: '请先登录',
  unknown: '登录状态已失效，请重新登录',
  revoked: '您的账号已在其他设备登录，请重新登录',
  expired: '登录已过期',
} as const;

export function authError(check: Exclude<AccessCheck['kind'], 'ok'>): EnvelopeError {
  switch (check) {
    case 'expired':
      return new EnvelopeError(CODE_TOKEN_EXPIRED, AUTH_MESSAGES.expired);
    case 'revoked':
      return new EnvelopeError(CODE_TOKEN_REVOKED, AUTH_MESSAGES.revoked);
    case 'missing':
      return new EnvelopeError(CODE_TOKEN_INVALID, AUTH_MESSAGES.missing);
    case 'unknown':
      return new EnvelopeError(CODE_TOKEN_INVALID, AUTH_MESSAGES.unknown);
  }
}

export interface ContextInit {
  req: IncomingMessage;
  site: SiteName;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
  state: GatewayState;
  urls: GatewayUrls;
  pictureBase: string;
}

export function createContext(init: ContextInit): RequestContext {
  let checked: { check: AccessCheck; member: Member | undefined } | undefined;
  const check = () => {
    if (!checked) {
      const c = init.state.sessions.checkAccess(accessTokenOf(init.req.headers));
      const member = c.kind === 'ok' ? init.state.members.get(c.memberId) : undefined;
      // A session whose member is gone (e.g. a deleted account) is no sign-in any more.
      checked = { check: c.kind === 'ok' && !member ? { kind: 'unknown' } : c, member };
    }
    return checked;
  };
  const body = init.body;
  return {
    ...init,
    headers: init.req.headers,
    fields: typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
    get user() {
      return check().member ?? null;
    },
    get sessionId() {
      const c = check().check;
      return c.kind === 'ok' ? c.sessionId : null;
    },
    requireUser() {
      const { check: c, member } = check();
      if (c.kind !== 'ok' || !member) throw authError(c.kind === 'ok' ? 'unknown' : c.kind);
      return member;
    },
  };
}
