// The development gateway: six local sites on Fastify, the route modules, the wire contract,
// faults, files and the request log.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest, type RouteOptions } from 'fastify';

import type { Exchange, GatewayApp, RouteModule, SiteServer } from './app';
import { resolveOptions, type GatewayOptions, type ResolvedOptions } from './config';
import { createContext, refreshTokenOf, type GatewayUrls, type RequestContext, type SiteName } from './context';
import {
  AJV_OPTIONS,
  contractEnvelope,
  failingKey,
  NoBody,
  NoQuery,
  registerRoute,
  type RouteContract,
} from './contract';
import { EnvelopeError, fail, isEnvelope } from './envelope';
import type { Fault } from './faults';
import { NOT_BUILT_PAGE, sendHtml, sendText } from './pages';
import { ROUTE_MODULES } from './routes';
import { GatewayState } from './state';

/** Path families answered by route modules (never by the web build's page fallback). */
export const API_PREFIXES = ['/mall-portal/', '/mall-plus/', '/mall-neutron/', '/__control/', '/pictures/'] as const;
/**
 * Only these families get the strict query and body defaults, the call count and the request
 * record; control and picture paths count as API for error answers but stay out of those.
 */
const REST_PREFIXES = ['/mall-portal/', '/mall-plus/', '/mall-neutron/'] as const;
const CONTROL_PREFIX = '/__control/';

/**
 * The order matters in `listen`, which opens the ports one after another in this sequence.
 */
export const SITES: readonly SiteName[] = ['gateway', 'h5', 'webSite', 'taobao', 'partner', 'cloudDrive'];

/** Folders of files served by the sites after their routes. */
export const SITE_FOLDERS: Record<Exclude<SiteName, 'gateway'>, string> = {
  h5: join(__dirname, '..', 'sites', 'h5'),
  webSite: join(__dirname, '..', 'sites', 'web'),
  taobao: join(__dirname, '..', 'sites', 'taobao'),
  partner: join(__dirname, '..', 'sites', 'partner'),
  cloudDrive: join(__dirname, '..', 'sites', 'cloud_drive'),
};

/** The headers the app sends; the browser asks before sending them to another origin. */
export const APP_HEADERS = [
  'X-App-Platform',
  'X-App-Device-Id',
  'X-App-Version',
  'X-Access-Token',
  'X-Refresh-Token',
  'Authorization',
  'Content-Type',
] as const;

export const BODY_LIMIT = 1024 * 1024;

/** The addresses of a gateway that has not started listening (requests reach it by inject). */
const NOMINAL_PORTS: Record<SiteName, number> = { gateway: 8600, h5: 8601, webSite: 8602, taobao: 8603, partner: 8604, cloudDrive: 8605 };

/**
 * Candidates for the Allow header of a 405; HEAD and OPTIONS are not offered there.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

export interface Gateway {
  /** The sites' origins: the real ones once listening, else the configured (or default) ports. */
  urls: GatewayUrls;
  state: GatewayState;
  /** The six Fastify servers; tests send requests with `app.gateway.inject(…)`. */
  app: GatewayApp;
  /** Starts listening on the configured ports (0: a free one); `urls` tells the real ones. */
  listen(): Promise<GatewayUrls>;
  close(): Promise<void>;
}

export type RunningGateway = Gateway;

const LOG_TAGS: Record<SiteName, string> = {
  gateway: '',
  h5: '[h5] ',
  webSite: '[web] ',
  taobao: '[taobao] ',
  partner: '[partner] ',
  cloudDrive: '[cloud] ',
};

/**
 * Cuts the query string off, so that prefix tests, records and log lines work on the bare path.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isRest(path: string): boolean {
  return REST_PREFIXES.some((p) => path.startsWith(p));
}

function isApi(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}

/**
 * Node gives header names in lower case, so `name` must be lower case too; of a repeated header
 * that arrives as an array, the first value counts.
 */
function headerValue(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Characters of a host with an optional port, brackets included for IPv6: "localhost:8600" passes,
 * a value with a slash or a space does not, and `context` then falls back to the configured
 * gateway origin.
 */
const HOST_RE = /^[A-Za-z0-9.\-:[\]]+$/;
const BAD_JSON = 'GATEWAY_BAD_JSON';

/** Every body is read as JSON, whatever its content type; an empty body is none. */
function parseJsonBody(_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void): void {
  const text = body.toString();
  // Blank text gives undefined rather than a parse error, so a request with an empty body still
  // passes the NoBody check in the preValidation hook.
  if (text.trim() === '') {
    done(null, undefined);
    return;
  }
  try {
    done(null, JSON.parse(text) as unknown);
  } catch {
    // The code lets `onError` tell this failure from other 400s and answer it by path family.
    done(Object.assign(new Error('the body is not JSON'), { statusCode: 400, code: BAD_JSON }));
  }
}

/**
 * Holds what the six sites share: the options, the state, the `urls` object and the set of
 * sleeping requests. A request passes `onRequest` (count, faults), validation, the context and its
 * handler; `finished` then records and logs it. `request.exchange` carries the start time, code,
 * fault and contract problem from step to step.
 */
class Dispatcher {
  private sleeping = new Set<() => void>();

  constructor(
    private readonly opts: ResolvedOptions,
    private readonly state: GatewayState,
    readonly urls: GatewayUrls,
  ) {}

  /** Wakes the requests held by delay faults (the servers are closing). */
  stop(): void {
    // Each `wake` deletes itself from the set during this loop, which a JavaScript Set allows.
    for (const wake of this.sleeping) wake();
    this.sleeping.clear();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Serves both as the timer's callback and as the early exit from `stop`. Either way it
      // clears the timer and leaves the set, so no finished request stays in `sleeping`.
      const wake = () => {
        clearTimeout(timer);
        this.sleeping.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleeping.add(wake);
    });
  }

  /** One site's server with the gateway's hooks; route modules add the routes afterwards. */
  async site(site: SiteName): Promise<SiteServer> {
    // With `forceCloseConnections`, closing a server does not wait for idle keep-alive connections
    // to end.
    const server = Fastify({ ajv: AJV_OPTIONS, bodyLimit: BODY_LIMIT, forceCloseConnections: true }).withTypeProvider<TypeBoxTypeProvider>();
    // Fastify wants request properties declared up front. They start as null because an object
    // given here would be shared by all requests; the hooks below set a fresh one for each.
    server.decorateRequest('ctx', null as unknown as RequestContext);
    server.decorateRequest('exchange', null as unknown as Exchange);
    // First of all hooks: the CORS preflight answers in the next one.
    server.addHook('onRequest', async (request) => {
      request.exchange = { started: Date.now() };
    });
    await server.register(cors, {
      origin: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: [...APP_HEADERS],
      maxAge: 600,
      strictPreflight: false,
    });
    // The built-in JSON parser would otherwise take application/json before the catch-all parser
    // and reject an empty body.
    server.removeAllContentTypeParsers();
    server.addContentTypeParser('*', { parseAs: 'string' }, parseJsonBody);
    // Fastify calls this only for routes added later, so it has to be in place before the route
    // modules register theirs.
    server.addHook('onRoute', (route) => this.onRoute(site, server, route));
    server.addHook('onRequest', (request, reply) => this.onRequest(site, request, reply));
    server.addHook('preValidation', async (request) => {
      // The thrown error has the shape of a schema validation error, so `onError` sends it through
      // `contractFailure` like any other mismatch.
      if (request.routeOptions.schema?.body === NoBody && request.body !== undefined) {
        throw Object.assign(new Error('a body where none is due'), {
          validation: [{ keyword: 'noBody', instancePath: '', message: 'must be absent' }],
          validationContext: 'body',
        });
      }
    });
    // Runs after parsing and validation, when params and body are final. A request that fails
    // earlier has a null `ctx`, so the error handler must not use it. `config.auth` was settled by
    // `onRoute`.
    server.addHook('preHandler', async (request) => {
      request.ctx = this.context(site, request);
      if (request.routeOptions.config.auth) request.ctx.requireUser();
    });
    server.addHook('preSerialization', async (request, _reply, payload) => {
      // Keeps the envelope's code for the record and the log line, since the HTTP status is often
      // 200 even for a failure.
      if (isEnvelope(payload)) request.exchange.code = payload.code;
      return payload;
    });
    server.addHook('onResponse', async (request, reply) => this.finished(site, request, reply.statusCode));
    server.addHook('onRequestAbort', async (request) => {
      // A dropped request was already logged by `applyFault`; without this test it could get a
      // second line.
      if (!request.exchange.dropped) this.logLine(site, request, 'aborted');
    });
    server.setErrorHandler((error: FastifyError, request, reply) => this.onError(site, error, request, reply));
    server.setNotFoundHandler((request, reply) => this.notFound(site, server, request, reply));
    return server;
  }

  /** The files after the routes: the web build with its page fallback, or the site's folder. */
  async files(site: SiteName, server: SiteServer): Promise<void> {
    // Besides serving files, this plugin provides the `sendFile` that `notFound` uses. Its
    // catch-all route is the one ignored there when looking for other methods.
    await server.register(fastifyStatic, {
      root: site === 'gateway' ? this.opts.webDist : SITE_FOLDERS[site],
      cacheControl: false,
      // The plugin's own Cache-Control is switched off above; "no-cache" makes the browser
      // revalidate, so a rebuilt page shows up on reload.
      setHeaders: (reply) => {
        reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  /**
   * Every route's "auth" flag; a REST route that declares no query parameters takes none, and
   * one that declares no body takes none.
   */
  private onRoute(site: SiteName, server: SiteServer, route: RouteOptions): void {
    // An explicit flag wins; otherwise a whole path segment "auth" decides: /mall-portal/auth/x
    // needs a user, /mall-portal/author does not.
    route.config = { ...route.config, auth: route.config?.auth ?? route.url.split('/').includes('auth') };
    if (site !== 'gateway') return;
    const rest = isRest(route.url);
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (rest) {
      // Works on a copy, so that the defaults are not written into the schema object the route
      // module passed in.
      route.schema = { ...route.schema };
      route.schema.querystring ??= NoQuery;
      // GET and HEAD routes are left out, as such requests normally carry no body. NoBody is
      // enforced by the preValidation hook.
      if (!methods.includes('GET') && !methods.includes('HEAD')) route.schema.body ??= NoBody;
    }
    for (const method of methods) {
      // Catch-all routes have no definite path to describe, so they stay out of the contract
      // registry, as do HEAD and OPTIONS.
      if (method === 'HEAD' || method === 'OPTIONS' || route.url.endsWith('*')) continue;
      const schema = route.schema as Pick<RouteContract, 'querystring' | 'params' | 'body'> | undefined;
      registerRoute(server, {
        method,
        path: route.url,
        auth: route.config.auth === true,
        rest,
        ...(schema?.querystring && { querystring: schema.querystring }),
        ...(schema?.params && { params: schema.params }),
        ...(schema?.body && { body: schema.body }),
      });
    }
  }

  private async onRequest(site: SiteName, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const ex = request.exchange;
    const method = request.method;
    const path = pathOf(request.url);
    // Control requests skip the faults, so a fault with a broad match cannot block the calls that
    // steer the gateway; preflights neither count nor use up a fault.
    if (site !== 'gateway' || method === 'OPTIONS' || path.startsWith(CONTROL_PREFIX)) return;
    // Counted before the faults apply, so a call that ends in one is counted as well.
    if (isRest(path)) this.state.countCall(path);
    // A delay only waits and lets the loop go on, so it can combine with a later fault; the first
    // fault of another kind answers the request and ends the loop. With a delay followed by a
    // status, the client waits and then gets the status, and `ex.fault` names the status.
    for (const f of this.state.faults.take(method, path)) {
      if (f.kind === 'delay') {
        ex.fault = `delay ${f.ms}ms`;
        await this.sleep(f.ms ?? 0);
      } else {
        ex.fault = f.kind;
        this.applyFault(site, request, reply, f);
        return;
      }
    }
  }

  private applyFault(site: SiteName, request: FastifyRequest, reply: FastifyReply, f: Fault): void {
    switch (f.kind) {
      case 'drop':
        // Set before the socket is destroyed, because the abort hook and `finished` both read it.
        request.exchange.dropped = true;
        // Tells Fastify that no reply will come from it; otherwise it would go on to run the
        // handler and answer.
        reply.hijack();
        request.raw.socket?.destroy();
        // No response completes on a destroyed socket, so the record and the log line are written
        // from here.
        this.finished(site, request, 0);
        return;
      case 'status': {
        // Only an undefined body gets the default envelope; a given null or empty string replaces
        // it.
        const body = f.body === undefined ? fail(f.status ?? 500, '模拟服务器错误') : f.body;
        reply.code(f.status ?? 500);
        if (typeof body === 'string') void sendText(reply, body, f.status);
        else void reply.send(body);
        return;
      }
      case 'badJson':
        // Announces JSON but by default sends HTML, so the client's parser fails on an otherwise
        // successful 200. A body that is not a string is ignored here.
        void reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(typeof f.body === 'string' ? f.body : '<html><body>502 Bad Gateway</body></html>');
        return;
      case 'code':
        // The HTTP status stays 200; the failure is only in the envelope's code, 500 unless the
        // fault names one.
        void reply.send(fail(f.code ?? 500, f.message ?? '模拟错误', f.data));
        return;
      case 'delay':
        // Handled by the loop in `onRequest`, before this method would be called.
        return;
    }
  }

  /**
   * Handlers see empty params and a null body where there are none. On the gateway site, picture
   * links repeat the Host the client used, so a client that reached the gateway under another name
   * gets links under that same name.
   */
  private context(site: SiteName, request: FastifyRequest): RequestContext {
    const q = request.url.indexOf('?');
    const host = request.headers.host;
    return createContext({
      req: request.raw,
      site,
      method: request.method,
      path: pathOf(request.url),
      query: new URLSearchParams(q < 0 ? '' : request.url.slice(q + 1)),
      params: (request.params ?? {}) as Record<string, string>,
      body: request.body ?? null,
      state: this.state,
      urls: this.urls,
      pictureBase: site === 'gateway' && host && HOST_RE.test(host) ? `http://${host}` : this.urls.gateway,
    });
  }

  /**
   * The order of the tests matters: errors thrown as envelopes come first and answer 200, then
   * schema mismatches, then bad JSON, and only then the plain HTTP status, which is 500 if the
   * error has none.
   */
  private onError(site: SiteName, error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const path = pathOf(request.url);
    if (error instanceof EnvelopeError) return reply.code(200).send(error.toEnvelope());
    if (error.validation) {
      return this.contractFailure(site, request, reply, error.validationContext ?? 'body', error.validation[0]);
    }
    if (error.code === BAD_JSON) {
      // On a REST path, unreadable JSON counts as a contract failure of the body, so it is
      // recorded and answers 200 with an envelope.
      if (isRest(path)) return this.contractFailure(site, request, reply, 'body', { keyword: 'json', message: 'is not JSON' });
      if (path.startsWith(CONTROL_PREFIX)) return reply.code(400).send({ error: 'the body is not JSON' });
      return reply.code(400).send(fail(400, '请求体不是有效的JSON'));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(fail(413, '请求体过大'));
    if (status >= 400 && status < 500) {
      // Page paths get a plain 404 for any remaining 4xx, API paths keep the status and message.
      return isApi(path) ? reply.code(status).send(fail(status, error.message)) : sendText(reply, 'Not Found', 404);
    }
    // Printed even when `quiet` is set; the client gets only a general message.
    console.error(`[gateway] ${request.method} ${path}:`, error);
    return reply.code(500).send(fail(500, '服务器内部错误'));
  }

  /** A request that does not fit its route's schemas: recorded, and answered with its key. */
  private contractFailure(
    site: SiteName,
    request: FastifyRequest,
    reply: FastifyReply,
    part: string,
    error: { keyword: string; instancePath?: string; message?: string; params?: Record<string, unknown> },
  ): FastifyReply {
    const key = failingKey(error, part);
    const problem = error.message ?? error.keyword;
    request.exchange.contract = `${part}: ${key} ${problem}`;
    // Other sites note the problem in their log line only.
    if (site === 'gateway') {
      this.state.contractFailure({ at: request.exchange.started, method: request.method, path: pathOf(request.url), part, key, problem });
    }
    return reply.code(200).send(contractEnvelope(key));
  }

  private async notFound(site: SiteName, server: SiteServer, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const method = request.method;
    const path = pathOf(request.url);
    // Another method's route of the same path (the files' catch-all does not count).
    const allowed = METHODS.filter((m) => {
      // The request's own method is no alternative, even where its catch-all route led here.
      if (m === method) return false;
      const found = server.findRoute({ method: m, url: path });
      return found !== null && !('*' in (found.params as object));
    });
    // A GET on a path that has only a POST route answers 405 with "Allow: POST", on any site.
    if (allowed.length) return reply.code(405).header('Allow', allowed.join(', ')).send(fail(405, `不支持的请求方法 ${method}`));
    // Comes before the page fallback, so a mistyped API path gives a JSON 404 and not index.html.
    if (site === 'gateway' && isApi(path)) return reply.code(404).send(fail(404, `接口不存在: ${path}`));
    if (site !== 'gateway' || (method !== 'GET' && method !== 'HEAD')) return sendText(reply, 'Not Found', 404);
    // The web build: index.html for any other page path of the single-page app (a missing file
    // with an extension other than .html stays a 404).
    if (!existsSync(join(this.opts.webDist, 'index.html'))) return sendHtml(reply, NOT_BUILT_PAGE, 503);
    const ext = extname(path).toLowerCase();
    // /fans has no extension and gets index.html; /app.js is taken for a missing file.
    if (ext && ext !== '.html' && ext !== '.htm') return sendText(reply, 'Not Found', 404);
    return reply.sendFile('index.html');
  }

  /** The request record (REST paths of the gateway) and the log line of a finished request. */
  private finished(site: SiteName, request: FastifyRequest, status: number): void {
    const path = pathOf(request.url);
    const ex = request.exchange;
    // Preflights and page or picture requests are left out of the record but still get a log line.
    if (site === 'gateway' && isRest(path) && request.method !== 'OPTIONS') {
      this.state.remember({
        at: ex.started,
        method: request.method,
        path,
        status: ex.dropped ? 0 : status,
        code: ex.code,
        accessTokenHeader: !!headerValue(request, 'x-access-token'),
        authorizationHeader: !!headerValue(request, 'authorization'),
        refreshTokenHeader: !!refreshTokenOf(request.headers),
        platform: headerValue(request, 'x-app-platform'),
        deviceId: headerValue(request, 'x-app-device-id'),
        appVersion: headerValue(request, 'x-app-version'),
        fault: ex.fault,
        ...(ex.contract && { contract: ex.contract }),
      });
    }
    this.logLine(site, request, ex.dropped ? 'dropped' : String(status));
  }

  private logLine(site: SiteName, request: FastifyRequest, status: string): void {
    if (this.opts.quiet) return;
    const ex = request.exchange;
    // The path only: queries may hold phone numbers or codes, and tokens never appear here.
    const code = ex.code !== undefined && ex.code !== 200 ? ` code=${ex.code}` : '';
    const fault = ex.fault ? ` [fault: ${ex.fault}]` : '';
    const contract = ex.contract ? ` [contract: ${ex.contract}]` : '';
    // A `code` fault without a code of its own reads like "GET /mall-portal/x 200 code=500 4ms
    // [fault: code]".
    this.opts.log(`${LOG_TAGS[site]}${request.method} ${pathOf(request.url)} ${status}${code} ${Date.now() - ex.started}ms${fault}${contract}`);
  }
}

/**
 * Builds the gateway's six sites from the route modules (extra ones, e.g. of a test, after the
 * built-in ones) without listening: requests reach them by `app.<site>.inject(…)` until `listen`.
 */
export async function buildGateway(options: GatewayOptions = {}, extraModules: readonly RouteModule[] = []): Promise<Gateway> {
  const opts = resolveOptions(options);
  const state = new GatewayState(opts);
  const ports: Record<SiteName, number> = {
    gateway: opts.gatewayPort,
    h5: opts.h5Port,
    webSite: opts.webSitePort,
    taobao: opts.taobaoPort,
    partner: opts.partnerPort,
    cloudDrive: opts.cloudDrivePort,
  };
  // A port of 0 is falsy and so takes the nominal one: gatewayPort 0 reads as port 8600 until
  // `listen` learns the real port.
  const urls = Object.fromEntries(SITES.map((s) => [s, `http://localhost:${ports[s] || NOMINAL_PORTS[s]}`])) as unknown as GatewayUrls;
  const dispatcher = new Dispatcher(opts, state, urls);
  const app = {} as GatewayApp;
  // Three passes in a fixed order: hooks, then routes, then files. Routes added before the hooks
  // would miss their auth flag and contract entry.
  for (const site of SITES) app[site] = await dispatcher.site(site);
  for (const register of [...ROUTE_MODULES, ...extraModules]) register(app);
  for (const site of SITES) await dispatcher.files(site, app[site]);
  const close = async () => {
    // Wakes held requests first, so that a long delay fault does not keep its timer running past
    // the shutdown.
    dispatcher.stop();
    await Promise.all(SITES.map((s) => app[s].close()));
  };
  try {
    // Loads the plugins of all sites, so registration errors surface here; the sites already built
    // are then closed before the error goes on.
    await Promise.all(SITES.map((s) => app[s].ready()));
  } catch (e) {
    await close();
    throw e;
  }

  const listen = async (): Promise<GatewayUrls> => {
    // A failure leaves the earlier sites listening; the caller has to close them, as
    // `startGateway` does.
    for (const site of SITES) {
      try {
        await app[site].listen({ port: ports[site], host: opts.host });
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        throw code === 'EADDRINUSE' ? new Error(`port ${ports[site]} is already in use (端口 ${ports[site]} 已被占用)`) : e;
      }
      // Changes the shared object in place, so the dispatcher and each later request context see
      // the real port.
      urls[site] = `http://localhost:${(app[site].server.address() as AddressInfo).port}`;
    }
    return urls;
  };
  return { urls, state, app, listen, close };
}

/** Starts the gateway on its six ports. Port 0 picks a free port; `urls` tells the real ones. */
export async function startGateway(options: GatewayOptions = {}, extraModules: readonly RouteModule[] = []): Promise<Gateway> {
  const gateway = await buildGateway(options, extraModules);
  try {
    await gateway.listen();
  } catch (e) {
    // Frees the ports opened before the failing one, then passes the original error on.
    await gateway.close();
    throw e;
  }
  return gateway;
}
