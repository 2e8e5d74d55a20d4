// The signed-in member's account: daily login report, security facts, platform relations and
// the location report.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body } from '../contract';
import { fail, ok } from '../envelope';
import { perRun, type GatewayState } from '../state';

export interface Security {
  certificationVerify: boolean;
  payPwdSetting: boolean;
  phone: string;
  phoneVisible: boolean;
  pwdSetting: boolean;
  wechat: string;
  wechatBound: boolean;
  zfbBound: boolean;
  location: boolean;
  province: string | null;
  city: string | null;
  district: string | null;
}

export interface Relation {
  cpsType: number;
  memberId: number;
  relationCode: string;
}

const securityOf = perRun(() => new Map<number, Security>());
/** Trade passwords by member id: only a member who set one has an entry. */
const tradePasswordsOf = perRun(() => new Map<number, string>());

/** The trade password of the sample scenarios that give the sample member one. */
export const SAMPLE_TRADE_PASSWORD = '147258';
const relationsOf = perRun(() => new Map<number, Relation[]>());
const loginReports = perRun(() => new Map<number, number>());

export function security(state: GatewayState, memberId: number): Security {
  const all = securityOf(state);
  let s = all.get(memberId);
  if (!s) {
    const m = state.members.get(memberId);
    s = {
      certificationVerify: m?.authStatus === 1,
      payPwdSetting: false,
      // In full: the phone change sends the old phone's code to it.
      phone: m?.phone ?? '',
      phoneVisible: true,
      pwdSetting: false,
      wechat: m?.wechat ?? '',
      wechatBound: false,
      zfbBound: false,
      location: false,
      province: null,
      city: null,
      district: null,
    };
    all.set(memberId, s);
  }
  return s;
}

/** Sets (or replaces) the member's six-digit trade password; the security facts say so. */
export function setTradePassword(state: GatewayState, memberId: number, password: string): void {
  tradePasswordsOf(state).set(memberId, password);
  security(state, memberId).payPwdSetting = true;
}

/** Whether the member has a trade password and `password` is it. */
export function tradePasswordMatches(state: GatewayState, memberId: number, password: string): boolean {
  const held = tradePasswordsOf(state).get(memberId);
  return held !== undefined && held === password;
}

export function hasTradePassword(state: GatewayState, memberId: number): boolean {
  return tradePasswordsOf(state).has(memberId);
}

/** Platform type of Taobao relations. */
export const CPS_TAOBAO = 1;

/** The member's Taobao relation code, or undefined before the member bound one. */
export function taobaoRelationCode(state: GatewayState, memberId: number): string | undefined {
  return relations(state, memberId).find((r) => r.cpsType === CPS_TAOBAO)?.relationCode;
}

/** Binds a Taobao relation to the member (once: a second binding gives the same relation). */
export function bindTaobaoRelation(state: GatewayState, memberId: number): Relation {
  const list = relations(state, memberId);
  const known = list.find((r) => r.cpsType === CPS_TAOBAO);
  if (known) return known;
  // Taobao relation ids are numeric texts.
  const relation: Relation = { cpsType: CPS_TAOBAO, memberId, relationCode: String(2_600_000_000 + memberId) };
  list.unshift(relation);
  return relation;
}

/** The member's relations: the sample member starts with a JD relation and no Taobao one. */
export function relations(state: GatewayState, memberId: number): Relation[] {
  const all = relationsOf(state);
  let r = all.get(memberId);
  if (!r) {
    r = [{ cpsType: 2, memberId, relationCode: `JD${memberId}` }];
    all.set(memberId, r);
  }
  return r;
}

/** The location report: the texts of the first fix with an address. */
const LOCATION_BODY = Body({ addressInfo: T.String(), city: T.String(), district: T.String(), province: T.String() });

export const userRoutes: RouteModule = ({ gateway }) => {
  // No body.
  gateway.post('/mall-plus/auth/v1/growth/report', ({ ctx }) => {
    const m = ctx.requireUser();
    const reports = loginReports(ctx.state);
    reports.set(m.id, (reports.get(m.id) ?? 0) + 1);
    return ok(true);
  });

  gateway.get('/mall-plus/auth/v1/security/credentials', ({ ctx }) => ok(security(ctx.state, ctx.requireUser().id)));

  gateway.get('/mall-neutron/cps/relation/bind/list', ({ ctx }) => {
    const m = ctx.requireUser();
    return ok({
      list: relations(ctx.state, m.id),
      tbkAuthUrl: `${ctx.urls.taobao}/oauth/authorize?member=${m.id}`,
    });
  });

  gateway.post('/mall-plus/auth/v1/member/update/location', { schema: { body: LOCATION_BODY } }, ({ ctx, body }) => {
    const m = ctx.requireUser();
    const { province, city, district, addressInfo } = body;
    if (!province || !city || !addressInfo) return fail(400, '位置信息不完整', false);
    const s = security(ctx.state, m.id);
    s.location = true;
    s.province = province;
    s.city = city;
    s.district = district;
    return ok(true);
  });
};
