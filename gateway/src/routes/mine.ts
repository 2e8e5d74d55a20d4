// The "我的" tab: the wallet statistics, the city-partner status, and the promotion materials'
// extraction code with its cloud-drive share. The withdrawal routes (routes/wallet.ts) read and
// change the same facts: the balance and the withdrawal window.
import type { RouteModule } from '../app';
import { ok } from '../envelope';
import { escapeHtml } from '../pages';
import { SAMPLE_MEMBER_ID } from '../sample/members';
import { perRun, type GatewayState } from '../state';
import { withWireNumbers, wireNumber } from '../wire_number';
import { sitePage } from './sites';
import { security } from './user';

/** A member's wallet as the answers write it: amounts as the back end writes them. */
export interface Wallet {
  /** The withdrawable balance. */
  balance: string;
  dayBalance: string;
  monthBalance: string;
  lastMonthBalance: string;
  totalBalance: string;
}

/** What the mine page shows of a member besides the profile. */
export interface MineFacts {
  wallet: Wallet;
  /** An activated city service partner. */
  cityPartner: boolean;
  /**
   * The monthly withdrawal window as the preprocessing tells it; a missing start hides the
   * withdrawal-day notices. Whether a withdrawal is taken today is `withdrawOpen`.
   */
  startTime?: string;
  endTime?: string;
  minWithdrawBalance: string;
  serviceBalance: string;
  /** Withdrawals are taken today (the preprocessing's window is the back end's words only). */
  withdrawOpen: boolean;
}

const factsOf = perRun(() => new Map<number, MineFacts>());

export function mineFacts(state: GatewayState, memberId: number): MineFacts {
  const all = factsOf(state);
  let f = all.get(memberId);
  if (!f) {
    f = {
      wallet: { balance: '8', dayBalance: '0', monthBalance: '0.0', lastMonthBalance: '12.5', totalBalance: '20.5' },
      cityPartner: false,
      startTime: '每月25日',
      endTime: '每月28日',
      minWithdrawBalance: '0.01',
      serviceBalance: '0',
      withdrawOpen: true,
    };
    all.set(memberId, f);
  }
  return f;
}

/** The promotion materials: the extraction code and the share it opens. */
export const SHARE_ID = 'Hx4Tn8-GroundPush_Kit26';
export const ACCESS_CODE = 'p3zq';
/** The share id the app's built-in link names (its default extraction code is "k7wm"). */
export const DEFAULT_SHARE_ID = '7QmVx2-PLuoN_d4Kr81-aZt';
const SHARES: Record<string, { code: string; files: string[] }> = {
  [SHARE_ID]: { code: ACCESS_CODE, files: ['地推海报-竖版.png', '地推海报-横版.png', '易拉宝设计稿.pdf', '地推话术.docx'] },
  [DEFAULT_SHARE_ID]: { code: 'k7wm', files: ['地推海报-经典版.png', '地推话术.docx'] },
};

/** Whether "/mall-portal/noauth/front" names the materials (a scenario makes it answer nothing). */
const accessCodeOff = perRun(() => ({ off: false }));

export function setAccessCodeAnswered(state: GatewayState, answered: boolean): void {
  accessCodeOff(state).off = !answered;
}

/** The banner path's answer for the code "accessCode". */
export function accessCodeJson(state: GatewayState, cloudDrive: string): Record<string, unknown> | null {
  if (accessCodeOff(state).off) return null;
  return { result: { code: ACCESS_CODE, url: `${cloudDrive}/s/${SHARE_ID}` } };
}

/** Scenarios of the control endpoint's seed; each changes the sample member, who is then signed in. */
export const MINE_SCENARIOS: Record<string, (state: GatewayState) => void> = {
  /** The sample member has passed the real-name verification. */
  verified: (state) => {
    const m = state.members.get(SAMPLE_MEMBER_ID);
    if (m) Object.assign(m, { rpAuth: true, authStatus: 1 });
    security(state, SAMPLE_MEMBER_ID).certificationVerify = true;
  },
  /** The sample member is an activated city service partner. */
  cityPartner: (state) => {
    mineFacts(state, SAMPLE_MEMBER_ID).cityPartner = true;
  },
  /** A larger withdrawable balance. */
  richWallet: (state) => {
    mineFacts(state, SAMPLE_MEMBER_ID).wallet.balance = '123.45';
  },
  /** The withdrawal window has no start day. */
  noWithdrawWindow: (state) => {
    mineFacts(state, SAMPLE_MEMBER_ID).startTime = undefined;
  },
};

export const mineRoutes: RouteModule = ({ gateway, cloudDrive }) => {
  gateway.get('/mall-plus/auth/v1/wallets/account', ({ ctx }, reply) => {
    const w = mineFacts(ctx.state, ctx.requireUser().id).wallet;
    withWireNumbers(reply);
    return ok({
      balance: wireNumber(w.balance),
      dayBalance: wireNumber(w.dayBalance),
      monthBalance: wireNumber(w.monthBalance),
      lastMonthBalance: wireNumber(w.lastMonthBalance),
      totalBalance: wireNumber(w.totalBalance),
    });
  });

  // "activate" is there only for an activated partner.
  gateway.get('/mall-neutron/city/facilitator/status', ({ ctx }) =>
    ok(mineFacts(ctx.state, ctx.requireUser().id).cityPartner ? { activate: true } : {}),
  );

  // The stand-in cloud drive: a share asks for its extraction code, then lists its files.
  cloudDrive.get('/s/:shareId', ({ ctx }, reply) => {
    const share = Object.hasOwn(SHARES, ctx.params.shareId) ? SHARES[ctx.params.shareId] : undefined;
    if (!share) return sitePage(reply, '分享不存在', '<p>啊哦，你来晚了，分享的文件已经被删除了。</p>');
    const pwd = ctx.query.get('pwd');
    if (pwd !== share.code) {
      const wrong = pwd === null ? '' : '<p style="color:#EC4A2D">提取码错误，请重新输入。</p>';
      return sitePage(
        reply,
        '地推物料 - 请输入提取码',
        `<p>有人给你分享了「地推物料」，请输入提取码：</p>${wrong}
<form method="get"><input name="pwd" maxlength="8" autocomplete="off" aria-label="提取码"> <button type="submit">提取文件</button></form>`,
      );
    }
    return sitePage(reply, '地推物料', `<ul>${share.files.map((f) => `<li>${escapeHtml(f)}</li>`).join('')}</ul>`);
  });
};
