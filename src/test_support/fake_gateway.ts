import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  /** A value is sent as JSON; a string as it is. */
  body?: unknown;
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

export type Handler = (req: SeenRequest) => Answer | Promise<Answer>;

/** A small local HTTP server for tests of the request stack: routes by path, records requests. */
export class FakeGateway {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private fallback: Handler = () => ({ status: 404, body: 'not found' });
  private server: http.Server | undefined;
  origin = '';

  on(path: string, handler: Handler): this {
    this.routes.set(path, handler);
    return this;
  }

  /** What every path without a handler of its own answers (404 unless told). */
  otherwise(handler: Handler): this {
    this.fallback = handler;
    return this;
  }

  /** Requests seen on `path`. */
  calls(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === path);
  }

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const seen: SeenRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.seen.push(seen);
        const handler = this.routes.get(url.pathname);
        void Promise.resolve((handler ?? this.fallback)(seen)).then(async (a) => {
          if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
          if (a.drop) {
            req.socket.destroy();
            return;
          }
          const text = typeof a.body === 'string' ? a.body : a.body === undefined ? '' : JSON.stringify(a.body);
          res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(text);
        });
      });
    });
    // The client drops an idle kept-alive socket after 5 s; the server keeps it longer, so that
    // it never closes one the client is just about to reuse (a reset, now and then).
    this.server.keepAliveTimeout = 60_000;
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', () => r()));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((r) => {
      this.server?.closeAllConnections?.();
      this.server?.close(() => r());
    });
  }
}

export const envelope = (data: unknown, code = 200, message = '操作成功') => ({
  success: code === 200,
  code,
  message,
  ...(data === undefined ? {} : { data }),
});
