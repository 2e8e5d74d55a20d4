import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { PictureCarousel } from '@/components/picture_carousel';

/** The goods' pictures, square and as wide as the screen, each one fitted whole; a tap does nothing. */
export const GoodsDetailBanner = memo(function GoodsDetailBanner({ pictures }: { pictures: readonly string[] }) {
  const { width } = useWindowDimensions();
  return <PictureCarousel testID="goods-detail-banner" pictures={pictures} width={width} height={width} contentFit="contain" />;
});
