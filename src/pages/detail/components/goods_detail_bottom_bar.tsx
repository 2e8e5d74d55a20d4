/*
 * Draws the goods detail's action bar and carries each press to the code that acts on it. Copy,
 * share and buy go straight to the page's road functions with the model or its title. Collect goes
 * through the page controller instead, and its answer comes back into local state, which picks the
 * icon and decides what the next press asks for. A ref beside that state keeps collect requests
 * from overlapping.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Registry } from '@/framework';
import { isRequestError } from '@/network/request_error';
import { CollectStatus, GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import { buyGoods, copyGoodsTitle, shareGoods } from '@/pages/detail/goods_detail_roads';
import { amountText, type GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { LoadingUtils } from '@/utils/loading_utils';

/** Height of the bar above the bottom inset. */
export const BOTTOM_BAR_HEIGHT = 56;

export interface GoodsDetailBottomBarProps {
  detailModel: GoodsDetailModel;
  /** The collect status as the detail last heard it (1 collected; unset: not known yet). */
  status?: number;
}

/**
 * Copy, collect, share and buy. The bar keeps the collect status itself: it starts with the one
 * it is given and holds what the server answered after each collect tap.
 */
export function GoodsDetailBottomBar({ detailModel, status: given }: GoodsDetailBottomBarProps) {
  const insets = useSafeAreaInsets();
  // The argument counts at the first render alone, so the effect below carries a later value over.
  // That effect runs when the given value changes, so a re-render with the same value does not
  // undo what a collect tap has set.
  const [status, setStatus] = useState(given);
  // The status of the detail arrives after the bar is shown.
  useEffect(() => setStatus(given), [given]);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it.
  const collecting = useRef(false);

  const collect = async () => {
    if (collecting.current) return;
    collecting.current = true;
    try {
      // An unset status counts as not collected, so the first press then asks to collect.
      const next = status === CollectStatus.collected ? CollectStatus.notCollected : CollectStatus.collected;
      const answered = await Registry.find(GoodsDetailPageController).favorites(detailModel.id ?? '', next, detailModel);
      // A refused request has been told by the request client; the status stays.
      if (isRequestError(answered)) return;
      setStatus(answered);
      // Worded by the answer and not by what was asked: a request to collect that is answered with
      // not collected shows 取消收藏.
      LoadingUtils.showToast(answered === CollectStatus.collected ? '收藏成功' : '取消收藏');
    } finally {
      // Runs after the early return and after a throw too; otherwise the button would ignore
      // presses until the bar is mounted anew.
      collecting.current = false;
    }
  };

  const collected = status === CollectStatus.collected;
  // The buy half shows this text whether or not the goods has a commissionInfo; the share half
  // needs one and otherwise shows a plain title.
  const rebate = `¥${amountText(detailModel.commissionMoney)}`;
  return (
    <View testID="goods-detail-bottom-bar" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <Pressable testID="goods-detail-copy" style={styles.tool} onPress={() => void copyGoodsTitle(detailModel.title)}>
        <Image source={Images['ic_goods_detail_collection.png']} style={styles.icon} />
        <Text style={styles.toolText}>复制</Text>
      </Pressable>
      <Pressable
        testID="goods-detail-collect"
        accessibilityState={{ selected: collected }}
        style={styles.tool}
        onPress={() => void collect()}
      >
        <Image
          testID={collected ? 'goods-detail-collected-icon' : 'goods-detail-not-collected-icon'}
          source={Images[collected ? 'ic_homedetail_collection_selected.png' : 'ic_goods_detail_copy.png']}
          style={styles.icon}
        />
        <Text style={styles.toolText}>收藏</Text>
      </Pressable>
      <View style={styles.pill}>
        <Pressable testID="goods-detail-share" style={[styles.half, styles.share]} onPress={() => void shareGoods(detailModel)}>
          {detailModel.commissionInfo === undefined ? (
            <Text style={styles.halfTitle}>去分享</Text>
          ) : (
            <>
              <Text style={styles.halfLabel}>分享奖</Text>
              <Text style={styles.halfAmount}>{rebate}</Text>
            </>
          )}
        </Pressable>
        <Pressable testID="goods-detail-buy" style={[styles.half, styles.buy]} onPress={() => buyGoods(detailModel)}>
          <Text style={[styles.halfLabel, styles.buyText]}>购买返</Text>
          <Text style={[styles.halfAmount, styles.buyText]}>{rebate}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar sets no height of its own: the tools, 56 high, give it, and the bottom inset is added as
 * padding, so an inset of 34 makes 90 plus the hairline border. Being absolute, it takes no room
 * in the page's layout.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: 8,
    paddingRight: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  tool: { width: 52, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  toolText: { fontSize: 11, color: Colors.text, marginTop: 2 },
  pill: { flex: 1, flexDirection: 'row', height: 42, marginLeft: 8, borderRadius: 21, overflow: 'hidden' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  share: { backgroundColor: Colors.text },
  buy: { backgroundColor: Colors.brand },
  halfTitle: { fontSize: 15, fontWeight: '700', color: Colors.white },
  halfLabel: { fontSize: 12, color: Colors.white },
  halfAmount: { fontSize: 15, fontWeight: '700', color: Colors.white },
  buyText: { color: Colors.text },
});
