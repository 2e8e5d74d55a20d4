import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { PictureCarousel } from '@/components/picture_carousel';
import { BaseRequestClient } from '@/network/base_request_client';
import { answerShape } from '@/network/answer';
import { asObject, stringifyJson } from '@/network/json';
import { BannerModel } from '@/pages/home/models/banner_model';
import { RouterManager } from '@/router/router_manager';
import { BannerEvent, eventBus } from '@/utils/event_bus';
import { Log } from '@/utils/log';

export { BannerEvent, eventBus };

export const BANNER_PATH = '/mall-portal/noauth/front';
export { AUTOPLAY_MS } from '@/components/picture_carousel';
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
      <PictureCarousel
        key={banners.length}
        testID={`banner-${code}`}
        pictures={banners.map((b) => b.pictUrl)}
        width={width}
        height={height}
        inset={16}
        radius={radius}
        onPress={(i) => openBanner(banners[i])}
      />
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

const styles = StyleSheet.create({
  placeholder: { flex: 1, marginHorizontal: 16, overflow: 'hidden' },
});
