// Sample messages of the message centre: commission notices (orders and after-sale
// deductions), Kavo豆 notices and fan notices, newest first. Ids and order numbers are 64-bit
// integers (BigInt here), as the back end's are; `bigIntJson` writes them as JSON integers.
import { GOODS } from './goods';
import { yuan } from './random';

export const MESSAGE_TYPES = { commission: 10000, kavoPeas: 20000, fans: 30000 } as const;

export interface Message {
  id: bigint;
  type: number;
  subType: number;
  title: string;
  content: string;
  /** ms since the epoch */
  createdAt: number;
  extensions: Record<string, unknown> | null;
}

/** 2024-06-10 12:00 in Beijing time; each older message is some hours before the next. */
const NEWEST = Date.UTC(2024, 5, 10, 4, 0);
const HOUR = 3600_000;
const FIRST_ID = 1_790_000_000_000_000_000n;

function commission(k: number, subType: number): Message {
  const g = GOODS[(k * 37 + subType * 11) % GOODS.length];
  const orders = subType === 1;
  const amount = g.finalPriceCents;
  const earnings = g.commissionCents;
  return {
    id: FIRST_ID + BigInt(subType * 1000 + k),
    type: MESSAGE_TYPES.commission,
    subType,
    title: orders ? '您有一笔新订单' : '订单售后扣除佣金',
    content: orders ? `${g.shortTitle} 下单成功，预估佣金${yuan(earnings)}元` : `${g.shortTitle} 已退款，扣除佣金${yuan(earnings)}元`,
    createdAt: NEWEST - k * 5 * HOUR - subType * HOUR,
    extensions: {
      // A Taobao order number: 19 digits, beyond what a double holds exactly.
      orderId: 2_024_061_000_000_000_000n + BigInt(k * 7_919 + subType),
      cpsType: g.platform === 'tmall' ? '天猫' : '淘宝',
      amount: yuan(amount),
      earnings: yuan(earnings),
      // The commission's expiry, 30 days on, as Beijing time text.
      time: new Date(NEWEST - k * 5 * HOUR + 30 * 24 * HOUR + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' '),
    },
  };
}

function kavoPeas(k: number): Message {
  const peas = [10, 20, 50, 5, 100][k % 5];
  return {
    id: FIRST_ID + BigInt(5000 + k),
    type: MESSAGE_TYPES.kavoPeas,
    subType: 0,
    title: k % 2 === 0 ? 'Kavo豆到账' : '任务奖励已发放',
    content: k % 2 === 0 ? `签到奖励 ${peas} Kavo豆已到账，快去任务商店看看吧` : `完成每日任务，获得 ${peas} Kavo豆`,
    createdAt: NEWEST - k * 9 * HOUR - 2 * HOUR,
    extensions: null,
  };
}

const FAN_NAMES = ['小橘子', '省钱达人阿杰', '木子李', '晴天', '糖糖爱购物', '老王'];

function fan(k: number): Message {
  return {
    id: FIRST_ID + BigInt(7000 + k),
    type: MESSAGE_TYPES.fans,
    subType: 0,
    title: '新粉丝加入',
    content: `${FAN_NAMES[k % FAN_NAMES.length]} 通过您的邀请码加入了团队`,
    createdAt: NEWEST - k * 30 * HOUR - 3 * HOUR,
    extensions: null,
  };
}

/** The messages of a type (and, for commission notices, a sub-type), newest first. */
export function messagesOf(type: number, subType: number): Message[] {
  if (type === MESSAGE_TYPES.commission) {
    if (subType === 1) return Array.from({ length: 45 }, (_, k) => commission(k, 1));
    if (subType === 2) return Array.from({ length: 8 }, (_, k) => commission(k, 2));
    // Sub-type 0: both kinds, newest first.
    return [...messagesOf(type, 1), ...messagesOf(type, 2)].sort((a, b) => b.createdAt - a.createdAt);
  }
  if (type === MESSAGE_TYPES.kavoPeas) return Array.from({ length: 26 }, (_, k) => kavoPeas(k));
  if (type === MESSAGE_TYPES.fans) return Array.from({ length: 6 }, (_, k) => fan(k));
  return [];
}

const TYPE_TITLES: Record<number, string> = {
  [MESSAGE_TYPES.commission]: '佣金通知',
  [MESSAGE_TYPES.kavoPeas]: 'Kavo豆通知',
  [MESSAGE_TYPES.fans]: '粉丝通知',
};

/** A message as the latest-messages list carries it: titled by its type, with the type's picture. */
export function messageJson(m: Message, base: string): Record<string, unknown> {
  const icon = `${base}/pictures/message/${m.type}.svg?text=${encodeURIComponent(TYPE_TITLES[m.type].slice(0, 2))}&w=80&h=80`;
  return {
    content: m.content,
    createdAt: m.createdAt,
    extensions: m.extensions,
    icon,
    id: m.id,
    subType: m.subType,
    title: TYPE_TITLES[m.type],
    type: m.type,
  };
}

/** The newest message of each type, as the message centre lists them. */
export function latestMessagesJson(base: string): Record<string, unknown>[] {
  return [MESSAGE_TYPES.commission, MESSAGE_TYPES.kavoPeas, MESSAGE_TYPES.fans].map((type) => messageJson(messagesOf(type, 0)[0], base));
}

/** A list item: its own title. */
export function messageItemJson(m: Message, base: string): Record<string, unknown> {
  return { ...messageJson(m, base), title: m.title };
}

/**
 * A page of messages: {"data", "finish", "nextValue"}. The cursor is the number of messages
 * already sent (0 or absent: the start). The fan notices come as one page whose "nextValue" is
 * null.
 */
export function messagePage(type: number, subType: number, pageSize: number, nextValue: number, base: string): Record<string, unknown> {
  const all = messagesOf(type, subType);
  const start = Math.max(0, nextValue);
  const list = all.slice(start, start + pageSize);
  const end = start + list.length;
  const finish = end >= all.length;
  return {
    data: list.map((m) => messageItemJson(m, base)),
    finish,
    nextValue: type === MESSAGE_TYPES.fans ? null : end,
  };
}

/** JSON text of `value`, BigInt values written as plain integers. */
export function bigIntJson(value: unknown): string {
  const marker = '__bigint__';
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${marker}${v}` : v)).replace(
    new RegExp(`"${marker}(-?\\d+)"`, 'g'),
    '$1',
  );
}
