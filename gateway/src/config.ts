import { resolve } from 'node:path';

export interface GatewayOptions {
  /** Interface to listen on (default 127.0.0.1). */
  host?: string;
  /** REST gateway and web build (default 8600; 0 picks a free port). */
  gatewayPort?: number;
  /** The H5 site (default 8601; 0 picks a free port). */
  h5Port?: number;
  /** The product web site with the agreement pages (default 8602; 0 picks a free port). */
  webSitePort?: number;
  /**
   * The sample Taobao site: activity pages and goods coupon pages (default 8603; 0 picks a free
   * port; without a value, a free port too when the gateway's port is 0).
   */
  taobaoPort?: number;
  /** The partner site with its single-goods pages (default 8604; free like `taobaoPort`). */
  partnerPort?: number;
  /**
   * The stand-in public cloud drive with the promotion materials' share (default the gateway's
   * port + 5, so 8605; free like `taobaoPort`).
   */
  cloudDrivePort?: number;
  /** Folder of the web build (default: dist/ at the project root). */
  webDist?: string;
  /** Lifetime of an access token in ms (default 2 hours). */
  tokenTtlMs?: number;
  /** Lifetime of a refresh token in ms (default 30 days). */
  refreshTtlMs?: number;
  /** No request log lines. */
  quiet?: boolean;
  /** Where request log lines go (default console.log). */
  log?: (line: string) => void;
}

export interface ResolvedOptions {
  host: string;
  gatewayPort: number;
  h5Port: number;
  webSitePort: number;
  taobaoPort: number;
  partnerPort: number;
  cloudDrivePort: number;
  webDist: string;
  tokenTtlMs: number;
  refreshTtlMs: number;
  quiet: boolean;
  log: (line: string) => void;
}

export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** The project root (the folder that holds gateway/). */
export const PROJECT_ROOT = resolve(__dirname, '..', '..');

function envInt(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return n;
}

/** Options from the environment: GATEWAY_HOST, GATEWAY_PORT, H5_PORT, WEB_SITE_PORT, TAOBAO_PORT, PARTNER_PORT, CLOUD_DRIVE_PORT, WEB_DIST, TOKEN_TTL_MS, REFRESH_TTL_MS, QUIET. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): GatewayOptions {
  return {
    host: env.GATEWAY_HOST || undefined,
    gatewayPort: envInt(env, 'GATEWAY_PORT'),
    h5Port: envInt(env, 'H5_PORT'),
    webSitePort: envInt(env, 'WEB_SITE_PORT'),
    taobaoPort: envInt(env, 'TAOBAO_PORT'),
    partnerPort: envInt(env, 'PARTNER_PORT'),
    cloudDrivePort: envInt(env, 'CLOUD_DRIVE_PORT'),
    webDist: env.WEB_DIST ? resolve(env.WEB_DIST) : undefined,
    tokenTtlMs: envInt(env, 'TOKEN_TTL_MS'),
    refreshTtlMs: envInt(env, 'REFRESH_TTL_MS'),
    quiet: env.QUIET === '1' || env.QUIET === 'true',
  };
}

export function resolveOptions(opts: GatewayOptions = {}): ResolvedOptions {
  // A gateway on a free port (tests) puts the sites added later on free ports too.
  const freePorts = opts.gatewayPort === 0;
  return {
    host: opts.host ?? '127.0.0.1',
    gatewayPort: opts.gatewayPort ?? 8600,
    h5Port: opts.h5Port ?? 8601,
    webSitePort: opts.webSitePort ?? 8602,
    taobaoPort: opts.taobaoPort ?? (freePorts ? 0 : 8603),
    partnerPort: opts.partnerPort ?? (freePorts ? 0 : 8604),
    cloudDrivePort: opts.cloudDrivePort ?? (freePorts ? 0 : (opts.gatewayPort ?? 8600) + 5),
    webDist: opts.webDist ?? resolve(PROJECT_ROOT, 'dist'),
    tokenTtlMs: opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    refreshTtlMs: opts.refreshTtlMs ?? DEFAULT_REFRESH_TTL_MS,
    quiet: opts.quiet ?? false,
    log: opts.log ?? ((line) => console.log(line)),
  };
}
