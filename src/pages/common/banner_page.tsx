import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { BaseRequestClient } from '@/network/base_request_client';
import { answerShape } from '@/network/answer';
import { asObject, stringifyJson } from '@/network/json';
import { BannerModel } from '@/pages/home/models/banner_model';
import { RouterManager } from '@/router/router_manager';
import { BannerEvent, eventBus } from '@/utils/event_bus';
import { Log } from '@/utils/log';

export { BannerEvent, eventBus };

export const BANNER_PATH = '/mall-portal/noauth/front';
/** How long a banner stays before the carousel moves on. */
export const AUTOPLAY_MS = 3000;
export const BAD_BANNERS_MESSAGE = '轮播图数据有误，请稍后再试';

export interface BannerWidgetProps {
  /** 2: the large banner (taller, rounded); 1: a flat strip. Sent as "type". */
  type: number;
  /** The slot whose banners are shown ("homeBanner", "homeAdvertise", …). Sent as "code". */
  code: string;
}

/** A slot's answer: its banners under "result". */
const BANNER_LIST = answerShape('BannerList', (json) => BannerModel.formJsonList(asObject(json).get('result')));

/**
 * A server-filled picture carousel of one slot. It loads once it is on screen and again on
 * every `BannerEvent`; while it has no banner it shows the slot type's placeholder picture.
 */
export function BannerWidget({ type, code }: BannerWidgetProps) {
  const { width } = useWindowDimensions();
  const [banners, setBanners] = useState<BannerModel[]>([]);
  // A rebuild with new parameters keeps the list; the next load asks with them.
  const slot = useRef({ type, code });
  slot.current = { type, code };

  useEffect(() => {
    let alive = true;
    const requestBannerList = async () => {
      const { type: t, code: c } = slot.current;
      await BaseRequestClient.getInstance().getRequest(BANNER_PATH, {
        params: { type: t, code: c },
        model: BANNER_LIST,
        badAnswerMessage: BAD_BANNERS_MESSAGE,
        onSuccess: (list) => {
          if (list === null) return;
          Log.d(`新的homeBanner：${stringifyJson(list.map((b) => b.toJson()))}`);
          if (alive) setBanners(list);
        },
      });
    };
    const load = () => void requestBannerList();
    const first = setTimeout(load, 0);
    const unsubscribe = listenToBannerEvents(load);
    return () => {
      alive = false;
      clearTimeout(first);
      unsubscribe();
    };
  }, []);

  const large = type === 2;
  const height = width * (large ? 0.391 : 0.234);
  const radius = type === 1 ? 0 : 10;

  if (banners.length === 0) {
    return (
      <View testID={`banner-${code}`} style={{ height }}>
        <CachedImage
          testID={`banner-${code}-placeholder`}
          uri={null}
          placeholder={large ? Images['banner_lagre_def.png'] : Images['banner_sim_def.png']}
          contentFit="fill"
          style={[styles.placeholder, { borderRadius: radius }]}
        />
      </View>
    );
  }
  return (
    <View testID={`banner-${code}`} style={{ height }}>
      <BannerCarousel key={banners.length} banners={banners} code={code} width={width} height={height} radius={radius} />
    </View>
  );
}

function listenToBannerEvents(handler: () => void): () => void {
  const onEvent = () => handler();
  eventBus.on(BannerEvent.type, onEvent);
  return () => eventBus.off(BannerEvent.type, onEvent);
}

function openBanner(banner: BannerModel): void {
  void RouterManager.instance
    .router(banner.clickUrl, { isInside: banner.urlType === 2, params: banner.params ?? undefined })
    .catch(() => undefined);
}

interface BannerCarouselProps {
  banners: BannerModel[];
  code: string;
  width: number;
  height: number;
  radius: number;
}

/** One page per banner; with two or more it plays by itself, loops, swipes and shows dots. */
function BannerCarousel({ banners, code, width, height, radius }: BannerCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const playing = banners.length > 1;

  // Each page change (by the timer or by a swipe) restarts the wait for the next one.
  useEffect(() => {
    if (!playing) return undefined;
    const timer = setTimeout(() => {
      const next = (page + 1) % banners.length;
      setPage(next);
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [playing, page, banners.length, width]);

  // A new screen width keeps the page in view.
  const pageRef = useRef(page);
  pageRef.current = page;
  useEffect(() => {
    scroller.current?.scrollTo({ x: pageRef.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const at = Math.round(x / width);
      // Only a page at rest counts; the frames in between are left alone.
      if (Math.abs(x - at * width) < 1 && at >= 0 && at < banners.length) setPage(at);
    },
    [width, banners.length],
  );

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={playing}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={playing ? onScroll : undefined}
        style={styles.fill}
      >
        {banners.map((banner, i) => (
          <Pressable
            key={i}
            testID={`banner-${code}-item-${i}`}
            accessibilityRole="button"
            style={[styles.page, { width: width - 32, height, borderRadius: radius }]}
            onPress={() => openBanner(banner)}
          >
            <CachedImage uri={banner.pictUrl} contentFit="fill" style={[styles.fill, { borderRadius: radius }]} />
          </Pressable>
        ))}
      </ScrollView>
      {playing ? (
        <View pointerEvents="none" style={styles.dots}>
          {banners.map((_, i) => (
            <View
              key={i}
              testID={`banner-${code}-dot-${i}${i === page ? '-active' : ''}`}
              style={[styles.dot, { backgroundColor: i === page ? Colors.brand : Colors.barrier }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}


const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { flex: 1, marginHorizontal: 16, overflow: 'hidden' },
  page: { marginHorizontal: 16, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3 },
});
