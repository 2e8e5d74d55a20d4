import { memo } from 'react';

import { rowTextsOfData } from '@/pages/home/components/category_tab_goods_item';
import { GoodsRowCard } from '@/pages/home/components/goods_row_card';
import type { Data } from '@/pages/home/models/home_page_floor_model';

export interface SearchGoodsItemProps {
  data: Data;
}

/** The row card of a search result: as the category row card, with the shop name. */
export const SearchGoodsItem = memo(function SearchGoodsItem({ data }: SearchGoodsItemProps) {
  return <GoodsRowCard goods={rowTextsOfData(data)} search />;
});
