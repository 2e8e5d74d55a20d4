// The development gateway: five local sites, the route modules, faults, files and the request log.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { resolveOptions, type GatewayOptions, type ResolvedOptions } from './config';
import { createContext, refreshTokenOf, type GatewayUrls, type SiteName } from './context';
import { EnvelopeError, fail, isEnvelope, type Envelope } from './envelope';
import type { Fault } from './faults';
import { BodyError, parseJsonBody, readBody, Reply, setCors } from './reply';
import { Router, type GatewayApp, type HandlerResult, type RouteModule } from './router';
import { ROUTE_MODULES } from './routes';
import { GatewayState } from './state';
import { serveFile, serveWebBuild } from './static_files';

/** Path families answered by route modules (never by the web build's page fallback). */
export const API_PREFIXES = ['/mall-portal/', '/mall-plus/', '/mall-neutron/', '/__control/', '/pictures/'] as const;
const REST_PREFIXES = ['/mall-portal/', '/mall-plus/', '/mall-neutron/'] as const;
const CONTROL_PREFIX = '/__control/';

/** Folders of files served by the H5 site and the product web site after their routes. */
export const SITE_FOLDERS: Record<Exclude<SiteName, 'gateway'>, string> = {
  h5: join(__dirname, '..', 'sites', 'h5'),
  webSite: join(__dirname, '..', 'sites', 'web'),
  taobao: join(__dirname, '..', 'sites', 'taobao'),
  partner: join(__dirname, '..', 'sites', 'partner'),
};

export interface RunningGateway {
  urls: GatewayUrls;
  state: GatewayState;
  app: GatewayApp;
  close(): Promise<void>;
}

/** Per-request facts for the log line and the state's request record. */
interface Exchange {
  started: number;
  code?: number;
  fault?: string;
  dropped?: boolean;
}

const LOG_TAGS: Record<SiteName, string> = { gateway: '', h5: '[h5] ', webSite: '[web] ', taobao: '[taobao] ', partner: '[partner] ' };

function isRest(path: string): boolean {
  return REST_PREFIXES.some((p) => path.startsWith(p));
}

function isApi(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}

function headerValue(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

const HOST_RE = /^[A-Za-z0-9.\-:[\]]+$/;

class Dispatcher {
  private timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly opts: ResolvedOptions,
    private readonly state: GatewayState,
    private readonly app: GatewayApp,
    readonly urls: GatewayUrls,
  ) {}

  listener(site: SiteName): (req: IncomingMessage, res: ServerResponse) => void {
    return (req, res) => {
      const ex: Exchange = { started: Date.now() };
      res.on('close', () => this.logLine(site, req, res, ex));
      this.handle(site, req, res, ex).catch((e: unknown) => {
        console.error(`[gateway] ${req.method} ${req.url?.split('?')[0]}:`, e);
        if (!res.headersSent && !res.destroyed) this.sendEnvelope(res, ex, fail(500, '服务器内部错误'), 500);
        else res.destroy();
      });
    };
  }

  /** Clears pending fault delays (their connections are closed with the servers). */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private async handle(site: SiteName, req: IncomingMessage, res: ServerResponse, ex: Exchange): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // Origin-form targets are appended, so that "//x" stays a path and is not read as a host.
    const target = req.url ?? '/';
    const url = target.startsWith('/') ? new URL(`http://gateway.invalid${target}`) : new URL(target, 'http://gateway.invalid');
    const path = url.pathname;
    setCors(req, res);

    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }

    const control = site === 'gateway' && path.startsWith(CONTROL_PREFIX);
    const rest = site === 'gateway' && isRest(path);
    if (rest) this.state.countCall(path);

    if (site === 'gateway' && !control) {
      const faults = this.state.faults.take(method, path);
      for (const f of faults) {
        if (f.kind === 'delay') {
          ex.fault = `delay ${f.ms}ms`;
          await this.sleep(f.ms ?? 0);
          if (res.destroyed) return;
        } else {
          ex.fault = f.kind;
          this.applyFault(req, res, ex, f);
          if (rest) this.record(req, method, path, res, ex);
          return;
        }
      }
    }

    const router = this.app[site];
    const match = router.match(method, path);
    let result: HandlerResult | undefined;
    if (match.kind === 'found') {
      let body: unknown = null;
      if (method !== 'GET' && method !== 'HEAD') {
        try {
          body = parseJsonBody(await readBody(req));
        } catch (e) {
          if (!(e instanceof BodyError)) throw e;
          this.sendEnvelope(res, ex, fail(e.status, e.message), e.status);
          if (rest) this.record(req, method, path, res, ex);
          return;
        }
      }
      const ctx = createContext({
        req,
        site,
        method,
        path,
        query: url.searchParams,
        params: match.params,
        body,
        state: this.state,
        urls: this.urls,
        pictureBase: this.pictureBase(site, req),
      });
      try {
        if (match.auth) ctx.requireUser();
        result = await match.handler(ctx);
      } catch (e) {
        if (!(e instanceof EnvelopeError)) throw e;
        result = e.toEnvelope();
      }
    } else if (match.kind === 'wrongMethod') {
      res.setHeader('Allow', match.allowed.join(', '));
      result = Reply.json(fail(405, `不支持的请求方法 ${method}`), 405);
    } else if (site === 'gateway' && isApi(path)) {
      result = Reply.json(fail(404, `接口不存在: ${path}`), 404);
    } else if (method !== 'GET' && method !== 'HEAD') {
      result = Reply.text('Not Found', 404);
    } else if (site === 'gateway') {
      result = await serveWebBuild(this.opts.webDist, path);
    } else {
      result = (await serveFile(SITE_FOLDERS[site], path)) ?? Reply.text('Not Found', 404);
    }

    if (isEnvelope(result)) this.sendEnvelope(res, ex, result, 200, method === 'HEAD');
    else this.sendReply(res, ex, result, method === 'HEAD');
    if (rest) this.record(req, method, path, res, ex);
  }

  private pictureBase(site: SiteName, req: IncomingMessage): string {
    const host = req.headers.host;
    return site === 'gateway' && host && HOST_RE.test(host) ? `http://${host}` : this.urls.gateway;
  }

  private applyFault(req: IncomingMessage, res: ServerResponse, ex: Exchange, f: Fault): void {
    switch (f.kind) {
      case 'drop':
        ex.dropped = true;
        req.socket.destroy();
        return;
      case 'status': {
        const body = f.body === undefined ? fail(f.status ?? 500, '模拟服务器错误') : f.body;
        this.sendReply(
          res,
          ex,
          typeof body === 'string' ? Reply.text(body, f.status) : Reply.json(body, f.status),
          req.method === 'HEAD',
        );
        return;
      }
      case 'badJson':
        this.sendReply(
          res,
          ex,
          Reply.text(typeof f.body === 'string' ? f.body : '<html><body>502 Bad Gateway</body></html>', 200, 'application/json; charset=utf-8'),
          req.method === 'HEAD',
        );
        return;
      case 'code':
        this.sendEnvelope(res, ex, fail(f.code ?? 500, f.message ?? '模拟错误', f.data), 200, req.method === 'HEAD');
        return;
      case 'delay':
        return;
    }
  }

  private sendEnvelope(res: ServerResponse, ex: Exchange, env: Envelope, status = 200, head = false): void {
    ex.code = env.code;
    this.sendReply(res, ex, Reply.json(env, status), head);
  }

  private sendReply(res: ServerResponse, ex: Exchange, reply: Reply, head = false): void {
    if (res.destroyed || res.writableEnded) return;
    if (ex.code === undefined && reply.headers['Content-Type']?.startsWith('application/json')) {
      // Envelopes sent as raw replies (control answers, 404/405 envelopes) still show their code.
      try {
        const parsed: unknown = JSON.parse(reply.body.toString());
        if (isEnvelope(parsed)) ex.code = parsed.code;
      } catch {
        // not JSON (a "badJson" fault)
      }
    }
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(body.length) });
    res.end(head ? undefined : body);
  }

  private record(req: IncomingMessage, method: string, path: string, res: ServerResponse, ex: Exchange): void {
    this.state.remember({
      at: ex.started,
      method,
      path,
      status: ex.dropped ? 0 : res.statusCode,
      code: ex.code,
      accessTokenHeader: !!headerValue(req, 'x-access-token'),
      authorizationHeader: !!headerValue(req, 'authorization'),
      refreshTokenHeader: !!refreshTokenOf(req.headers),
      platform: headerValue(req, 'x-app-platform'),
      deviceId: headerValue(req, 'x-app-device-id'),
      appVersion: headerValue(req, 'x-app-version'),
      fault: ex.fault,
    });
  }

  private logLine(site: SiteName, req: IncomingMessage, res: ServerResponse, ex: Exchange): void {
    if (this.opts.quiet) return;
    // The path only: queries may hold phone numbers or codes, and tokens never appear here.
    const path = (req.url ?? '/').split('?')[0];
    const status = ex.dropped ? 'dropped' : res.writableFinished ? String(res.statusCode) : 'aborted';
    const code = ex.code !== undefined && ex.code !== 200 ? ` code=${ex.code}` : '';
    const fault = ex.fault ? ` [fault: ${ex.fault}]` : '';
    this.opts.log(`${LOG_TAGS[site]}${req.method} ${path} ${status}${code} ${Date.now() - ex.started}ms${fault}`);
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: NodeJS.ErrnoException) => {
      reject(e.code === 'EADDRINUSE' ? new Error(`port ${port} is already in use (端口 ${port} 已被占用)`) : e);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Builds the five route tables from route modules. */
export function buildApp(modules: readonly RouteModule[] = ROUTE_MODULES): GatewayApp {
  const app: GatewayApp = {
    gateway: new Router('gateway'),
    h5: new Router('h5'),
    webSite: new Router('webSite'),
    taobao: new Router('taobao'),
    partner: new Router('partner'),
  };
  for (const register of modules) register(app);
  return app;
}

/**
 * Starts the gateway on its five ports. Port 0 picks a free port; `urls` tells the real ones.
 * Extra route modules (e.g. of a test) are added after the built-in ones.
 */
export async function startGateway(
  options: GatewayOptions = {},
  extraModules: readonly RouteModule[] = [],
): Promise<RunningGateway> {
  const opts = resolveOptions(options);
  const app = buildApp([...ROUTE_MODULES, ...extraModules]);
  const state = new GatewayState(opts);
  const urls: GatewayUrls = { gateway: '', h5: '', webSite: '', taobao: '', partner: '' };
  const dispatcher = new Dispatcher(opts, state, app, urls);
  const servers: Record<SiteName, Server> = {
    gateway: createServer(dispatcher.listener('gateway')),
    h5: createServer(dispatcher.listener('h5')),
    webSite: createServer(dispatcher.listener('webSite')),
    taobao: createServer(dispatcher.listener('taobao')),
    partner: createServer(dispatcher.listener('partner')),
  };
  const close = async () => {
    dispatcher.stop();
    await Promise.all(Object.values(servers).map(closeServer));
  };
  try {
    const ports: Record<SiteName, number> = {
      gateway: opts.gatewayPort,
      h5: opts.h5Port,
      webSite: opts.webSitePort,
      taobao: opts.taobaoPort,
      partner: opts.partnerPort,
    };
    for (const site of Object.keys(servers) as SiteName[]) {
      const port = await listen(servers[site], ports[site], opts.host);
      urls[site] = `http://localhost:${port}`;
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { urls, state, app, close };
}
