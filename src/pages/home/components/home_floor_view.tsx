import { memo, useEffect } from 'react';
import { View } from 'react-native';

import { BannerWidget } from '@/pages/common/banner_page';
import { FloorType, type HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';

import { HomeCategoryItem } from './home_category_item';
import { HomeFloorActivityItem } from './home_floor_activity_item';
import { HomeFloorBrandItem } from './home_floor_brand_item';
import { HomeFloorFourGridItem } from './home_floor_four_grid_item';
import { HomeFloorHotSellItem } from './home_floor_hot_sell_item';
import { HomeFloorLargeCouponItem } from './home_floor_large_coupon_item';
import { HomeFloorTofuBlockItem } from './home_floor_tofu_block_item';

export interface HomeFloorViewProps {
  floor: HomePageFloortModel;
}

/** The stable test id of a floor's view: "floor-<kind>-<floorId>". */
export function floorTestID(floor: HomePageFloortModel): string {
  return `floor-${floor.floorType}-${floor.floorId ?? ''}`;
}

/**
 * The view of one home floor, chosen by its kind. It draws the floor object it is given: a
 * floor from a newer load shows that load's items (a list may keep its cell for the floorId).
 */
export const HomeFloorView = memo(function HomeFloorView({ floor }: HomeFloorViewProps) {
  const testID = floorTestID(floor);
  switch (floor.floorType) {
    case FloorType.banner:
      return <BannerFloor testID={testID} />;
    case FloorType.ad:
      return (
        <View testID={testID}>
          <BannerWidget type={1} code="homeAdvertise" />
        </View>
      );
    case FloorType.category:
      return <HomeCategoryItem testID={testID} floor={floor} />;
    case FloorType.tofuBlock:
      return <HomeFloorTofuBlockItem testID={testID} data={floor.data} />;
    case FloorType.activity:
      return <HomeFloorActivityItem testID={testID} data={floor.data} />;
    case FloorType.brand:
      return <HomeFloorBrandItem testID={testID} floor={floor} />;
    case FloorType.fourGrid:
      return <HomeFloorFourGridItem testID={testID} data={floor.data} />;
    case FloorType.largeCoupon:
      return <HomeFloorLargeCouponItem testID={testID} floor={floor} />;
    case FloorType.hotSell:
      return <HomeFloorHotSellItem testID={testID} floor={floor} />;
    case FloorType.recommend:
      return null;
  }
});

/** The large banner floor; a floor reloaded under the same place keeps its view. */
function BannerFloor({ testID }: { testID: string }) {
  useEffect(() => {
    console.log('初始化bannerItem');
  }, []);
  return (
    <View testID={testID}>
      <BannerWidget type={2} code="homeBanner" />
    </View>
  );
}
