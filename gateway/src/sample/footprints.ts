import { GOODS, type Goods } from './goods';

/** The goods the sample member has looked at, the latest first: every 17th goods, 45 of them. */
export const FOOTPRINT_GOODS: readonly Goods[] = Array.from({ length: 45 }, (_, i) => GOODS[(i * 17) % GOODS.length]);

/** When goods `i` of the list was looked at: one an hour back from a fixed time. */
export function viewedAt(i: number): string {
  const t = new Date(Date.UTC(2024, 5, 18, 12, 0, 0) - i * 3_600_000);
  return t.toISOString().slice(0, 19).replace('T', ' ');
}
