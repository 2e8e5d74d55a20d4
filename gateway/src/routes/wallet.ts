// The member's wallet: the statistics the app shows, and the balance that balance payments
// (the VIP memberships) are paid from.
import type { RouteModule } from '../app';
import { ok } from '../envelope';
import { perRun, type GatewayState } from '../state';

export const WALLET_ACCOUNT_PATH = '/mall-plus/auth/v1/wallets/account';

/** The withdrawable balance a member starts with, in cents. */
export const START_BALANCE_CENTS = 12_345;

export interface Wallet {
  balanceCents: number;
}

const walletsOf = perRun(() => new Map<number, Wallet>());

export function wallet(state: GatewayState, memberId: number): Wallet {
  const all = walletsOf(state);
  let w = all.get(memberId);
  if (!w) {
    w = { balanceCents: START_BALANCE_CENTS };
    all.set(memberId, w);
  }
  return w;
}

/** Takes `cents` from the balance; false (and nothing taken) when the balance is lower. */
export function payFromBalance(state: GatewayState, memberId: number, cents: number): boolean {
  const w = wallet(state, memberId);
  if (w.balanceCents < cents) return false;
  w.balanceCents -= cents;
  return true;
}

const cents = (c: number) => c / 100;

export const walletRoutes: RouteModule = ({ gateway }) => {
  gateway.get(WALLET_ACCOUNT_PATH, ({ ctx }) => {
    const w = wallet(ctx.state, ctx.requireUser().id);
    return ok({ balance: cents(w.balanceCents), dayBalance: 1.2, lastMonthBalance: 56.78, monthBalance: 23.4, totalBalance: 345.6 });
  });
};
