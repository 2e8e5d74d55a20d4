/*
 * Draws a category tab's sub-categories as a wrapping grid of tappable cells. The header maps the
 * list it receives to cells in the same order. Each cell chooses between a bundled picture and a
 * remote one by its category id, and a tap hands the category name to the goods route. No state is
 * kept here, so what appears depends wholly on the list passed in.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { Nav } from '@/framework';
import type { CategoryModel } from '@/pages/home/models/category_model';
import { Log } from '@/utils/log';
import { Routes } from '@/router/routes';

/** The app's own picture named by an asset path ("images/x.png" or "x.png"), if it has one. */
function assetOf(path: string | null): number | undefined {
  if (!path) return undefined;
  // Strips the folder only at the start of the path: "assets/images/x.png" and "images/x.png" both
  // become "x.png", while a bare "x.png" passes through unchanged.
  const name = path.replace(/^(assets\/)?images\//, '');
  // The cast allows lookup by an arbitrary string; a name without an entry yields undefined, so
  // the picture gets no source.
  return (Images as Record<string, number | undefined>)[name];
}

export interface GridViewItemWidgetProps {
  /** Its `pictUrl` is an asset path of the app when `categoryId` is "-1". */
  model: CategoryModel;
  testID?: string;
}

/** A sub-category cell: a 48 × 48 picture above its name; a tap opens its goods. */
export const GridViewItemWidget = memo(function GridViewItemWidget({ model, testID }: GridViewItemWidgetProps) {
  const local = model.categoryId === '-1';
  const asset = local ? assetOf(model.pictUrl) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => {
        Log.d('点击分类');
        // Only the name reaches the goods route, not the id. The catch keeps a failed navigation
        // from surfacing as an unhandled rejection.
        void Nav.toNamed(Routes.categoryGoods, { categoryName: model.categoryName ?? '' }).catch(() => undefined);
      }}
    >
      {local ? (
        <Image testID={testID ? `${testID}-asset` : undefined} source={asset} style={styles.picture} />
      ) : (
        <CachedImage testID={testID ? `${testID}-picture` : undefined} uri={model.pictUrl} style={styles.picture} />
      )}
      <Text style={styles.name} numberOfLines={1}>
        {model.categoryName ?? ''}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 48, height: 48 },
  name: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
});

/** The card of a category tab's sub-categories: five columns, 18 between rows. */
export function CategoryTabHeader({ categoryList }: { categoryList: readonly CategoryModel[] }) {
  return (
    <View style={headerStyles.card} testID="category-tab-header">
      <View style={headerStyles.grid}>
        {categoryList.map((m, i) => (
          <View key={`${m.categoryId ?? ''}-${i}`} style={headerStyles.cell}>
            <GridViewItemWidget model={m} testID={`sub-category-${i}`} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Five cells of 20% fill a row exactly, so seven sub-categories give rows of five and two. Adding
 * a column gap would push the fifth cell onto the next row.
 */
const headerStyles = StyleSheet.create({
  card: {
    margin: 16,
    paddingVertical: 18,
    borderRadius: 8,
    backgroundColor: Colors.white,
    boxShadow: `0px 2px 4px ${Colors.shadow}`,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 18 },
  cell: { width: '20%', alignItems: 'center' },
});
