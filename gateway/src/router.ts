// Route tables of the five sites; route modules add their paths here.
import type { Envelope } from './envelope';
import type { RequestContext } from './context';
import type { Reply } from './reply';

export type HandlerResult = Envelope | Reply;
export type Handler = (ctx: RequestContext) => HandlerResult | Promise<HandlerResult>;

export interface RouteOptions {
  /**
   * Whether the path needs a signed-in member (checked before the handler runs).
   * Default: true when the path has an "auth" segment.
   */
  auth?: boolean;
}

interface Route {
  method: string;
  path: string;
  segments: string[];
  hasParams: boolean;
  handler: Handler;
  auth: boolean;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; auth: boolean; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

function split(path: string): string[] {
  return path.split('/').slice(1);
}

/**
 * Paths are exact ("/mall-portal/noauth/v1/ping") or have ":name" segments
 * ("/mall-portal/home/v1/homeContent/:categoryId"), read from ctx.params.
 */
export class Router {
  private routes: Route[] = [];

  constructor(readonly name: string) {}

  get(path: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('GET', path, handler, opts);
  }

  post(path: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('POST', path, handler, opts);
  }

  put(path: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('PUT', path, handler, opts);
  }

  delete(path: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('DELETE', path, handler, opts);
  }

  add(method: string, path: string, handler: Handler, opts: RouteOptions = {}): this {
    // Some app paths end with "?" before their query; the path itself has no "?".
    const clean = path.endsWith('?') ? path.slice(0, -1) : path;
    if (!clean.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
    const m = method.toUpperCase();
    if (this.routes.some((r) => r.method === m && r.path === clean))
      throw new Error(`${this.name}: ${m} ${clean} is registered twice`);
    const segments = split(clean);
    this.routes.push({
      method: m,
      path: clean,
      segments,
      hasParams: segments.some((s) => s.startsWith(':')),
      handler,
      auth: opts.auth ?? segments.includes('auth'),
    });
    return this;
  }

  /** Registered routes, for the start-up listing and tests. */
  list(): { method: string; path: string; auth: boolean }[] {
    return this.routes.map(({ method, path, auth }) => ({ method, path, auth }));
  }

  match(method: string, path: string): RouteMatch {
    const m = method === 'HEAD' ? 'GET' : method;
    const segments = split(path);
    const allowed: string[] = [];
    let best: { route: Route; params: Record<string, string> } | undefined;
    for (const route of this.routes) {
      const params = route.hasParams ? matchSegments(route.segments, segments) : route.path === path ? {} : undefined;
      if (!params) continue;
      if (route.method !== m) {
        allowed.push(route.method);
        continue;
      }
      // An exact path wins over a path with parameters.
      if (!best || (best.route.hasParams && !route.hasParams)) best = { route, params };
    }
    if (best) return { kind: 'found', handler: best.route.handler, auth: best.route.auth, params: best.params };
    if (allowed.length) return { kind: 'wrongMethod', allowed };
    return { kind: 'none' };
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      if (segments[i] === '') return undefined;
      try {
        params[p.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return undefined;
      }
    } else if (p !== segments[i]) return undefined;
  }
  return params;
}

/** The route tables handed to every route module. */
export interface GatewayApp {
  /** The REST gateway (and the control endpoint and pictures) on GATEWAY_PORT. */
  gateway: Router;
  /** The H5 site on H5_PORT. */
  h5: Router;
  /** The product web site (agreement pages) on WEB_SITE_PORT. */
  webSite: Router;
  /** The sample Taobao site (activity and coupon pages) on TAOBAO_PORT. */
  taobao: Router;
  /** The partner site (single-goods pages) on PARTNER_PORT. */
  partner: Router;
}

/** A route module registers its handlers on the routers it serves. */
export type RouteModule = (app: GatewayApp) => void;
