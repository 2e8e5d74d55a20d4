import { memo } from 'react';

import type { Data } from '@/pages/home/models/home_page_floor_model';

import { GoodsRowCard, type GoodsRowTexts } from './goods_row_card';

export interface CategoryTabGoodsItemProps {
  data: Data;
}

/** The texts of a goods item as the row cards print them. */
export function rowTextsOfData(data: Data): GoodsRowTexts {
  return {
    id: data.id,
    pictUrl: data.pictUrl,
    channelLogo: data.channelLogo,
    title: data.title ?? '',
    couponAmount: data.couponAmount,
    commission: data.commission,
    points: data.points,
    finalPrice: data.finalPrice,
    price: data.price,
    monthSale: data.monthSale,
    shopName: data.shopName,
  };
}

/** The row card of a goods item (list mode of the category pages, prime-goods lists). */
export const CategoryTabGoodsItem = memo(function CategoryTabGoodsItem({ data }: CategoryTabGoodsItemProps) {
  return <GoodsRowCard goods={rowTextsOfData(data)} />;
});
