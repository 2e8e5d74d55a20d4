import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';

import { CommonAppBar } from '@/components/common_app_bar';
import { Controller, useBoundController, useRouteArgs } from '@/framework';
import { PrimeGoodsListView } from '@/pages/home/components/prime_goods_list_view';
import { primeGoodsList, PrimeGoodsType } from '@/pages/home/controllers/large_coupon_category_goods_controller';
import { intArg } from '@/router/route_arg_readers';

/** The title of a goods list: "时尚爆款" for the fashion goods, "实时热销" for any other kind. */
export function goodsListTitle(reqType: number): string {
  return reqType === PrimeGoodsType.fashion ? '时尚爆款' : '实时热销';
}

/** The state of one goods list screen, kept by the screen itself. */
class GoodsListPageState extends Controller {
  readonly goods = primeGoodsList(
    () => ({ reqType: this.reqType }),
    () => this.update(),
  );

  constructor(readonly reqType: number) {
    super();
  }
}

/**
 * One endless list of prime goods of the kind "reqType" (2 fashion, 3 hot sellers). Without a
 * readable kind it lists the hot sellers, as its title says.
 */
export function GoodsListPage() {
  const { reqType } = useRouteArgs();
  const [state] = useState(() => new GoodsListPageState(intArg(reqType) ?? PrimeGoodsType.hotSell));
  useBoundController(state);

  useEffect(() => {
    // The first page just after the screen is first shown.
    const timer = setTimeout(() => void state.goods.loadMore(), 0);
    return () => clearTimeout(timer);
  }, [state]);

  return (
    <View style={styles.root} testID="page-/home/goods_list">
      {CommonAppBar.appBar(goodsListTitle(state.reqType))}
      <PrimeGoodsListView list={state.goods} testID="goods-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
