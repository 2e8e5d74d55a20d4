// The VIP memberships on sale, the VIP transfer rate, and the Taobao orders a member may file
// a claim for on the H5 site's order retrieval page.

/** A VIP membership as the item list carries it (prices as texts with two decimals). */
export interface VipItem {
  id: number;
  itemName: string;
  itemPrice: string;
  days: number;
  remark: string;
}

export const VIP_ITEMS: readonly VipItem[] = [
  { id: 1, itemName: '月卡会员', itemPrice: '9.90', days: 30, remark: '30天 返利加成10%' },
  { id: 2, itemName: '季卡会员', itemPrice: '26.90', days: 90, remark: '90天 返利加成10%' },
  { id: 3, itemName: '年卡会员', itemPrice: '99.00', days: 365, remark: '365天 返利加成10% 专属客服' },
];

export function vipItem(id: number): VipItem | undefined {
  return VIP_ITEMS.find((i) => i.id === id);
}

/** The VIP transfer rate, which the member upgrade page shows as a whole percent ("getRate(10)"). */
export const VIP_TRANSFER_RATE = 0.1;

/** Taobao orders placed through the app that were not credited: the claim page finds them. */
export const RETRIEVABLE_ORDERS: Readonly<Record<string, string>> = {
  '2612261234567890': '夏季冰丝凉席三件套',
  '2612260987654321': '便携榨汁杯 无线充电',
};

/** "12.34" → 1234; null for anything that is not an amount with two decimals. */
export function priceCents(text: string): number | null {
  const m = /^(\d{1,7})\.(\d{2})$/.exec(text);
  return m ? Number(m[1]) * 100 + Number(m[2]) : null;
}
