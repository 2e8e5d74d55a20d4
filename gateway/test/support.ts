/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
// A gateway per test file, reached by Fastify's inject (no sockets), reset before each test and
// checked after each one for requests that did not fit the contract.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';

import { buildGateway, type ContractFailure, type Gateway, type GatewayOptions, type RouteModule, type SiteName } from '../src';

/** A seeded scenario's answer: the sample member's tokens (none for the version scenarios). */
export interface Seeded {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  memberId: number;
  scenario: string;
}

export interface Page {
  status: number;
  type: string;
  html: string;
}

export type Query = Record<string, string | number>;

export interface TestGateway {
  /** The gateway of the file (built before its first test). */
  readonly gw: Gateway;
  /** A GET of the gateway, answered JSON. */
  get(path: string, query?: Query, headers?: Record<string, string>): Promise<any>;
  /** A POST with a JSON body (none when `body` is undefined), answered JSON. */
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<any>;
  /** A call of the control endpoint. */
  control(path: string, body?: unknown): Promise<any>;
  seed(scenario?: string): Promise<Seeded>;
  /** Any page of the six sites, by its address. */
  page(url: string): Promise<Page>;
  /** The contract failures so far; the check after the test sees only later ones. */
  takeContractFailures(): ContractFailure[];
}

const withQuery = (path: string, query: Query = {}) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString();
  return q ? `${path}?${q}` : path;
};

export function useGateway(options: GatewayOptions = {}, modules: readonly RouteModule[] = []): TestGateway {
  let gw: Gateway | undefined;
  const gateway = () => {
    if (!gw) throw new Error('the gateway has not been built');
    return gw;
  };
  before(async () => {
    gw = await buildGateway({ quiet: true, ...options }, modules);
  });
  after(() => gw?.close());
  beforeEach(() => gateway().state.reset());
  afterEach(() => {
    assert.deepEqual(gateway().state.takeContractFailures(), [], 'requests that did not fit the contract');
  });

  const post = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const r = await gateway().app.gateway.inject({
      method: 'POST',
      url: path,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      ...(body !== undefined && { payload: JSON.stringify(body) }),
    });
    return r.json();
  };
  return {
    get gw() {
      return gateway();
    },
    get: async (path, query, headers = {}) => (await gateway().app.gateway.inject({ url: withQuery(path, query), headers })).json(),
    post,
    control: (path, body = {}) => post(`/__control/${path}`, body),
    seed: (scenario = 'signedIn') => post('/__control/seed', { scenario }),
    page: async (url) => {
      const { origin, pathname, search } = new URL(url);
      const site = (Object.keys(gateway().urls) as SiteName[]).find((s) => gateway().urls[s] === origin);
      if (!site) throw new Error(`no site of this gateway at ${origin}`);
      const r = await gateway().app[site].inject({ url: pathname + search });
      return { status: r.statusCode, type: String(r.headers['content-type'] ?? ''), html: r.body };
    },
    takeContractFailures: () => gateway().state.takeContractFailures(),
  };
}
