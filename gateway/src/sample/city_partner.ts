// The sample member as the city service partner of 杭州市: the summary and the two logs.

const DAY_MS = 86_400_000;
/** Beijing time is eight hours ahead of UTC all year. */
const BEIJING_MS = 8 * 3_600_000;

/** Midnight (Beijing time) of the day `daysBack` days before the day of `now`. */
export function beijingMidnight(now: number, daysBack: number): number {
  const day = Math.floor((now + BEIJING_MS) / DAY_MS) - daysBack;
  return day * DAY_MS - BEIJING_MS;
}

/** "yyyy-MM-dd" of a Beijing midnight. */
export function beijingDate(ms: number): string {
  return new Date(ms + BEIJING_MS).toISOString().slice(0, 10);
}

export interface ActiveRecord {
  activeCityWorth: number;
  statisticDate: number;
  statusExpire: number;
  remark: string;
}

export interface IncomeRecord {
  dividendType: number;
  statisticDate: number;
  kavoPeas: number;
  remark: string;
}

const ACTIVE_REMARKS = ['城市新增会员贡献', '城市订单推广贡献', '城市会员升级贡献'];

/** Active values of the last 60 days, the latest first; those older than 30 days have expired. */
export function activeRecords(now: number): ActiveRecord[] {
  const out: ActiveRecord[] = [];
  for (let d = 0; d < 60; d++) {
    const count = 1 + (d % 3);
    for (let k = 0; k < count; k++) {
      out.push({
        activeCityWorth: Number((((d * 7 + k * 3) % 40) + 1.25).toFixed(3)),
        statisticDate: beijingMidnight(now, d),
        statusExpire: d > 30 ? 1 : 0,
        remark: ACTIVE_REMARKS[(d + k) % ACTIVE_REMARKS.length],
      });
    }
  }
  return out;
}

/** Income of the last 120 days: two records a day, the dividend of transfers and of active value. */
export function incomeRecords(now: number): IncomeRecord[] {
  const out: IncomeRecord[] = [];
  for (let d = 1; d <= 120; d++) {
    out.push(
      { dividendType: 1, statisticDate: beijingMidnight(now, d), kavoPeas: 3 + (d % 5), remark: '城市服务商分红' },
      { dividendType: 2, statisticDate: beijingMidnight(now, d), kavoPeas: Number((12.5 + (d % 4) * 0.25).toFixed(2)), remark: '城市推广活跃值奖励' },
    );
  }
  return out;
}

export function citySummary(now: number): Record<string, unknown> {
  return {
    activeCityWorth: 1288.5,
    cityName: '杭州市',
    cityTotalMember: 3562,
    expireAt: beijingMidnight(now, -186),
    startAt: beijingMidnight(now, 179),
    todayIncreaseActiveWorth: 36.25,
    todayIncreaseMember: 18,
    excessTime: 186,
    totalIncome: 2680.123456,
    yesterdayActiveCityDividend: 12.5,
    yesterdayTransferDividend: 3,
  };
}
