// The gateway's public surface for tests and scripts.
export { buildGateway, startGateway, API_PREFIXES, type Gateway, type RunningGateway } from './server';
export { optionsFromEnv, resolveOptions, type GatewayOptions } from './config';
export { ok, fail, EnvelopeError, type Envelope } from './envelope';
export { htmlPage, sendHtml } from './pages';
export type { GatewayApp, RouteModule, SiteServer } from './app';
export { Body, OpenBody, Query, Params, IntegerText, NoBody, CODE_CONTRACT, type ContractFailure } from './contract';
export type { RequestContext, GatewayUrls, SiteName } from './context';
export { GatewayState, perRun } from './state';
export { SCENARIOS } from './routes/control';
export { RENEW_PATH, loginData } from './routes/session';
