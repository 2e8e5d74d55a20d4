// The real-name verification: the storage credentials of the ID photos (and of every picture
// upload), the verification fee and its payment, the face check's token and verdict, the
// attempts left, and the manual review.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { SAMPLE_MEMBER_ID, type Member } from '../sample/members';
import { perRun, type GatewayState } from '../state';
import { security } from './user';

export const OSS_STS_PATH = '/mall-plus/auth/v1/oss/sts';
export const RP_PAY_PATH = '/mall-neutron/payment/app';
export const RP_PAY_RESULT_PATH = '/mall-neutron/payment/getAuthPaymentResult';
export const RP_TOKEN_PATH = '/mall-neutron/rpAuth/token';
export const RP_AUTH_RESULT_PATH = '/mall-neutron/rpAuth/authResult';
export const RP_MEMBER_VERIFY_PATH = '/mall-neutron/rpAuth/memberVerify';
export const MANUAL_VERIFY_PATH = '/mall-neutron/authenticated/manualVerify';
export const AUTH_COMMIT_PATH = '/mall-neutron/authenticated/authCommit';

/** Where the stand-in storage stores: bucket and endpoint of every credentials answer. */
export const OSS_BUCKET = 'lumora-pics';
export const OSS_ENDPOINT = 'oss-cn-hangzhou.aliyuncs.example';
/** The address every stored photo starts with. */
export const OSS_ADDRESS_PREFIX = `https://${OSS_BUCKET}.${OSS_ENDPOINT}/`;

/** Face checks a member may start a day; the next token request is refused with 1015. */
export const DAILY_CHECKS = 3;
export const CODE_THREE_FAILS = 1015;
export const CODE_ID_TAKEN = 1099;
export const ID_TAKEN_MESSAGE = '该身份证已认证其他账号';

/** Payment "status" of the fee: to be paid, paid before, refused. */
export const FEE_NEEDED = 0;
export const FEE_PAID = 1;
export const FEE_REFUSED = 2;

interface RealNameFacts {
  /** The fee has been paid (it is never asked again). */
  paid: boolean;
  /** The payment cannot be made (status 2). */
  refused: boolean;
  /** Alipay payments end cancelled: "isPay" false. */
  payCancelled: boolean;
  /** Fee orders handed out, by trade number. */
  trades: Set<string>;
  /** Face-check tokens handed out today. */
  checks: number;
  /** The ID number has verified another account: 1099. */
  idTaken: boolean;
  /** What the face check's verdict says. */
  verdict: boolean;
  /** The check ids handed out, and their verdicts once asked. */
  bizIds: Map<string, boolean | null>;
  manualOffered: boolean;
  /** The manual review's submissions. */
  submissions: { userName: string; idCardNumber: string; frontImgUrl: string; backImgUrl: string; handHoldImgUrl: string }[];
}

const realNameRun = perRun(() => ({ serial: 0, facts: new Map<number, RealNameFacts>() }));

/** The real-name facts of a member (created on first use). */
export function realNameFacts(state: GatewayState, memberId: number): RealNameFacts {
  const run = realNameRun(state);
  let f = run.facts.get(memberId);
  if (!f) {
    f = {
      paid: false,
      refused: false,
      payCancelled: false,
      trades: new Set(),
      checks: 0,
      idTaken: false,
      verdict: true,
      bizIds: new Map(),
      manualOffered: false,
      submissions: [],
    };
    run.facts.set(memberId, f);
  }
  return f;
}

function nextSerial(state: GatewayState): string {
  const run = realNameRun(state);
  run.serial += 1;
  return String(run.serial).padStart(6, '0');
}

function verify(state: GatewayState, member: Member): void {
  Object.assign(member, { rpAuth: true, authStatus: 1 });
  security(state, member.id).certificationVerify = true;
}

const PAY_BODY = Body({ subject: T.String() });
const TOKEN_QUERY = Query({ name: T.String(), idCardNumber: T.String() });
const COMMIT_BODY = Body(
  { userName: T.String(), idCardNumber: T.String(), frontImgUrl: T.String(), backImgUrl: T.String(), handHoldImgUrl: T.String() },
  { keyOrder: true },
);

const ID_NUMBER = /^(\d{15}|\d{17}[\dX])$/;

/** Scenarios of the control endpoint's seed; each changes the sample member, who is then signed in. */
export const REAL_NAME_SCENARIOS: Record<string, (state: GatewayState) => void> = {
  /** The fee has been paid before: the payment answers status 1. */
  realNamePaid: (state) => {
    realNameFacts(state, SAMPLE_MEMBER_ID).paid = true;
  },
  /** The fee cannot be paid: status 2. */
  realNamePayRefused: (state) => {
    realNameFacts(state, SAMPLE_MEMBER_ID).refused = true;
  },
  /** Alipay payments end cancelled: "isPay" false. */
  realNamePayCancelled: (state) => {
    realNameFacts(state, SAMPLE_MEMBER_ID).payCancelled = true;
  },
  /** The face check's verdict is false. */
  realNameCheckFails: (state) => {
    realNameFacts(state, SAMPLE_MEMBER_ID).verdict = false;
  },
  /** Three checks were used today: the token request answers 1015. */
  realNameThreeFails: (state) => {
    const f = realNameFacts(state, SAMPLE_MEMBER_ID);
    f.paid = true;
    f.checks = DAILY_CHECKS;
  },
  /** The ID number has verified another account: 1099. */
  realNameIdTaken: (state) => {
    realNameFacts(state, SAMPLE_MEMBER_ID).idTaken = true;
  },
  /** Manual review is offered while automatic attempts are left. */
  realNameManualOffered: (state) => {
    realNameFacts(state, SAMPLE_MEMBER_ID).manualOffered = true;
  },
  /** A manual submission is under review (authStatus 4). */
  realNameUnderReview: (state) => {
    const m = state.members.get(SAMPLE_MEMBER_ID);
    if (m) m.authStatus = 4;
  },
  /** The manual review refused the submission (authStatus 2). */
  realNameReviewFailed: (state) => {
    const m = state.members.get(SAMPLE_MEMBER_ID);
    if (m) m.authStatus = 2;
  },
};

export const realNameRoutes: RouteModule = ({ gateway }) => {
  // Short-lived credentials with a new object name each time: two uploads never share a key.
  gateway.get(OSS_STS_PATH, ({ ctx }) => {
    const m = ctx.requireUser();
    const serial = nextSerial(ctx.state);
    return ok({
      bucketName: OSS_BUCKET,
      endpoint: OSS_ENDPOINT,
      expiration: new Date(Date.now() + 3_600_000).toISOString(),
      fileName: `member/${m.id}/${Date.now().toString(36)}${serial}`,
      stsAccessKeyId: `STS.sim${serial}`,
      stsAccessKeySecret: `sim-secret-${serial}`,
      stsToken: `sim-token-${serial}`,
    });
  });

  // The fee: an Alipay order to pay, or paid before, or refused.
  gateway.post(RP_PAY_PATH, { schema: { body: PAY_BODY } }, ({ ctx, body }) => {
    const m = ctx.requireUser();
    if (body.subject !== '实名认证') throw new EnvelopeError(500, '支付项目有误');
    if (m.rpAuth) throw new EnvelopeError(500, '您已完成实名认证');
    const f = realNameFacts(ctx.state, m.id);
    if (f.refused) return ok({ status: FEE_REFUSED });
    if (f.paid) return ok({ status: FEE_PAID });
    const tradeNo = `RP${m.id}${nextSerial(ctx.state)}`;
    f.trades.add(tradeNo);
    const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: '1.80', subject: '实名认证' });
    const orderNo = `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=sample`;
    return ok({ status: FEE_NEEDED, orderNo, tradeNo });
  });

  // The stand-in for Alipay's notice: a fee order counts as paid once the app asks, unless
  // the scenario has the payment cancelled.
  gateway.get(RP_PAY_RESULT_PATH, { schema: { querystring: Query({ tradeNo: T.String() }) } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const f = realNameFacts(ctx.state, m.id);
    if (!f.trades.has(query.tradeNo)) throw new EnvelopeError(500, '订单不存在');
    if (!f.payCancelled) f.paid = true;
    return ok({ isPay: f.paid });
  });

  gateway.get(RP_TOKEN_PATH, { schema: { querystring: TOKEN_QUERY } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const f = realNameFacts(ctx.state, m.id);
    if (!f.paid) throw new EnvelopeError(500, '请先支付认证费');
    if (query.name.trim() === '' || !ID_NUMBER.test(query.idCardNumber)) throw new EnvelopeError(500, '姓名或身份证号有误');
    if (f.checks >= DAILY_CHECKS) throw new EnvelopeError(CODE_THREE_FAILS, '今日认证次数已用完');
    if (f.idTaken) throw new EnvelopeError(CODE_ID_TAKEN, ID_TAKEN_MESSAGE);
    f.checks += 1;
    const serial = nextSerial(ctx.state);
    const bizId = `biz${serial}`;
    f.bizIds.set(bizId, null);
    return ok({ token: `rp-token-${serial}`, bizId });
  });

  gateway.get(RP_AUTH_RESULT_PATH, { schema: { querystring: Query({ bizId: T.String() }) } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const f = realNameFacts(ctx.state, m.id);
    if (!f.bizIds.has(query.bizId)) throw new EnvelopeError(500, '认证记录不存在');
    f.bizIds.set(query.bizId, f.verdict);
    if (f.verdict) verify(ctx.state, m);
    return ok({ isAuth: f.verdict });
  });

  // Automatic attempts left: counting down from 2 as face checks are used.
  gateway.get(RP_MEMBER_VERIFY_PATH, ({ ctx }) => {
    const m = ctx.requireUser();
    return ok({ number: Math.max(0, DAILY_CHECKS - realNameFacts(ctx.state, m.id).checks) });
  });

  gateway.get(MANUAL_VERIFY_PATH, ({ ctx }) => {
    const m = ctx.requireUser();
    return ok({ manualVerify: realNameFacts(ctx.state, m.id).manualOffered });
  });

  gateway.post(AUTH_COMMIT_PATH, { schema: { body: COMMIT_BODY } }, ({ ctx, body }) => {
    const m = ctx.requireUser();
    if (body.userName.trim() === '') throw new EnvelopeError(500, '请输入真实姓名');
    if (!ID_NUMBER.test(body.idCardNumber)) throw new EnvelopeError(500, '请输入正确的身份证号码');
    const photos = [body.frontImgUrl, body.backImgUrl, body.handHoldImgUrl];
    // Only photos of our own storage, three different ones.
    if (photos.some((p) => !p.startsWith(OSS_ADDRESS_PREFIX)) || new Set(photos).size !== 3) throw new EnvelopeError(500, '证件照片有误，请重新上传');
    if (m.rpAuth) throw new EnvelopeError(500, '您已完成实名认证');
    if (m.authStatus === 4) throw new EnvelopeError(500, '身份信息已提交，请等待审核');
    realNameFacts(ctx.state, m.id).submissions.push({ ...body });
    m.authStatus = 4;
    return ok({ result: true });
  });
};
