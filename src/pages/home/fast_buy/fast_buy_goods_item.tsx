import { memo } from 'react';

import { numberText } from '@/pages/home/components/goods_card_parts';
import { GoodsRowCard } from '@/pages/home/components/goods_row_card';
import type { FastBuyModel } from '@/pages/home/fast_buy/fast_buy_model';

export interface FastBuyGoodsItemProps {
  model: FastBuyModel;
}

/**
 * Rebate shown for an offer without a commission for the user's level (no user fetched yet,
 * no table, or no entry for the level): the same "0.0" an ordinary goods item shows without one.
 */
export const NO_LEVEL_COMMISSION = '0.0';

/** The row card of a flash-sale offer; amounts print as received. */
export const FastBuyGoodsItem = memo(function FastBuyGoodsItem({ model }: FastBuyGoodsItemProps) {
  return (
    <GoodsRowCard
      goods={{
        id: model.id,
        pictUrl: model.pictUrl ?? '',
        channelLogo: model.channelLogo,
        title: model.title ?? '',
        couponAmount: numberText(model.couponAmount),
        commission: model.commission ?? NO_LEVEL_COMMISSION,
        points: numberText(model.points),
        finalPrice: numberText(model.finalPrice),
        price: numberText(model.price),
        monthSale: numberText(model.monthSale),
      }}
    />
  );
});
