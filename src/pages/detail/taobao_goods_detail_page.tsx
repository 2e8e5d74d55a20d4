/*
 * Draws one goods item's screen around a single GoodsDetailScreen object that the page creates
 * once and passes to its layers. The outer view asks that object for the detail, shows a retry
 * placeholder until one arrives, then stacks the list, the top bar, the bottom bar and the badge.
 * The list sends its scroll offset and the positions of two sections back into the same object,
 * which the status bar also receives. The page opens the object when it mounts and closes it when
 * it unmounts, and answers arriving after that are dropped.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { PagedListView } from '@/components/paged_list_view';
import { Registry, useRouteArgs } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { isRequestError } from '@/network/request_error';
import { GoodsDetailBanner } from '@/pages/detail/components/goods_detail_banner';
import { BOTTOM_BAR_HEIGHT, GoodsDetailBottomBar } from '@/pages/detail/components/goods_detail_bottom_bar';
import { GoodsDetailHeader, GoodsDetailWebView, SectionTitle } from '@/pages/detail/components/goods_detail_header';
import { GoodsDetailStatusBar } from '@/pages/detail/components/goods_detail_status_bar';
import { GoodsDetailIds, GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import { takeCoupon } from '@/pages/detail/goods_detail_roads';
import { GoodsDetailScreen } from '@/pages/detail/goods_detail_screen';
import type { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { GRID_CARD_RATIO, HomeGoodsGridView } from '@/pages/home/components/home_goods_gridview';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { CpsProvider } from '@/providers/cps_provider';
import { Routes } from '@/router/routes';
import { UIUtils } from '@/utils/ui_utils';

/** The route's "goodsId" as text, however the opener gave it. */
function goodsIdText(value: unknown): string {
  // A number such as 123 becomes "123"; a missing argument or any other type becomes the empty
  // string instead of "undefined".
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * One Taobao goods item: pictures, prices, coupon and the member's rebate, the detail section,
 * the recommended goods, and over them the top bar that fades in, the bottom bar and the
 * commission badge. Every detail screen shares the one `GoodsDetailPageController`.
 */
export function TaobaoGoodsDetailPage() {
  const args = useRouteArgs(Routes.goodsDetail);
  const insets = useSafeAreaInsets();
  const screen = useRef<GoodsDetailScreen | null>(null);
  // The right side runs only while the ref is empty, so the controller is looked up once, and a
  // later change of the route argument or the insets does not reach this object.
  screen.current ??= new GoodsDetailScreen(
    goodsIdText(args.goodsId),
    insets.top + UIUtils.navigationBarHeight(insets.top),
    Registry.find(GoodsDetailPageController),
  );
  const current = screen.current;

  useEffect(() => {
    // Opened from the address, the detail comes before any home page: the buy road needs the
    // affiliate provider all the same.
    CpsProvider.ensureRegistered();
    // React runs a child's effects before its parent's, so the first load() has already been
    // started here. The code after its first await runs later than this call, and that is where
    // isOpen is read.
    current.opened();
    return () => current.closed();
  }, [current]);

  // The outer view is made once: redrawing the screen never asks for the detail again.
  const outer = useRef<ReactElement | null>(null);
  // React skips a child whose element is the same object as before, so a redraw caused by the
  // insets stops here. The outer view still redraws through its own state and its controller
  // binding.
  outer.current ??= <DetailOuterView screen={current} />;
  return (
    <View testID={`page-${Routes.goodsDetail}`} style={styles.root}>
      {outer.current}
    </View>
  );
}

/** The placeholder until a detail came (tap: ask again), then the layers of the detail. */
function DetailOuterView({ screen }: { screen: GoodsDetailScreen }) {
  const controller = useBoundController(screen.controller, GoodsDetailIds.page);
  const [model, setModel] = useState<GoodsDetailModel | undefined>(undefined);
  const [status, setStatus] = useState<number | undefined>(undefined);
  // A ref and not state: it changes at once, so a second tap before the next redraw already sees
  // it, and changing it redraws nothing.
  const loading = useRef(false);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const detail = await screen.requestDetail();
      // Without a detail the placeholder stays and can be tapped again; the finally block clears
      // the flag on this early return too.
      if (!detail || !screen.isOpen) return;
      // Shown before the favourite status is asked for, so a slow or failed second request does
      // not hold the page back.
      setModel(detail);
      const answered = await controller.requestProductFavorites(detail.id ?? screen.goodsId);
      // The screen may have closed during the second request, hence the second check. After a
      // request error the status stays undefined.
      if (!isRequestError(answered) && screen.isOpen) setStatus(answered);
    } finally {
      // Cleared in finally so that a request that throws does not leave the retry tap blocked.
      loading.current = false;
    }
  }, [screen, controller]);

  // load keeps its identity while screen and controller stay the same, so this runs once for such
  // a pair.
  useEffect(() => {
    void load();
  }, [load]);

  if (!model) {
    return (
      <Pressable testID="goods-detail-retry" style={styles.placeholder} onPress={() => void load()}>
        <Text style={styles.placeholderTitle}>暂无数据</Text>
        <Text style={styles.placeholderHint}>请点击重试</Text>
      </Pressable>
    );
  }
  // Later siblings are drawn over earlier ones, so the list has to come first.
  return (
    <View style={styles.root}>
      <DetailContent screen={screen} model={model} />
      <GoodsDetailStatusBar screen={screen} />
      <GoodsDetailBottomBar detailModel={model} status={status} />
      {model.commissionInfo !== undefined && model.commissionLabel !== undefined ? (
        <CommissionBadge label={model.commissionLabel} />
      ) : null}
    </View>
  );
}

/** The list: carousel, header, detail section, "相关推荐" and the recommended grid. */
function DetailContent({ screen, model }: { screen: GoodsDetailScreen; model: GoodsDetailModel }) {
  // The returned controller is not needed; the call is made for the binding to the content id.
  useBoundController(screen.controller, GoodsDetailIds.content);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The two 12s and the 10 must match paddingHorizontal and columnGap of styles.row. At a width of
  // 375 a card is (375 - 24 - 10) / 2 = 170.5 wide.
  const cardWidth = (width - 12 * 2 - 10) / 2;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => screen.onScroll(e.nativeEvent.contentOffset.y),
    [screen],
  );
  // The index in the key keeps goods with a repeated or missing id apart. The bottom padding lets
  // the last row scroll clear of the bottom bar.
  return (
    <PagedListView<Data>
      testID="goods-detail-list"
      list={screen.recommend}
      refresh="none"
      load={() => screen.loadMoreRecommend()}
      numColumns={2}
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      columnWrapperStyle={styles.row}
      contentContainerStyle={{ paddingBottom: BOTTOM_BAR_HEIGHT + insets.bottom + 10 }}
      ListHeaderComponent={<DetailSections screen={screen} model={model} />}
      renderItem={({ item }) => (
        <View style={{ width: cardWidth, height: cardWidth / GRID_CARD_RATIO }}>
          <HomeGoodsGridView data={item} />
        </View>
      )}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // The grid loads only once the very end of the page is reached.
      onEndReachedThreshold={0.05}
      windowSize={5}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
    />
  );
}

/**
 * The list gets a new header element on each redraw; memo compares screen and model, so the
 * carousel and the web view are not redrawn while both are unchanged.
 */
const DetailSections = memo(function DetailSections({ screen, model }: { screen: GoodsDetailScreen; model: GoodsDetailModel }) {
  // Turns a setter into a layout handler. Both marked views are direct children of the View below,
  // so their y values share one origin. React Native reports again when a layout changes, so the
  // title's mark follows when the section above it grows.
  const mark = (set: (m: { y: number; height: number }) => void) => (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    set({ y, height });
  };
  return (
    <View>
      <GoodsDetailBanner pictures={model.pictures} />
      <GoodsDetailHeader model={model} onCoupon={() => void takeCoupon(model)} />
      <View onLayout={mark((m) => screen.markDetailSection(m))}>
        <GoodsDetailWebView />
      </View>
      <View style={styles.recommendTitle} onLayout={mark((m) => screen.markRecommendTitle(m))}>
        <SectionTitle testID="goods-detail-recommend-title" title="相关推荐" />
      </View>
    </View>
  );
});

/** The member's commission and platform subsidy, floating at the right above the bottom bar. */
function CommissionBadge({ label }: { label: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="goods-detail-badge" style={[styles.badge, { bottom: BOTTOM_BAR_HEIGHT + insets.bottom + 12 }]}>
      <Image source={Images['bg_homedetail_yongjin.png']} resizeMode="stretch" style={[StyleSheet.absoluteFill, styles.fill]} />
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/**
 * The badge touches the right edge, so only its left corners are rounded, and overflow hidden
 * clips the stretched picture to them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  fill: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  placeholderTitle: { fontSize: 15, color: Colors.text },
  placeholderHint: { fontSize: 13, color: Colors.textHint, marginTop: 8 },
  recommendTitle: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 10 },
  row: { paddingHorizontal: 12, columnGap: 10, marginBottom: 10 },
  badge: {
    position: 'absolute',
    right: 0,
    height: 32,
    paddingLeft: 14,
    paddingRight: 10,
    justifyContent: 'center',
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: Colors.white },
});
