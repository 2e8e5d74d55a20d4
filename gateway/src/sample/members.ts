// Sample members. The gateway copies them into its per-run state, where flows may change them.

/** Member levels: the level number's decimal text keys a goods item's commission map. */
export const MEMBER_LEVELS: readonly { level: number; name: string; share: number }[] = [
  { level: 1, name: '普通会员', share: 0.4 },
  { level: 2, name: '超级会员', share: 0.55 },
  { level: 3, name: '运营商', share: 0.7 },
  { level: 4, name: '合伙人', share: 0.85 },
];

export function levelName(level: number): string {
  return MEMBER_LEVELS.find((l) => l.level === level)?.name ?? '普通会员';
}

/** A member as the gateway keeps it. `memberJson` gives the REST shape. */
export interface Member {
  id: number;
  avatar: string;
  birthday: string;
  /** 1 男, 2 女, 3 保密 */
  gender: number;
  inviteCode: string;
  nickName: string;
  phone: string;
  plusLevel: number;
  recommendId: number;
  wechat: string;
  /** ms since the epoch */
  registeredAt: number;
  rpAuth: boolean;
  /** 1 verified, 2 failed, 4 under review, 0 not verified */
  authStatus: number;
}

export const SAMPLE_MEMBER_ID = 100001;
export const SAMPLE_PHONE = '13800138000';
export const SAMPLE_MENTOR_ID = 100000;
export const SAMPLE_MENTOR_PHONE = '13900139000';

/** The member seeded as "signed in" by the control endpoint. */
export function sampleMember(): Member {
  return {
    id: SAMPLE_MEMBER_ID,
    avatar: '/pictures/avatar/100001.svg',
    birthday: '1995-06-18',
    gender: 2,
    inviteCode: 'LM8K2Q',
    nickName: '橙子爱省钱',
    phone: SAMPLE_PHONE,
    plusLevel: 2,
    recommendId: 100000,
    wechat: 'chengzi_shengqian',
    // 2021-03-15 10:30 in Beijing time
    registeredAt: Date.UTC(2021, 2, 15, 2, 30),
    rpAuth: false,
    authStatus: 0,
  };
}

/** The inviter of the sample member. */
export function sampleMentor(): Member {
  return {
    id: SAMPLE_MENTOR_ID,
    avatar: '/pictures/avatar/100000.svg',
    birthday: '1988-11-02',
    gender: 1,
    inviteCode: 'LM0001',
    nickName: '省赚大掌柜',
    phone: SAMPLE_MENTOR_PHONE,
    plusLevel: 4,
    recommendId: 0,
    wechat: 'dazhanggui_88',
    registeredAt: Date.UTC(2020, 10, 11, 1, 0),
    rpAuth: true,
    authStatus: 1,
  };
}

/**
 * The member as the REST answers carry it. Picture paths are made absolute with `pictureBase`
 * (the gateway origin, e.g. "http://localhost:8600").
 */
export function memberJson(m: Member, pictureBase: string): Record<string, unknown> {
  return {
    avatar: m.avatar.startsWith('/') ? pictureBase + m.avatar : m.avatar,
    birthday: m.birthday,
    gender: m.gender,
    id: m.id,
    inviteCode: m.inviteCode,
    nickName: m.nickName,
    phone: m.phone,
    plusLevel: m.plusLevel,
    plusLevelName: levelName(m.plusLevel),
    recommendId: m.recommendId,
    wechat: m.wechat,
    registeredAt: m.registeredAt,
    rpAuth: m.rpAuth,
    authStatus: m.authStatus,
  };
}
