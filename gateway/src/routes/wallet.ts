// The wallet: the statistics, the withdrawal preprocessing and its confirmation, the withdraw
// records and their detail, and the Alipay account that withdrawals are paid to.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, IntegerText, Query } from '../contract';
import { fail, ok } from '../envelope';
import {
  maskAccount,
  monthName,
  sampleWallet,
  STATUS_REVIEW,
  timeText,
  TRANS_PAYMENT,
  TRANS_WITHDRAW,
  walletIcon,
  type WalletRecord,
} from '../sample/wallet';
import { perRun, type GatewayState } from '../state';
import { withWireNumbers, wireNumber } from '../wire_number';
import { checkSmsCode, consumeSmsCode } from './login';
import { mineFacts } from './mine';
import { hasTradePassword, security, tradePasswordMatches } from './user';

export const WALLET_ACCOUNT_PATH = '/mall-plus/auth/v1/wallets/account';
export const WITHDRAW_PREPROCESS_PATH = '/mall-plus/auth/v1/wallets/withdraw/preprocessing';
export const WITHDRAW_CONFIRM_PATH = '/mall-plus/auth/v1/wallets/withdraw/confirm';
export const WITHDRAW_LIST_PATH = '/mall-plus/auth/v1/wallets/withdraw/list';
export const WITHDRAW_DETAIL_PATH = '/mall-plus/auth/v1/wallets/withdraw/detail';
export const ALIPAY_ACCOUNT_PATH = '/mall-plus/auth/v1/wallets/alipay/account';
export const ALIPAY_BIND_PATH = '/mall-plus/auth/v1/wallets/alipay/binding';

/** The SMS "codeCase" of the Alipay binding. */
export const CODE_CASE_ALIPAY = 7;

/** What the wallet keeps besides the mine page's facts (`mineFacts`: the balance and the rules). */
interface Wallet {
  /** Newest first. */
  records: WalletRecord[];
  wait: WalletRecord[];
  alipay: { name: string; account: string } | null;
  /** Transaction codes handed out by the preprocessing and not yet used by a withdrawal. */
  openCodes: Set<string>;
}

const walletsOf = perRun(() => new Map<number, Wallet>());
const serials = perRun(() => ({ preprocess: 0, withdraw: 0 }));

export function wallet(state: GatewayState, memberId: number): Wallet {
  const all = walletsOf(state);
  let w = all.get(memberId);
  if (!w) {
    w = { ...sampleWallet(Date.now()), alipay: null, openCodes: new Set() };
    all.set(memberId, w);
  }
  return w;
}

/** What the wallet scenarios change: the balance, the rules of a withdrawal (amounts as written). */
export interface WalletChange {
  balance?: string;
  minimum?: string;
  fee?: string;
  /** False: today is outside the withdrawal window. */
  open?: boolean;
}

export function changeWallet(state: GatewayState, memberId: number, change: WalletChange): void {
  const f = mineFacts(state, memberId);
  if (change.balance !== undefined) f.wallet.balance = change.balance;
  if (change.minimum !== undefined) f.minWithdrawBalance = change.minimum;
  if (change.fee !== undefined) f.serviceBalance = change.fee;
  if (change.open !== undefined) f.withdrawOpen = change.open;
}

/** Binds (or replaces) the member's Alipay account; the security facts say it is bound. */
export function bindAlipay(state: GatewayState, memberId: number, name: string, account: string): void {
  wallet(state, memberId).alipay = { name, account };
  security(state, memberId).zfbBound = true;
}

/** An amount in cents: digits with at most two decimals; anything else is none. */
function centsOf(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

const picture = (pictureBase: string, path: string) => pictureBase + path;

function itemJson(r: WalletRecord, pictureBase: string) {
  return {
    balance: r.balance,
    completedAt: r.completedAt,
    name: r.name,
    status: r.status,
    tips: r.tips,
    transCode: r.transCode,
    transType: r.transType,
    icon: picture(pictureBase, r.icon),
  };
}

function detailJson(r: WalletRecord) {
  const payment = r.transType === TRANS_PAYMENT;
  return {
    balance: r.detailBalance ?? r.balance,
    channel: payment ? 2 : 1,
    channelName: payment ? '余额' : '支付宝',
    completedAt: r.completedAt,
    createdAt: r.createdAt,
    name: r.name,
    remark: r.remark,
    receiverAccount: r.receiverAccount ?? null,
    receiverName: r.receiverName ?? null,
    // A fee kept as text goes out as the number it was written as ("0.0").
    serviceBalance: typeof r.serviceBalance === 'string' ? wireNumber(r.serviceBalance) : (r.serviceBalance ?? null),
    status: r.status,
    transCode: r.transCode,
  };
}

/** The records grouped under their month headings, in their order. */
function byMonth(records: readonly WalletRecord[], pictureBase: string) {
  const months: { name: string; items: ReturnType<typeof itemJson>[] }[] = [];
  for (const r of records) {
    let month = months.find((m) => m.name === r.month);
    if (!month) {
      month = { name: r.month, items: [] };
      months.push(month);
    }
    month.items.push(itemJson(r, pictureBase));
  }
  return months;
}

/** The confirmation: the preprocessing's code, the trade password and the amount as typed, in this order. */
const CONFIRM_BODY = Body({ transCode: T.String(), payPwd: T.String(), balance: T.String() }, { keyOrder: true });

/** The binding: the account, the SMS code and the holder's name, in this order. */
const BIND_BODY = Body({ account: T.String(), code: T.String(), name: T.String() }, { keyOrder: true });

const DETAIL_QUERY = Query({ transCode: T.String(), transType: IntegerText() });

const ALIPAY_ACCOUNT = /^[A-Za-z0-9@._+-]{1,50}$/;

export const walletRoutes: RouteModule = ({ gateway }) => {
  gateway.get(WITHDRAW_PREPROCESS_PATH, ({ ctx }, reply) => {
    const member = ctx.requireUser();
    const f = mineFacts(ctx.state, member.id);
    const w = wallet(ctx.state, member.id);
    const serial = serials(ctx.state);
    serial.preprocess += 1;
    // A fresh code each time; codes handed out earlier stay good until one is used.
    const transCode = `WD${member.id}${Date.now()}${String(serial.preprocess).padStart(4, '0')}`;
    w.openCodes.add(transCode);
    withWireNumbers(reply);
    return ok({
      balance: wireNumber(f.wallet.balance),
      ...(f.endTime !== undefined && { endTime: f.endTime }),
      minWithdrawBalance: wireNumber(f.minWithdrawBalance),
      serviceBalance: wireNumber(f.serviceBalance),
      ...(f.startTime !== undefined && { startTime: f.startTime }),
      transCode,
      ...(w.alipay && { receiverName: w.alipay.name, receiverAccount: maskAccount(w.alipay.account) }),
    });
  });

  gateway.post(WITHDRAW_CONFIRM_PATH, { schema: { body: CONFIRM_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    const w = wallet(ctx.state, member.id);
    const f = mineFacts(ctx.state, member.id);
    if (!w.openCodes.has(body.transCode)) return fail(500, '提现信息已失效，请返回重试');
    if (!hasTradePassword(ctx.state, member.id)) return fail(500, '请先设置支付密码');
    if (!tradePasswordMatches(ctx.state, member.id, body.payPwd)) return fail(500, '支付密码错误');
    if (!w.alipay) return fail(500, '请先绑定支付宝账号');
    if (!f.withdrawOpen) return fail(500, '当前不在提现时间内');
    const amount = centsOf(body.balance);
    if (amount === undefined || amount <= 0) return fail(500, '请输入有效金额');
    if (amount < (centsOf(f.minWithdrawBalance) ?? 0)) return fail(500, `提现金额不能低于${f.minWithdrawBalance}元`);
    const balance = centsOf(f.wallet.balance) ?? 0;
    if (amount > balance) return fail(500, '可提现余额不足');

    const now = Date.now();
    w.openCodes.delete(body.transCode);
    f.wallet.balance = ((balance - amount) / 100).toFixed(2);
    const serial = serials(ctx.state);
    serial.withdraw += 1;
    // The withdrawal's own code, answered as a number (the app takes it as text).
    const code = 2_612_260_000_000 + serial.withdraw;
    w.records.unshift({
      transCode: String(code),
      transType: TRANS_WITHDRAW,
      name: '提现到支付宝',
      balance: `-${(amount / 100).toFixed(2)}`,
      status: STATUS_REVIEW,
      tips: '审核中',
      createdAt: timeText(now),
      completedAt: timeText(now),
      icon: walletIcon.withdraw,
      remark: '提现申请已提交，预计1-3个工作日到账',
      month: monthName(now),
      serviceBalance: f.serviceBalance,
      receiverName: w.alipay.name,
      receiverAccount: maskAccount(w.alipay.account),
    });
    return ok({ transCode: code, transType: TRANS_WITHDRAW, icon: picture(ctx.pictureBase, walletIcon.withdraw) });
  });

  gateway.get(WITHDRAW_LIST_PATH, ({ ctx }) => {
    const w = wallet(ctx.state, ctx.requireUser().id);
    return ok({ month: byMonth(w.records, ctx.pictureBase), wait: w.wait.map((r) => itemJson(r, ctx.pictureBase)) });
  });

  gateway.get(WITHDRAW_DETAIL_PATH, { schema: { querystring: DETAIL_QUERY } }, ({ ctx, query }, reply) => {
    const w = wallet(ctx.state, ctx.requireUser().id);
    const type = Number(query.transType);
    const record = [...w.records, ...w.wait].find((r) => r.transCode === query.transCode && r.transType === type);
    if (!record) return fail(500, '记录不存在');
    withWireNumbers(reply);
    return ok(detailJson(record));
  });

  gateway.get(ALIPAY_ACCOUNT_PATH, ({ ctx }) => {
    const alipay = wallet(ctx.state, ctx.requireUser().id).alipay;
    return ok(alipay ? { name: alipay.name, account: alipay.account } : null);
  });

  gateway.post(ALIPAY_BIND_PATH, { schema: { body: BIND_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    const name = body.name.trim();
    const account = body.account.trim();
    if (name === '' || [...name].length > 20) return fail(500, '请输入真实姓名');
    if (!ALIPAY_ACCOUNT.test(account)) return fail(500, '请输入正确的支付宝账号');
    // The code was sent to the member's own phone for this purpose.
    if (!checkSmsCode(ctx.state, member.phone, [CODE_CASE_ALIPAY], body.code)) return fail(500, '验证码错误');
    consumeSmsCode(ctx.state, member.phone, [CODE_CASE_ALIPAY]);
    bindAlipay(ctx.state, member.id, name, account);
    return ok(true);
  });
};
