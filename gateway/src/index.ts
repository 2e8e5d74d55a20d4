// The gateway's public surface for tests and scripts.
export { startGateway, buildApp, API_PREFIXES, type RunningGateway } from './server';
export { optionsFromEnv, resolveOptions, type GatewayOptions } from './config';
export { ok, fail, EnvelopeError, type Envelope } from './envelope';
export { Reply, htmlPage } from './reply';
export { Router, type GatewayApp, type RouteModule, type Handler, type HandlerResult } from './router';
export type { RequestContext, GatewayUrls, SiteName } from './context';
export { GatewayState, perRun } from './state';
export { SCENARIOS } from './routes/control';
export { RENEW_PATH, loginData } from './routes/session';
