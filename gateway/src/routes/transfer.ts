// Kavo豆 transfers between members: the recent recipients and the search, the setting, the
// name check, the transfer itself and the records.
import { Type as T } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import type { RouteModule } from '../app';
import { Body, IntegerText, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import {
  CONFIRMED_ID,
  KAVO_PEAS_RATE,
  RATE_MAPS,
  RECIPIENTS,
  SAMPLE_KAVO,
  SAMPLE_TRANSFERS,
  rateMapJson,
  type RateMap,
  type Recipient,
} from '../sample/transfer';
import { SAMPLE_MEMBER_ID, type Member } from '../sample/members';
import { perRun, type GatewayState } from '../state';
import { rewardDay } from './discovery';
import { hasTradePassword, tradePasswordMatches } from './user';

export const TRANSFER_PATHS = {
  recent: '/mall-neutron/neutron/member/transfer/page',
  search: '/mall-neutron/neutron/member/transfer/search',
  setting: '/mall-neutron/kavo/peas/transfer/setting',
  verification: '/mall-neutron/neutron/member/verification',
  transfer: '/mall-neutron/kavo/peas/transfer',
  records: '/mall-neutron/kavo/peas/transfer/page',
} as const;

/**
 * One record serves both sides, and whether it was sent or received is worked out by comparing
 * from with the reader. kavoPeas is in whole units and leaves out the fee, unlike the wallet,
 * which is in millionths.
 */
interface TransferRecord {
  from: number;
  to: number;
  kavoPeas: number;
  createAt: number;
  serialId: string;
  remark: string;
}

/** How the transfer answers: as it should, "result" false, or without "result". */
export type TransferAnswer = 'normal' | 'resultFalse' | 'noResult';

interface TransferState {
  rateMap: RateMap;
  answer: TransferAnswer;
  /** "sender:recipient" pairs whose name the sender has confirmed. */
  confirmed: Set<string>;
  /** Serial ids handed out, and whether each has made a transfer. */
  serials: Map<string, boolean>;
  /**
   * Raised at each reading of the setting, so two serial ids made in the same millisecond still
   * differ.
   */
  serialCount: number;
  /** Recent recipients by sender, the latest first. */
  recent: Map<number, number[]>;
  /**
   * The latest comes first: new transfers go in at the front, and no reader sorts the list.
   */
  records: TransferRecord[];
}

/**
 * The clock is read once, so the sample transfers keep exact distances from each other. An
 * hoursAgo of 2 gives a time 7_200_000 milliseconds before the start.
 */
const transferState = perRun((): TransferState => {
  const now = Date.now();
  return {
    rateMap: RATE_MAPS.standard,
    answer: 'normal',
    confirmed: new Set([`${SAMPLE_MEMBER_ID}:${CONFIRMED_ID}`]),
    serials: new Map(),
    serialCount: 0,
    recent: new Map(),
    records: SAMPLE_TRANSFERS.map((t, i) => ({
      from: t.sent ? SAMPLE_MEMBER_ID : t.other,
      to: t.sent ? t.other : SAMPLE_MEMBER_ID,
      kavoPeas: t.kavoPeas,
      createAt: now - t.hoursAgo * 3_600_000,
      serialId: `KT2026${String(880001 + i)}`,
      remark: t.remark,
    })),
  };
});

const MICROS = 1_000_000;
/**
 * The wallet holds whole millionths while fees and rates produce fractions. Rounding keeps
 * floating-point remainders out of the balances: 1.5 becomes 1_500_000.
 */
const micros = (n: number) => Math.round(n * MICROS);

/** Gives the member the Kavo豆 and the contribution value of a transfer's sample amounts. */
export function fundTransfers(state: GatewayState, memberId: number): void {
  // The amounts replace the present balances and are not added to them, so repeated calls end the
  // same way.
  const day = rewardDay(state, memberId);
  day.kavoPeas = micros(SAMPLE_KAVO.kavoPeas);
  day.dedicateWorth = micros(SAMPLE_KAVO.dedicateWorth);
}

/** Scenario settings: the rate map of the setting and how the transfer answers. */
export function setTransferRates(state: GatewayState, map: keyof typeof RATE_MAPS): void {
  // The setting answer and the transfer's own check both read this map, so a change reaches both
  // at once.
  transferState(state).rateMap = RATE_MAPS[map];
}
export function setTransferAnswer(state: GatewayState, answer: TransferAnswer): void {
  // With resultFalse the transfer stops before anything is booked. With noResult it is booked in
  // full, and only the answer differs.
  transferState(state).answer = answer;
}

/** The members a sender may look up: the recipients, and the members of the run. */
function memberRecipient(m: Member): Recipient {
  return { id: m.id, nickName: m.nickName, realName: m.id === SAMPLE_MEMBER_ID ? '陈橙' : '赵大', phone: m.phone, inviteCode: m.inviteCode, authenticated: m.authStatus === 1 };
}
function everyone(state: GatewayState): Recipient[] {
  // The members of the run come first, so if an id also occurs among the sample recipients, find
  // returns the run's member.
  return [...[...state.members.values()].map(memberRecipient), ...RECIPIENTS];
}
function find(state: GatewayState, id: number): Recipient | undefined {
  return everyone(state).find((r) => r.id === id);
}

/**
 * Array.from splits by code point, so a rare character stored as a surrogate pair is hidden whole
 * and not cut in half. A name of three characters shows a star and the last two.
 */
const masked = (name: string) => `*${Array.from(name).slice(1).join('')}`;
const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

function recipientJson(state: GatewayState, sender: number, r: Recipient, pictureBase: string) {
  // The pair has a direction: confirming a recipient reveals that name to this sender, and says
  // nothing about the reverse.
  const confirmed = transferState(state).confirmed.has(`${sender}:${r.id}`);
  return {
    authenticated: r.authenticated,
    avatar: `${pictureBase}/pictures/avatar/${r.id}.svg`,
    memberId: r.id,
    nickName: r.nickName,
    phone: maskedPhone(r.phone),
    userName: confirmed ? r.realName : masked(r.realName),
    verification: confirmed,
  };
}

/**
 * The returned array is the stored one, not a copy. The transfer route relies on this when it
 * reorders the list in place.
 */
function recentOf(state: GatewayState, sender: number): number[] {
  const all = transferState(state).recent;
  let list = all.get(sender);
  if (!list) {
    list = sender === SAMPLE_MEMBER_ID ? RECIPIENTS.filter((r) => r.authenticated).map((r) => r.id) : [];
    all.set(sender, list);
  }
  return list;
}

function page<T>(all: readonly T[], currentPage: number, pageSize: number) {
  // The size is held between 1 and 100 and the page to at least 1, so page 0 is answered as page
  // 1.
  const size = Math.min(Math.max(pageSize, 1), 100);
  const n = Math.max(currentPage, 1);
  return { list: all.slice((n - 1) * size, n * size), pageNum: n, pageSize: size, total: all.length, totalPage: Math.ceil(all.length / size) };
}

/** The rate for a total: the last entry in the map's own order whose threshold it reaches. */
function rateFor(rateMap: RateMap, total: number): number | undefined {
  // With thresholds 1, 100 and 500 and rates 2, 3 and 4, a total of 250 ends on rate 3, and 0.5
  // reaches none and falls back to the first, 2. The order decides, not the size: if 100 stood
  // after 500, a total of 600 would take the rate of 100.
  let first: number | undefined;
  let current: number | undefined;
  for (const [key, value] of rateMap) {
    const rate = Number(JSON.parse(value));
    // An entry counts only if its key is all digits and its value parses to a number. A quoted "3"
    // parses to a string and is skipped, and a map with no usable entry gives undefined.
    if (!/^\d+$/.test(key) || typeof JSON.parse(value) !== 'number') continue;
    first ??= rate;
    if (total >= Number(key)) current = rate;
  }
  return current ?? first;
}

/**
 * The return type never lets it stand after ??, where the value on the left is then known to be
 * present.
 */
const refuse = (message: string): never => {
  throw new EnvelopeError(500, message);
};

const PAGE_QUERY = Query({ currentPage: IntegerText(), pageSize: IntegerText() });
const RECORDS_QUERY = Query({ currentPage: IntegerText(), pageSize: IntegerText(), receiveMemberId: IntegerText() });
const SEARCH_QUERY = Query({ keyword: T.String({ minLength: 1, maxLength: 11 }) });
const VERIFY_BODY = Body({ userNamePrefix: T.String({ minLength: 1 }), memberId: T.String({ pattern: '^[0-9]+$' }) }, { keyOrder: true });
const TRANSFER_BODY = Body(
  {
    pwd: T.String({ pattern: '^[0-9]{6}$' }),
    receiveMemberId: T.String({ pattern: '^[0-9]+$' }),
    receiveUserName: T.String(),
    serialId: T.String({ minLength: 1 }),
    kavoPeas: T.String({ pattern: '^[0-9]+$' }),
  },
  { keyOrder: true },
);

/** A JSON answer written as given: the rate map keeps its order (an object would sort its keys). */
function sendJson(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

export const transferRoutes: RouteModule = ({ gateway }) => {
  gateway.get(TRANSFER_PATHS.recent, { schema: { querystring: PAGE_QUERY } }, ({ ctx, query }) => {
    const me = ctx.requireUser().id;
    // An id that no longer resolves to anyone is dropped before paging, so the totals count only
    // the recipients shown.
    const list = recentOf(ctx.state, me).flatMap((id) => {
      const r = find(ctx.state, id);
      return r ? [recipientJson(ctx.state, me, r, ctx.pictureBase)] : [];
    });
    return ok(page(list, Number(query.currentPage), Number(query.pageSize)));
  });

  // A phone (or its part) or an invite code; the sample member finds itself too.
  gateway.get(TRANSFER_PATHS.search, { schema: { querystring: SEARCH_QUERY } }, ({ ctx, query }) => {
    const me = ctx.requireUser().id;
    // Upper case makes the invite code match in any case and leaves phone digits alone. A keyword
    // of spaces passes the schema but is empty after trimming, and without the test for '' it
    // would be part of every phone.
    const word = query.keyword.trim().toUpperCase();
    const found = word === '' ? [] : everyone(ctx.state).filter((r) => r.phone.includes(word) || r.inviteCode.toUpperCase() === word);
    return ok(page(found.slice(0, 20).map((r) => recipientJson(ctx.state, me, r, ctx.pictureBase)), 1, 20));
  });

  gateway.get(TRANSFER_PATHS.setting, (request, reply) => {
    request.ctx.requireUser();
    const s = transferState(request.ctx.state);
    const serialId = `KT${Date.now()}${String(++s.serialCount).padStart(4, '0')}`;
    // False means handed out but not yet used. The transfer accepts only ids entered here, so the
    // setting must be read before each transfer.
    s.serials.set(serialId, false);
    return sendJson(
      reply,
      `{"success":true,"code":200,"message":"操作成功","data":{"dedicateRateMap":${rateMapJson(s.rateMap)},"serialId":"${serialId}","kavoPeasRate":${KAVO_PEAS_RATE}}}`,
    );
  });

  // The first character of the recipient's legal name confirms it for this sender.
  gateway.post(TRANSFER_PATHS.verification, { schema: { body: VERIFY_BODY } }, ({ ctx, body }) => {
    const me = ctx.requireUser().id;
    const r = find(ctx.state, Number(body.memberId)) ?? refuse('该用户不存在');
    // The prefix must equal exactly the first character, so sending the full name of several
    // characters fails.
    if (Array.from(r.realName)[0] !== body.userNamePrefix) refuse('姓名验证失败，请重新输入');
    // The confirmation is stored before the answer is built, so the answer already carries the
    // full name.
    transferState(ctx.state).confirmed.add(`${me}:${r.id}`);
    return ok(recipientJson(ctx.state, me, r, ctx.pictureBase));
  });

  gateway.post(TRANSFER_PATHS.transfer, { schema: { body: TRANSFER_BODY } }, ({ ctx, body }) => {
    const sender = ctx.requireUser();
    const s = transferState(ctx.state);
    if (!hasTradePassword(ctx.state, sender.id)) refuse('请先设置支付密码');
    if (!tradePasswordMatches(ctx.state, sender.id, body.pwd)) refuse('支付密码错误');
    if (sender.authStatus !== 1) refuse('请先完成实名认证');
    // Three cases follow from the map: undefined was never handed out, true has already made a
    // transfer, and false may go on. This keeps a repeated submit from charging twice.
    const used = s.serials.get(body.serialId);
    if (used === undefined) refuse('转赠单号无效，请返回重试');
    if (used === true) refuse('该笔转赠已提交，请勿重复提交');
    const to = find(ctx.state, Number(body.receiveMemberId)) ?? refuse('该用户不存在');
    if (to.id === sender.id) refuse('不能给自己转赠');
    if (!to.authenticated) refuse('对方未实名认证，不能转赠');
    // The right name alone is not enough: this sender must also have confirmed the recipient
    // through the verification route.
    if (body.receiveUserName !== to.realName || !s.confirmed.has(`${sender.id}:${to.id}`)) refuse('收款人姓名不符');
    const n = Number(body.kavoPeas);
    // The pattern admits "0", which is refused here.
    if (!(n >= 1)) refuse('转赠Kavo豆不能小于1');
    // The fee comes on top of the amount. At a fee rate of 0.05, sending 100 costs 105, and at a
    // contribution rate of 2 it also takes 210 of the contribution value. The rate is picked by
    // the total of 105, not by the 100.
    const fee = n * Number(KAVO_PEAS_RATE);
    const total = n + fee;
    const rate = rateFor(s.rateMap, total) ?? refuse('转赠设置异常，请稍后重试');
    // The Kavo wallet of the values page (millionths).
    const wallet = rewardDay(ctx.state, sender.id);
    // Both balances are checked before either is changed, so a shortage of one never leaves the
    // other reduced. A balance exactly equal to the need passes.
    if (micros(total) > wallet.kavoPeas) refuse('总Kavo豆余额不足');
    if (micros(total * rate) > wallet.dedicateWorth) refuse('您可用的贡献值已不足');
    // The serial id is still unused at this point, so the same one can be sent again.
    if (s.answer === 'resultFalse') return ok({ result: false });
    s.serials.set(body.serialId, true);
    wallet.kavoPeas -= micros(total);
    wallet.dedicateWorth -= micros(total * rate);
    // The recipient gains the amount without the fee.
    rewardDay(ctx.state, to.id).kavoPeas += micros(n);
    s.records.unshift({ from: sender.id, to: to.id, kavoPeas: n, createAt: Date.now(), serialId: body.serialId, remark: '' });
    const recent = recentOf(ctx.state, sender.id);
    // The arguments are evaluated before splice empties the array, so the filter still sees the
    // old list. A list of 7, 3, 9 with a transfer to 9 becomes 9, 7, 3 with no duplicate.
    recent.splice(0, recent.length, to.id, ...recent.filter((id) => id !== to.id));
    return ok(s.answer === 'noResult' ? {} : { result: true });
  });

  // The transfers between the member and one other member, the latest first.
  gateway.get(TRANSFER_PATHS.records, { schema: { querystring: RECORDS_QUERY } }, ({ ctx, query }) => {
    const me = ctx.requireUser().id;
    const other = Number(query.receiveMemberId);
    const r = find(ctx.state, other);
    // Transfers in both directions are listed, with transfer true for those the reader sent.
    // userName stands after the spread and so replaces the masked name. An unknown member leaves
    // just the id and empty texts.
    const list = transferState(ctx.state)
      .records.filter((t) => (t.from === me && t.to === other) || (t.from === other && t.to === me))
      .map((t) => ({
        ...(r ? recipientJson(ctx.state, me, r, ctx.pictureBase) : { memberId: other }),
        userName: r?.realName ?? '',
        payBy: 'Kavo豆',
        receiveAccount: r ? maskedPhone(r.phone) : '',
        remark: t.remark,
        transfer: t.from === me,
        createAt: t.createAt,
        kavoPeas: t.kavoPeas,
        serialId: t.serialId,
      }));
    return ok(page(list, Number(query.currentPage), Number(query.pageSize)));
  });
};
