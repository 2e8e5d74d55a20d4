// The member's five value logs: entries with remarks, amounts (negative for what was spent) and
// the expired ones greyed out by the app.
import { rngFor } from './random';

export type ValueLogKind = 'readValue' | 'contributeValue' | 'activeValue' | 'shareValue' | 'kavoPeas';

export interface ValueLogSpec {
  path: string;
  amountKey: string;
  count: number;
  earned: readonly string[];
  spent: readonly string[];
}

export const VALUE_LOGS: { readonly [K in ValueLogKind]: ValueLogSpec } = {
  readValue: { path: '/mall-neutron/read/log/page', amountKey: 'singleReadWorth', count: 8, earned: ['观看视频奖励', '阅读资讯奖励'], spent: ['阅读值过期扣除'] },
  // The contribution log starts empty.
  contributeValue: { path: '/mall-neutron/dedicate/worth/log/page', amountKey: 'dedicateWorth', count: 0, earned: ['拆礼包贡献值'], spent: ['转赠扣除贡献值'] },
  activeValue: { path: '/mall-neutron/active/worth/log/page', amountKey: 'activeWorth', count: 12, earned: ['完成任务活跃值', '好友推广活跃值'], spent: ['任务到期扣除'] },
  shareValue: { path: '/mall-neutron/share/worth/log/page', amountKey: 'shareWorth', count: 6, earned: ['好友购物分享值', '邀请好友分享值'], spent: ['分享值转换'] },
  kavoPeas: { path: '/mall-neutron/kavo/peas/log/page', amountKey: 'kavoPeas', count: 45, earned: ['每日签到奖励', '任务收益', '拆礼包奖励'], spent: ['兑换任务', 'Kavo豆转赠'] },
};

export interface ValueLogEntry {
  id: number;
  memberId: number;
  remark: string;
  amount: number;
  statusExpire: boolean;
  createAt: number;
}

const START = Date.UTC(2026, 11, 20, 2, 0, 0);
const HOUR = 3_600_000;

/** Entry `i` of a log, the latest first: every fifth one spent, every seventh one expired. */
export function valueLogEntry(kind: ValueLogKind, memberId: number, i: number): ValueLogEntry {
  const logKind = VALUE_LOGS[kind];
  const r = rngFor(`valueLog:${kind}`, i);
  const spent = i % 5 === 4;
  const magnitude = r.int(1, 999_999) / 10 ** r.int(2, 6) + r.int(0, 20);
  return {
    id: 880_000 + i,
    memberId,
    remark: spent ? r.pick(logKind.spent) : r.pick(logKind.earned),
    amount: Number((spent ? -magnitude : magnitude).toFixed(6)),
    statusExpire: i % 7 === 6,
    createAt: START - i * 5 * HOUR,
  };
}

export function valueLogEntryJson(kind: ValueLogKind, e: ValueLogEntry): Record<string, unknown> {
  return {
    id: e.id,
    memberId: e.memberId,
    remark: e.remark,
    [VALUE_LOGS[kind].amountKey]: e.amount,
    statusExpire: e.statusExpire,
    createAt: e.createAt,
  };
}
