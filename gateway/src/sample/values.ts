// The sample member's values beside the Kavo wallet, its fans by activation and their details,
// and its growth towards the next member level.

/** The active wallet. */
export const ACTIVE_WALLET = {
  activeWorth: 128,
  activePromotionWorth: 36.5,
  activeTeamWorth: 2360,
  activeTribeWorth: 860,
  activeUnionWorth: 15800,
  currentAsteriskTag: '二星级',
} as const;

/** The share benefit: a fee of 12.5 %, shown rounded to 13 %. */
export const SHARE_BENEFIT = { shareWorth: 56.78, shareWorthLevel: 'V2', transferRate: 0.125 } as const;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];
const GIVEN = ['小米', '佳怡', '子轩', '梓涵', '浩然', '欣怡', '宇航', '诗琪', '俊杰', '雨桐', '明轩', '可馨'];
const LEVELS = ['普通会员', '超级会员', '运营商'];

/** One fan of the sample member as the gateway keeps them. */
export interface Fan {
  id: number;
  nickName: string;
  avatar: string;
  /** Whether the fan has been activated (the activation tabs). */
  activated: boolean;
  basicActive: number;
  teamActive: number;
  inviterAt: string;
  taskToDo: boolean;
  inviteCode: string;
  phone: string;
  /** Empty: the fan left no WeChat id. */
  wechat: string;
  plusLevel: number;
  lastLoginAt: number;
  registeredAt: number;
  monthBalance: number;
  dayBalance: number;
  ownerCount: number;
}

export const FAN_COUNT = 27;
export const FIRST_FAN_ID = 300001;
/** The fan without a WeChat id. */
export const FAN_WITHOUT_WECHAT = FIRST_FAN_ID + 1;

const DAY = 86_400_000;
// 2026-12-20 10:00 in Beijing time.
const LATELY = Date.UTC(2026, 11, 20, 2, 0);

/** The sample member's fans, the newest first; every third one not activated yet. */
export function sampleFans(): Fan[] {
  return Array.from({ length: FAN_COUNT }, (_, i) => {
    const id = FIRST_FAN_ID + i;
    const registeredAt = Date.UTC(2025, 0, 5, 2, 0) + i * 9 * DAY;
    return {
      id,
      nickName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
      avatar: `/pictures/avatar/${id}.svg`,
      activated: i % 3 !== 2,
      basicActive: (i * 37) % 200,
      teamActive: (i * 113) % 1500,
      inviterAt: new Date(registeredAt).toISOString().slice(0, 10),
      taskToDo: i % 2 === 0,
      inviteCode: `LMF${String(i + 1).padStart(3, '0')}`,
      phone: `137${String(10_000_000 + i * 7919).slice(0, 8)}`,
      wechat: id === FAN_WITHOUT_WECHAT ? '' : `fan_wx_${id}`,
      plusLevel: (i % 3) + 1,
      lastLoginAt: LATELY - i * DAY,
      registeredAt,
      monthBalance: Math.round(((i * 17.3) % 300) * 100) / 100,
      dayBalance: Math.round(((i * 3.5) % 20) * 10) / 10,
      ownerCount: (i * 5) % 40,
    };
  });
}

export function fanLevelName(fan: Fan): string {
  return LEVELS[fan.plusLevel - 1] ?? LEVELS[0];
}

/** One measured step of the growth progress. */
export interface Progress {
  currentValue: number | string;
  maxValue: number | string;
  growthName: string;
  growthType: string;
  progress: number;
}

function progress(growthType: string, growthName: string, currentValue: number | string, maxValue: number | string): Progress {
  const ratio = Number(maxValue) > 0 ? Math.min(1, Number(currentValue) / Number(maxValue)) : 1;
  return { currentValue, maxValue, growthName, growthType, progress: Math.round(ratio * 100) / 100 };
}

/** The growth progress of a member who may upgrade; `locked`: one who may not yet. */
export function growthProgress(nextLevel: { level: number; name: string }, locked: boolean) {
  return {
    canUpgrade: !locked,
    commission: progress('commission', '近30天确认收货收入', locked ? 45 : 150, 100),
    growth: progress('growth', '成长值', locked ? 320 : 1200, 1000),
    fans: progress('fans', '粉丝', 260, 600),
    login: progress('login', '登录', 87, 365),
    profile: {
      growthValue: progress('profile', '完善信息', 13, 20),
      additions: [progress('avatar', '上传头像', '10', '10'), progress('wechat', '填写微信号', '3', '10')],
    },
    nextLevelName: nextLevel.name,
    nextPlusLevel: nextLevel.level,
    maxLevel: false,
  };
}
