export const IncomePaths = {
  settlement: '/mall-plus/auth/v1/wallets/account/earnings/settlement',
  history: '/mall-plus/auth/v1/wallets/account/earnings/history',
  detail: '/mall-plus/auth/v1/wallets/account/earnings/detail',
} as const;

/** The period code of a route argument: 1 (or "1") a day, anything else a month. */
export function timeTypeOf(value: unknown): 1 | 2 {
  return String(value) === '1' ? 1 : 2;
}
