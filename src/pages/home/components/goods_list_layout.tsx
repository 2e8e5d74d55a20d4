import { StyleSheet, useWindowDimensions, View, type FlatListProps } from 'react-native';

import { CategoryTabGoodsItem } from '@/pages/home/components/category_tab_goods_item';
import { GRID_CARD_RATIO, HomeGoodsGridView } from '@/pages/home/components/home_goods_gridview';
import type { Data } from '@/pages/home/models/home_page_floor_model';

export type GoodsLayoutProps = Pick<FlatListProps<Data>, 'numColumns' | 'columnWrapperStyle' | 'keyExtractor' | 'renderItem'> & {
  /** A new list when the layout changes (a list cannot change its number of columns). */
  key: string;
};

/**
 * The goods of a sortable list as rows of `CategoryTabGoodsItem`, or as a two-column grid of
 * `HomeGoodsGridView` cards (10 between rows and columns, 16 at the sides): the props of the
 * list for one layout.
 */
export function useGoodsLayout(grid: boolean): GoodsLayoutProps {
  const { width } = useWindowDimensions();
  const cardWidth = (width - 16 * 2 - 10) / 2;
  return {
    key: grid ? 'grid' : 'rows',
    numColumns: grid ? 2 : 1,
    columnWrapperStyle: grid ? styles.gridRow : undefined,
    keyExtractor: (item, i) => `${item.id ?? ''}-${i}`,
    renderItem: ({ item }) =>
      grid ? (
        <View style={{ width: cardWidth, height: cardWidth / GRID_CARD_RATIO }}>
          <HomeGoodsGridView data={item} />
        </View>
      ) : (
        <CategoryTabGoodsItem data={item} />
      ),
  };
}

const styles = StyleSheet.create({
  gridRow: { paddingHorizontal: 16, paddingTop: 10, columnGap: 10 },
});
