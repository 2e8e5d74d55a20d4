import { useEffect } from 'react';

import { useBoundController } from '@/framework';
import { PrimeGoodsListView } from '@/pages/home/components/prime_goods_list_view';
import {
  largeCouponTabRedrawId,
  type LargeCouponCategoryGoodsController,
} from '@/pages/home/controllers/large_coupon_category_goods_controller';
import type { Categories } from '@/pages/home/models/home_page_tab_model';

/** One tab of the large-coupon page: the goods of its category, loaded when first shown. */
export function LargeCouponChildPage({
  controller,
  category,
}: {
  controller: LargeCouponCategoryGoodsController;
  category: Categories;
}) {
  useBoundController(controller, largeCouponTabRedrawId(category));
  const goods = controller.goodsOf(category);

  // The first page when the tab is first shown; a tab shown again keeps what it loaded.
  useEffect(() => controller.tabShown(category), [controller, category]);

  return <PrimeGoodsListView list={goods} testID={`large-coupon-list-${category.categoryId ?? ''}`} />;
}
