// The members the sample member transfers Kavo豆 to, the transfer setting and the sample
// transfer history.

/** A member as the transfer lists know it. */
export interface Recipient {
  id: number;
  nickName: string;
  /** The legal name; the lists show it masked ("*伟") until the sender has confirmed it. */
  realName: string;
  phone: string;
  inviteCode: string;
  authenticated: boolean;
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰'];
const NICKS = ['快乐小王', '省钱达人', '花花', '阿杰购物', '晴天', '小鹿乱撞', '果果妈', '木子李', '大熊', '阳光宝贝'];

/** The first recipient of the recent list: 王伟, confirmed by the character "王". */
export const WANG_WEI_ID = 200001;
/** A member of the search without real-name verification. */
export const UNVERIFIED_ID = 200030;
/** A member whose name counts as confirmed for the sample member from the start. */
export const CONFIRMED_ID = 200002;

/** 25 recent recipients (three pages of 10), verified, then one unverified member. */
export const RECIPIENTS: readonly Recipient[] = [
  ...Array.from({ length: 25 }, (_, i): Recipient => ({
    id: WANG_WEI_ID + i,
    nickName: i === 0 ? '快乐小王' : `${NICKS[i % NICKS.length]}${i}`,
    realName: i === 0 ? '王伟' : i === 1 ? '李娜' : `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
    phone: `1390000${String(1 + i).padStart(4, '0')}`,
    inviteCode: `TG${String(1 + i).padStart(4, '0')}`,
    authenticated: true,
  })),
  { id: UNVERIFIED_ID, nickName: '路人甲', realName: '孙悟', phone: '13700009999', inviteCode: 'TG9999', authenticated: false },
];

/**
 * The setting's rates by total: each entry a key and its value as JSON text, in the order they
 * are written (an object would sort its whole-number keys).
 */
export const RATE_MAPS = {
  standard: [['0', '0.1'], ['100', '0.08'], ['1000', '0.05']],
  reversed: [['1000', '0.05'], ['0', '0.1']],
  unusable: [['x', '0.1'], ['100', '"abc"']],
} as const satisfies Record<string, readonly (readonly [string, string])[]>;

export type RateMap = (typeof RATE_MAPS)[keyof typeof RATE_MAPS];

/** The map's JSON text, entries in order. */
export function rateMapJson(map: RateMap): string {
  return `{${map.map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(', ')}}`;
}

export const KAVO_PEAS_RATE = '0.05';

/** The sample member's Kavo豆 and contribution value once it may transfer (`transferReady`). */
export const SAMPLE_KAVO = { kavoPeas: 1000, dedicateWorth: 50 };

/** One transfer of the sample history: with whom, which way, how much, how long ago. */
export interface SampleTransfer {
  other: number;
  sent: boolean;
  kavoPeas: number;
  hoursAgo: number;
  remark: string;
}

/** 13 transfers with 王伟 (two pages of 10), both ways. */
export const SAMPLE_TRANSFERS: readonly SampleTransfer[] = Array.from({ length: 13 }, (_, i) => ({
  other: WANG_WEI_ID,
  sent: i % 3 !== 1,
  kavoPeas: [12.5, 30, 8, 100, 5.25, 66, 20, 1, 45, 9.9, 18, 250, 3][i],
  hoursAgo: 5 + i * 29,
  remark: i === 0 ? '生日快乐' : '',
}));
