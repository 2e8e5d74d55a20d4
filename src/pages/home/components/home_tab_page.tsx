import { memo, useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { PagedListView } from '@/components/paged_list_view';
import { Registry, useControllerPart } from '@/framework';
import { HomeFloorView } from '@/pages/home/components/home_floor_view';
import { GRID_CARD_RATIO, HomeGoodsGridView } from '@/pages/home/components/home_goods_gridview';
import { HOME_TAB_PAGE_ID, HomePageController } from '@/pages/home/home_page_controller';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import type { Categories } from '@/pages/home/models/home_page_tab_model';


const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The first home tab: the floors the server configures, then the endless recommended goods.
 * It redraws on its own redraws only: a tab chosen above it, or a redraw of the home page for
 * its app bar (the new-message flag) or its Taobao bar, leaves it as it is.
 */
export const HomeTabPage = memo(function HomeTabPage({ category }: { category: Categories }) {
  const controller = useControllerPart(HomePageController, HOME_TAB_PAGE_ID);
  const { width } = useWindowDimensions();
  const cardWidth = (width - 16 * 2 - 10) / 2;

  useEffect(() => {
    void Registry.find(HomePageController).getHomeFloorList(category);
  }, [category]);

  const floors = controller.floorList;
  const header = (
    <View>
      {floors.map((floor, i) => (
        <HomeFloorView key={`${floor.floorId ?? 'f'}-${i}`} floor={floor} />
      ))}
      <Text style={styles.heading}>好物推荐</Text>
    </View>
  );

  return (
    <PagedListView<Data>
      testID="home-tab-page"
      list={controller.recommendGoods}
      numColumns={2}
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <View style={{ width: cardWidth, height: cardWidth / GRID_CARD_RATIO }}>
          <HomeGoodsGridView data={item} />
        </View>
      )}
      // Both indicators close a second after the pull (or the end), without waiting for the
      // floors or the goods: the floors restart the goods when they arrive.
      refresh={async () => {
        await wait(1000);
        void controller.requestHomePageFloorDatas(category);
      }}
      load={async () => {
        await wait(1000);
        void controller.requestRecommendGoods();
      }}
      isEmpty={floors.length === 0}
      emptyView={<Text style={styles.empty} />}
      // The grid is endless: keep only a few screens of cards mounted.
      windowSize={5}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      removeClippedSubviews
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  row: { paddingHorizontal: 16, columnGap: 10, marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: Colors.text, textAlign: 'center', marginVertical: 12 },
  empty: { textAlign: 'center' },
});
