// The sample member's favourites at the start of a run: goods of the catalogue collected on each
// platform, with the snapshots the app would have sent for them (amounts as texts).
import { GOODS, type Goods } from './goods';
import { SAMPLE_MEMBER_ID } from './members';

/** "cpsType": 1 Taobao, 2 JD, 3 Pinduoduo. */
export const CPS_TAOBAO = 1;
export const CPS_JD = 2;
export const CPS_PINDUODUO = 3;

/** How many favourites the sample member starts with on each platform (Taobao over three pages of 20). */
export const SAMPLE_FAVORITE_COUNTS: Readonly<Record<number, number>> = { [CPS_TAOBAO]: 45, [CPS_JD]: 4, [CPS_PINDUODUO]: 3 };

/**
 * Taobao entries with odd snapshots, by position (0 = the newest): an amount written "5.0", a
 * goods without a commission for the member (JSON null) and one whose price came as "null".
 */
export const ODD_FAVORITES = { wholeCoupon: 0, withoutCommission: 1, nullPrice: 2 } as const;

/** A sample's picture is kept as a gateway path and answered as an address of the gateway. */
export const SAMPLE_PICTURE_PREFIX = '/pictures/';

export interface SampleFavorite {
  cpsType: number;
  productId: string;
  snapshot: Record<string, unknown>;
}

/** The amount text of the goods detail: 39.9 as "39.9", 5 as "5". */
const amountText = (cents: number) => String(Math.round(cents) / 100);

function snapshotOf(g: Goods): Record<string, unknown> {
  return {
    commissionMoney: amountText(g.levelCommissionCents?.['2'] ?? g.commissionCents),
    couponAmount: amountText(g.couponCents),
    finalPrice: amountText(g.finalPriceCents),
    pictUrl: `${SAMPLE_PICTURE_PREFIX}goods/${g.index}.svg`,
    price: amountText(g.priceCents),
    title: g.title,
    sale: g.monthSale,
  };
}

function oddTaobao(position: number, snapshot: Record<string, unknown>): Record<string, unknown> {
  if (position === ODD_FAVORITES.wholeCoupon) return { ...snapshot, couponAmount: '5.0' };
  if (position === ODD_FAVORITES.withoutCommission) return { ...snapshot, commissionMoney: null };
  if (position === ODD_FAVORITES.nullPrice) return { ...snapshot, price: 'null' };
  return snapshot;
}

/** The member's sample favourites, the newest first on each platform. */
export function sampleFavorites(memberId: number): SampleFavorite[] {
  if (memberId !== SAMPLE_MEMBER_ID) return [];
  const out: SampleFavorite[] = [];
  let next = 40;
  for (const [cpsType, count] of Object.entries(SAMPLE_FAVORITE_COUNTS)) {
    for (let position = 0; position < count; position++) {
      // Goods that open on the detail (the odd goods of the catalogue come first and are skipped).
      const g = GOODS[next];
      next += 3;
      const snapshot = snapshotOf(g);
      out.push({
        cpsType: Number(cpsType),
        productId: g.id,
        snapshot: Number(cpsType) === CPS_TAOBAO ? oddTaobao(position, snapshot) : snapshot,
      });
    }
  }
  return out;
}
