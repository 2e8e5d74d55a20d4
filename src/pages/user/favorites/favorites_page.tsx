/*
 * Draws the favourites screen: platform tabs, a paged list of collected goods and, in edit mode, a
 * bar that selects all and removes the selection. The state lives in FavoritesController; the page
 * reads it while rendering and turns taps into calls on it, and the controller's update brings the
 * next render. Selecting changes an entry in place, so the list items remain the same objects.
 * That is why the selection also travels as plain values, in extraData for the list and in the
 * selected prop for a row.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images, type ImageName } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { CommonPriceWidget } from '@/components/common_price_widget';
import { PagedListView } from '@/components/paged_list_view';
import { Nav, useController, usePageController } from '@/framework';
import { CouponBadge, GREY, PointsPill, RebatePill, StruckPrice, TITLE_COLOR } from '@/pages/home/components/goods_card_parts';
import { FavoritesController } from '@/pages/user/favorites/favorites_controller';
import { CpsType, type FavoritesMainModel } from '@/pages/user/favorites/favorites_model';
import { Routes } from '@/router/routes';

/** The platform tabs, in their order. */
const PLATFORMS: readonly { cpsType: number; label: string; icon: ImageName }[] = [
  { cpsType: CpsType.taobao, label: '淘宝', icon: 'ic_homeresult_taologo.png' },
  { cpsType: CpsType.pinduoduo, label: '拼多多', icon: 'ic_homeresult_pinlogo.png' },
  { cpsType: CpsType.jd, label: '京东', icon: 'ic_homeresult_jinglogo.png' },
];

/**
 * This pair of images serves both the row ticks and the select-all tick of the edit bar.
 */
const SELECTED: ImageName = 'ic_minecollect_edit_selected.png';
const UNSELECTED: ImageName = 'ic_mineinvitationcopy_again_default.png';

/** "收藏夹": the collected goods of one platform at a time, with an edit mode to remove them. */
export function FavoritesPage() {
  // Comes before useController, which is given just the class and not a way to build an instance.
  // Putting the controller in place also starts the first Taobao page, so the page itself asks for
  // nothing.
  usePageController(FavoritesController, () => new FavoritesController());
  const controller = useController(FavoritesController);
  const insets = useSafeAreaInsets();
  // Read once per render, so the button's label, the rows and the bar agree on the mode.
  const { editing } = controller;

  // One button for both directions: it reads 管理 and enters edit mode, or 完成 and leaves it. Leaving
  // keeps the selection, so the ticks are back on the next entry. It needs a key because it is
  // handed over inside the actions array.
  const manage = (
    <Pressable
      key="manage"
      testID="favorites-manage"
      style={styles.action}
      onPress={() => (editing ? controller.editComplete() : controller.edit())}
    >
      <Text style={[styles.actionText, editing ? styles.highlight : null]}>{editing ? '完成' : '管理'}</Text>
    </Pressable>
  );

  // Both load and onEndAfterLast ask for the next page and leave the choice to the controller,
  // which loads it or, past the last page, shows the "没有更多了" toast. Item keys add the index, as in
  // "601-0", so they stay distinct when an id is missing or comes twice. On an empty list in edit
  // mode isSelAll is true, so the select-all tick is on while the count says 0, and pressing it
  // changes nothing.
  return (
    <View style={styles.root} testID="page-/user/favorites">
      {CommonAppBar.appBar('收藏夹', { actions: [manage] })}
      <View style={styles.tabs}>
        {PLATFORMS.map((p) => {
          // Follows the platform asked for, which switchPlatform sets before the page arrives. If
          // that page fails, the new tab is marked while the old platform's rows stay, and a
          // removal still names the old platform.
          const current = p.cpsType === controller.cpsType;
          // Test ids carry the cpsType and not the position: from left to right the tabs are
          // favorites-tab-1, favorites-tab-3 and favorites-tab-2. Pressing the current tab is not
          // filtered out; it loads page 1 again.
          return (
            <Pressable
              key={p.cpsType}
              testID={`favorites-tab-${p.cpsType}`}
              accessibilityState={{ selected: current }}
              style={[styles.tab, current ? styles.tabCurrent : null]}
              onPress={() => void controller.switchPlatform(p.cpsType)}
            >
              <Image source={Images[p.icon]} style={styles.tabIcon} />
              <Text style={[styles.tabText, current ? styles.highlight : null]}>{p.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <PagedListView<FavoritesMainModel>
        testID="favorites-list"
        list={controller.favorites}
        refresh={() => controller.requestFavoriteList()}
        load={() => controller.requestFavoriteList({ isRefresh: false })}
        onEndAfterLast={() => void controller.requestFavoriteList({ isRefresh: false })}
        extraData={[editing, controller.selCount()]}
        keyExtractor={(item, i) => `${item.productId ?? 'f'}-${i}`}
        renderItem={({ item }) => (
          <FavoritesRow
            entry={item}
            editing={editing}
            selected={item.isSelect}
            onToggle={() => controller.toggle(item)}
          />
        )}
        contentContainerStyle={editing ? styles.listUnderBar : null}
        emptyView={
          <CommonEmpeyWidget testID="favorites-empty" height={400} image={Images['ic_mineextract_null.png']} lines={['暂无收藏商品']} />
        }
      />
      {editing ? (
        <View testID="favorites-edit-bar" style={[styles.editBar, { paddingBottom: insets.bottom }]}>
          <Pressable
            testID="favorites-select-all"
            accessibilityState={{ checked: controller.isSelAll() }}
            style={styles.selectAll}
            onPress={() => (controller.isSelAll() ? controller.cancelAll() : controller.selAll())}
          >
            <Image source={Images[controller.isSelAll() ? SELECTED : UNSELECTED]} style={styles.check} />
            <Text style={styles.selectAllText}>全选</Text>
          </Pressable>
          <Text testID="favorites-count" style={[styles.count, styles.highlight]}>{`已选${controller.selCount()}个`}</Text>
          <Pressable testID="favorites-delete" style={styles.deleteButton} onPress={() => void controller.deleteFavoriteList()}>
            <Text style={styles.deleteText}>取消收藏</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** An amount of the snapshot as it came; nothing for an unset one unless a stand-in is given. */
const shown = (text: string | undefined, unset = '') => text ?? unset;

/**
 * One favourite: the goods as collected. A tap opens its detail (a further detail may stack on
 * another), or toggles the entry while editing.
 */
const FavoritesRow = memo(function FavoritesRow({
  entry,
  editing,
  selected,
  onToggle,
}: {
  /**
   * The same object the controller holds; the row reads it and leaves changes to onToggle.
   */
  entry: FavoritesMainModel;
  /**
   * Decides what a tap does and whether the tick is drawn.
   */
  editing: boolean;
  /**
   * The entry's isSelect as a value of its own: toggling changes it inside the same object, which
   * memo's comparison by reference cannot notice from entry alone.
   */
  selected: boolean;
  /**
   * Used in edit mode only; at other times a tap opens the detail.
   */
  onToggle: () => void;
}) {
  // Prefix for the test ids of the row's parts, such as favorites-row-601-coupon. An entry without
  // an id gets the bare prefix.
  const id = `favorites-row-${entry.productId ?? ''}`;
  // The texts, amounts and picture come from this snapshot and so show the goods as collected; the
  // id is on the entry itself.
  const goods = entry.itemSnapshot;
  const open = () => {
    // The tap does not wait for the navigation, so a rejection is swallowed here; otherwise it
    // would surface as an unhandled one.
    void Nav.toNamed(Routes.goodsDetail, { goodsId: entry.productId ?? '' }, { preventDuplicates: false }).catch(() => undefined);
  };
  // Unset values differ by field: coupon and rebate fall back to "0", the final price to "--", the
  // struck price is left out and the sales text is empty. The checks are against undefined, so a
  // sale of 0 still reads 0人付款. Amounts are texts and appear digit for digit, 5.0 as 5.0元券.
  // Outside edit mode the checked state is undefined, so the row is not announced as a checkbox
  // that is off.
  return (
    <Pressable testID={id} accessibilityState={editing ? { checked: selected } : undefined} style={styles.row} onPress={editing ? onToggle : open}>
      {editing ? <Image testID={`${id}-check`} source={Images[selected ? SELECTED : UNSELECTED]} style={styles.rowCheck} /> : null}
      <CachedImage uri={goods.pictUrl} style={styles.picture} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Image source={Images['ic_homeresult_taologo.png']} style={styles.logo} />
          <Text style={styles.title} numberOfLines={2}>
            {goods.title}
          </Text>
        </View>
        <View style={styles.couponRow}>
          <CouponBadge testID={`${id}-coupon`} background="bg_juan.png" amount={shown(goods.couponAmount, '0')} />
        </View>
        <View style={styles.pills}>
          <RebatePill testID={`${id}-rebate`} commission={shown(goods.commissionMoney, '0')} unit="" height={14} paddingHorizontal={8} />
          <PointsPill testID={`${id}-points`} icon="icon_jf.png" points="0" radius={7} />
        </View>
        <View style={styles.priceRow}>
          <CommonPriceWidget testID={`${id}-price`} price={shown(goods.finalPrice, '--')} />
          {goods.price !== undefined ? <StruckPrice testID={`${id}-list-price`} price={goods.price} /> : null}
          <Text testID={`${id}-sales`} style={styles.sales} numberOfLines={1}>
            {goods.sale !== undefined ? `${goods.sale}人付款` : ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * highlight sets just a colour and stands last in the style arrays, because later entries win over
 * the base text colour. In a row, texts overrides the centred alignment with stretch to take the
 * row's full height, at least the picture's 106; the auto top margin of priceRow then pushes the
 * prices to the bottom edge, however many lines the title has. editBar is positioned absolutely,
 * so opening it does not resize the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  actionText: { fontSize: 14, color: Colors.text },
  highlight: { color: Colors.orange },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white, paddingHorizontal: 12, paddingVertical: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 28, borderRadius: 14, marginRight: 10 },
  tabCurrent: { backgroundColor: Colors.favoriteTab },
  tabIcon: { width: 16, height: 16, marginRight: 4 },
  tabText: { fontSize: 14, color: Colors.text },
  listUnderBar: { paddingBottom: 60 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, marginHorizontal: 10, marginTop: 10, borderRadius: 6, padding: 10 },
  rowCheck: { width: 20, height: 20, marginRight: 10 },
  picture: { width: 106, height: 106, borderRadius: 6, overflow: 'hidden', marginRight: 10 },
  texts: { flex: 1, alignSelf: 'stretch' },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  logo: { width: 16, height: 16, marginRight: 2, marginTop: 2 },
  title: { flex: 1, fontSize: 14, color: TITLE_COLOR },
  couponRow: { flexDirection: 'row', marginVertical: 5 },
  pills: { flexDirection: 'row', alignItems: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 'auto' },
  sales: { flex: 1, fontSize: 10, color: GREY, textAlign: 'right' },
  editBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: 16,
    minHeight: 50,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', height: 50 },
  check: { width: 20, height: 20, marginRight: 6 },
  selectAllText: { fontSize: 14, color: Colors.text },
  count: { flex: 1, textAlign: 'center', fontSize: 14 },
  deleteButton: { height: 50, paddingHorizontal: 24, justifyContent: 'center', backgroundColor: Colors.brand },
  deleteText: { fontSize: 15, color: Colors.text },
});
