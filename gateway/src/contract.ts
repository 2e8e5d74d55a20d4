// The wire contract of the REST routes: query and body schemas (TypeBox), the key-order check
// JSON schema cannot express, and how a request that does not fit is told and recorded.
import { Type as T, type TProperties, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifyServerOptions } from 'fastify';

import { fail, type Envelope } from './envelope';

/** The envelope code of a request that does not fit its route's schemas. */
export const CODE_CONTRACT = 110400;
export const CONTRACT_MESSAGE = '请求格式有误';

/**
 * A JSON body with exactly these keys (optional ones wrapped in `T.Optional`), nothing else.
 * `keyOrder: true` also wants the keys present in the order they are declared.
 */
export function Body<P extends TProperties>(properties: P, options: { keyOrder?: boolean } = {}) {
  return T.Object(properties, { additionalProperties: false, ...options });
}

/** A JSON body with these keys, whose further members are passed on unchanged (and allowed). */
export function OpenBody<P extends TProperties>(properties: P) {
  return T.Object(properties, { additionalProperties: true });
}

/**
 * No body: nothing is sent. The default of a route that declares no body. (The validator sees
 * an absent body as null; the gateway refuses a body that is there, even the text "null".)
 */
export const NoBody = T.Null({ description: 'no body' });

/** Query parameters: these, nothing else. Every value arrives as a text. */
export function Query<P extends TProperties>(properties: P) {
  return T.Object(properties, { additionalProperties: false });
}

/** The default of a route that declares no query parameters. */
export const NoQuery = Query({});

/** An integer query parameter: its text must be digits. */
export const IntegerText = (options: { description?: string } = {}) => T.String({ pattern: '^[0-9]+$', ...options });

/** Path segments of the route (":name"), each a text. */
export function Params<P extends TProperties>(properties: P) {
  return T.Object(properties, { additionalProperties: false });
}

/** What a route declares, as `GET /__control/contract` lists it. */
export interface RouteContract {
  method: string;
  path: string;
  auth: boolean;
  /** Whether it is a path of the app's REST families. */
  rest: boolean;
  querystring?: TSchema;
  params?: TSchema;
  body?: TSchema;
}

const routes = new WeakMap<object, RouteContract[]>();

/** Notes a route of a site's server (its start-up calls this for every route added). */
export function registerRoute(server: object, route: RouteContract): void {
  const list = routes.get(server) ?? [];
  routes.set(server, list);
  list.push(route);
}

/** The routes of a site's server, in the order they were added. */
export function routesOf(server: object): readonly RouteContract[] {
  return routes.get(server) ?? [];
}

/** One request that did not fit, as the state keeps it. */
export interface ContractFailure {
  at: number;
  method: string;
  path: string;
  /** "body", "querystring" or "params". */
  part: string;
  /** The failing key ("codeCase", "a.b"), or the part itself when the whole of it is wrong. */
  key: string;
  problem: string;
}

interface AjvError {
  keyword: string;
  instancePath?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** The key a validation error is about. */
export function failingKey(error: AjvError, part: string): string {
  const p = error.params ?? {};
  const path = (error.instancePath ?? '')
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  const named = p.missingProperty ?? p.additionalProperty ?? p.key;
  if (typeof named === 'string') path.push(named);
  return path.length ? path.join('.') : part === 'querystring' ? 'query' : part;
}

/** The envelope answered to a request that does not fit. */
export function contractEnvelope(key: string): Envelope {
  return fail(CODE_CONTRACT, `${CONTRACT_MESSAGE}：${key}`);
}

/**
 * The "keyOrder" schema keyword: the keys of the object that the schema declares come in the
 * order of its "properties" (keys it does not declare are left to "additionalProperties").
 */
function keyOrderValid(_enabled: boolean, data: Record<string, unknown>, parent?: Record<string, unknown>) {
  const declared = Object.keys((parent?.properties as Record<string, unknown> | undefined) ?? {});
  const sent = Object.keys(data).filter((k) => declared.includes(k));
  const wanted = declared.filter((k) => sent.includes(k));
  const wrong = sent.findIndex((k, i) => k !== wanted[i]);
  keyOrderValid.errors =
    wrong < 0
      ? undefined
      : [{ keyword: 'keyOrder', message: `keys must come in the order ${wanted.join(', ')}`, params: { key: sent[wrong] } }];
  return wrong < 0;
}
keyOrderValid.errors = undefined as AjvError[] | undefined;

type AjvPlugin = Exclude<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], unknown[]>;

/** Adds the "keyOrder" keyword to the validator of a site. */
const keyOrderPlugin: AjvPlugin = (ajv) =>
  ajv.addKeyword({ keyword: 'keyOrder', type: 'object', schemaType: 'boolean', errors: true, validate: keyOrderValid });

/**
 * The validator's settings: nothing converted, removed or filled in, so that what is checked
 * is what came ("0" is no integer, an unknown key is refused, not dropped).
 */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
  plugins: [keyOrderPlugin],
};
