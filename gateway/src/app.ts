// The six sites as Fastify servers, and what route modules register on them.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { RequestContext } from './context';

/** One site: a Fastify server whose handlers are typed from their TypeBox schemas. */
export type SiteServer = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The sites handed to every route module. */
export interface GatewayApp {
  /** The REST gateway (and the control endpoint and pictures) on GATEWAY_PORT. */
  gateway: SiteServer;
  /** The H5 site on H5_PORT. */
  h5: SiteServer;
  /** The product web site (agreement pages) on WEB_SITE_PORT. */
  webSite: SiteServer;
  /** The sample Taobao site (activity and coupon pages) on TAOBAO_PORT. */
  taobao: SiteServer;
  /** The partner site (single-goods pages) on PARTNER_PORT. */
  partner: SiteServer;
  /** The stand-in public cloud drive (the promotion materials' share) on CLOUD_DRIVE_PORT. */
  cloudDrive: SiteServer;
}

/** A route module registers its routes on the sites it serves. */
export type RouteModule = (app: GatewayApp) => void;

/** Per-request facts for the log line and the request record. */
export interface Exchange {
  started: number;
  /** Envelope code of the answer, when it was an envelope. */
  code?: number;
  fault?: string;
  dropped?: boolean;
  /** What did not fit the route's schemas ("body: codeCase must be integer"). */
  contract?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The gateway's view of the request: state, sign-in, addresses (set before the handler). */
    ctx: RequestContext;
    exchange: Exchange;
  }
  interface FastifyContextConfig {
    /**
     * Whether the path needs a signed-in member (checked before the handler runs).
     * Default: true when the path has an "auth" segment.
     */
    auth?: boolean;
  }
}
