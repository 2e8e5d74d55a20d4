// The sample member's wallet: the starting balance, the withdraw and payment records of this
// month and the last, and the commission still waiting to be paid out.

/** 1 a withdrawal to Alipay, 3 a settled commission, 5 a payment from the balance. */
export const TRANS_WITHDRAW = 1;
export const TRANS_COMMISSION = 3;
export const TRANS_PAYMENT = 5;

/** Withdrawal states: 2 under review, 3 refused (the amount went back), 4 paid out. */
export const STATUS_REVIEW = 2;
export const STATUS_REFUSED = 3;
export const STATUS_PAID = 4;

/** The Alipay account the scenarios bind for the sample member. */
export const SAMPLE_ALIPAY = { name: '张三', account: '13800138000' } as const;

/** One wallet transaction as the gateway keeps it. */
export interface WalletRecord {
  transCode: string;
  transType: number;
  name: string;
  /**
   * The amount as the answers carry it: a text with two decimals ("-50.00") for withdrawals and
   * payments, a plain number (12.3) for commission, as the back end sends them.
   */
  balance: string | number;
  status: number;
  /** The second line under the amount ("" for none). */
  tips: string;
  createdAt: string;
  completedAt: string;
  /** Picture path on the gateway ("/pictures/wallet/withdraw.svg"). */
  icon: string;
  remark: string;
  /** The month heading the record is listed under ("2026年12月"). */
  month: string;
  /** The detail's amount where it differs from the list's (a payment's detail has no minus). */
  detailBalance?: string | number;
  /** The fee: a number, or the text of the number as written ("0.0"). */
  serviceBalance?: string | number;
  receiverName?: string;
  receiverAccount?: string;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Beijing time is UTC+8 all year. */
const BEIJING = 8 * HOUR;

function beijing(ms: number): Date {
  return new Date(ms + BEIJING);
}

/** "2026-12-26 15:04:05" in Beijing time. */
export function timeText(ms: number): string {
  return beijing(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The month heading of a time: "2026年12月". */
export function monthName(ms: number): string {
  const d = beijing(ms);
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月`;
}

/** The day of the month in Beijing time. */
export function dayOfMonth(ms: number): number {
  return beijing(ms).getUTCDate();
}

/** A time on `day` of the month of `ms` (Beijing), at `hour`:`minute`. */
function onDay(ms: number, day: number, hour: number, minute: number): number {
  const d = beijing(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), day, hour, minute) - BEIJING;
}

/** Masks an account for display: "138****8000", "zha***@example.com", "ab****yz". */
export function maskAccount(account: string): string {
  if (/^1\d{10}$/.test(account)) return `${account.slice(0, 3)}****${account.slice(7)}`;
  const at = account.indexOf('@');
  if (at > 0) return `${account.slice(0, Math.min(3, at))}***${account.slice(at)}`;
  if (account.length <= 4) return `${account.slice(0, 1)}***`;
  return `${account.slice(0, 2)}****${account.slice(-2)}`;
}

export const walletIcon = {
  withdraw: '/pictures/wallet/withdraw.svg',
  commission: '/pictures/wallet/commission.svg',
  team: '/pictures/wallet/team.svg',
  payment: '/pictures/wallet/payment.svg',
} as const;

/** The records of this month and the last (newest first) and the pending commission, as of `now`. */
export function sampleWallet(now: number): { records: WalletRecord[]; wait: WalletRecord[] } {
  const today = dayOfMonth(now);
  // Earlier days of this month, never before its first, and never later than a minute ago (but
  // never before the month began either).
  const monthStart = onDay(now, 1, 0, 0);
  const thisMonth = (daysBack: number, hour: number, minute: number) =>
    Math.max(monthStart, Math.min(onDay(now, Math.max(1, today - daysBack), hour, minute), now - 60_000 * (daysBack + 1)));
  const lastMonthStart = monthStart - DAY;
  const lastMonth = (day: number, hour: number, minute: number) => onDay(lastMonthStart, day, hour, minute);
  const receiver = { receiverName: SAMPLE_ALIPAY.name, receiverAccount: maskAccount(SAMPLE_ALIPAY.account) };

  const withdraw = (
    code: string,
    created: number,
    completed: number,
    balance: string,
    status: number,
    tips: string,
    remark: string,
  ): WalletRecord => ({
    transCode: code,
    transType: TRANS_WITHDRAW,
    name: '提现到支付宝',
    balance,
    status,
    tips,
    createdAt: timeText(created),
    completedAt: timeText(completed),
    icon: walletIcon.withdraw,
    remark,
    month: monthName(created),
    serviceBalance: 2,
    ...receiver,
  });
  const commission = (code: string, at: number, balance: number, tips: string): WalletRecord => ({
    transCode: code,
    transType: TRANS_COMMISSION,
    name: '佣金结算',
    balance,
    status: STATUS_PAID,
    tips,
    createdAt: timeText(at),
    completedAt: timeText(at),
    icon: walletIcon.commission,
    remark: '订单佣金已结算到可提现余额',
    month: monthName(at),
  });

  const payAt = thisMonth(0, 9, 12);
  const records: WalletRecord[] = [
    {
      transCode: 'P20261201000311',
      transType: TRANS_PAYMENT,
      name: '余额支付',
      balance: '-9.90',
      detailBalance: '9.90',
      status: STATUS_PAID,
      tips: '',
      createdAt: timeText(payAt),
      completedAt: timeText(payAt),
      icon: walletIcon.payment,
      remark: '购买超级会员月卡',
      month: monthName(payAt),
    },
    withdraw('W20261201000208', thisMonth(1, 10, 20), thisMonth(1, 16, 45), '-50.00', STATUS_PAID, '已到账', '提现成功'),
    commission('C20261201000105', thisMonth(2, 8, 0), 12.3, ''),
    withdraw(
      'W20261101000412',
      lastMonth(26, 11, 5),
      lastMonth(26, 11, 5),
      '-100.00',
      STATUS_REVIEW,
      '审核中',
      '提现审核中，预计1-3个工作日到账',
    ),
    withdraw(
      'W20261101000307',
      lastMonth(25, 9, 30),
      lastMonth(25, 18, 2),
      '-20.00',
      STATUS_REFUSED,
      '已退回',
      '支付宝账户信息有误，提现金额已退回',
    ),
    commission('C20261101000101', lastMonth(1, 8, 0), 36.5, '上月结算'),
  ];

  const pendingAt = thisMonth(0, 7, 30);
  const wait: WalletRecord[] = [
    { ...commission('C20261202000001', pendingAt, 8.8, '预计次月25日结算'), name: '淘宝订单佣金', status: 1 },
    { ...commission('C20261202000002', pendingAt, 3.2, '预计次月25日结算'), name: '团队奖励', status: 1, icon: walletIcon.team },
  ];
  return { records, wait };
}
