/*
 * Shows first-level categories in a fixed left column and the sections of the chosen one in the
 * space beside it. Both lists come from the page controller: tapping a row asks it for that
 * category's sections, and the bound controller supplies the new selection and sections to draw.
 * Tapping a cell in a section leaves for the goods page, handing over the category name alone.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { RefreshListView } from '@/components/refresh_list_view';
import { Nav, useBoundController, usePageController, useRouteArgs } from '@/framework';
import { CategoryPageController } from '@/pages/home/controllers/category_page_controller';
import type { Categories } from '@/pages/home/models/home_page_tab_model';
import type { ChildCategories, SecondCategoryModel } from '@/pages/home/models/second_category_model';

/**
 * Used by the column's styles and by the cell width computed in the page, so the two stay in step.
 */
const LEFT_WIDTH = 100;
const GRID_SIDE = 16;
const GRID_GAP = 16;
/** Width to height of a cell. */
const CELL_RATIO = 32 / 45;

/** All categories: the first-level ones on the left, the sections of the selected one on the right. */
export function CategoryPage() {
  const { tabModel } = useRouteArgs();
  // The route argument goes to the controller as it came; the page itself reads nothing from it.
  const controller = useBoundController(usePageController(CategoryPageController, () => new CategoryPageController(tabModel)));
  const { width } = useWindowDimensions();
  // Three cells and two gaps fill what the left column and the side padding leave. On a 375 wide
  // screen: 375 - 100 - 32 - 32 = 211, so a cell is about 70.3 wide.
  const cellWidth = (width - LEFT_WIDTH - GRID_SIDE * 2 - GRID_GAP * 2) / 3;

  // The list keys join the id or name with the index, so entries with a missing or repeated id or
  // name still get distinct keys.
  return (
    <View style={styles.root} testID="page-/home/category">
      {CommonAppBar.appBar('分类')}
      <View style={styles.body}>
        <FlatList<Categories>
          testID="category-first-level"
          style={styles.left}
          data={controller.categories}
          keyExtractor={(c, i) => `${c.categoryId ?? ''}-${i}`}
          renderItem={({ item, index }) => (
            <FirstLevelRow category={item} index={index} selected={item.isSelect} onTap={() => void controller.requestCategoryList(item)} />
          )}
        />
        <RefreshListView<SecondCategoryModel>
          testID="category-sections"
          listRef={controller.scrollController}
          style={styles.right}
          data={controller.secondCategoryList}
          keyExtractor={(s, i) => `${s.categoryName ?? ''}-${i}`}
          renderItem={({ item, index }) => <Section section={item} index={index} cellWidth={cellWidth} />}
        />
      </View>
    </View>
  );
}

const FirstLevelRow = memo(function FirstLevelRow({
  category,
  index,
  selected,
  onTap,
}: {
  category: Categories;
  index: number;
  /**
   * Passed apart from the category, because memo compares props by reference: a flag changed
   * inside the same category object would not count as a change.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // The selected row takes the white of the right side, a bar at its left edge and larger bold
  // text. The bar is positioned absolutely, so it does not push the centred label aside.
  return (
    <Pressable
      testID={`category-row-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.row, selected ? styles.rowSelected : null]}
      onPress={onTap}
    >
      {selected ? <View testID={`category-row-${index}-bar`} style={styles.bar} /> : null}
      <Text style={selected ? styles.rowTextSelected : styles.rowText} numberOfLines={1}>
        {category.categoryName ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * Redrawn when the section object, its index or the cell width changes. Changing a section in
 * place, under the same object, would not be noticed by memo.
 */
const Section = memo(function Section({ section, index, cellWidth }: { section: SecondCategoryModel; index: number; cellWidth: number }) {
  // A section without child categories still shows its header, over an empty grid.
  return (
    <View testID={`category-section-${index}`}>
      <View style={styles.sectionHeader}>
        <View style={styles.line} />
        <Text style={styles.sectionTitle}>{section.categoryName ?? ''}</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.grid}>
        {(section.childCategories ?? []).map((child, k) => (
          <ChildCell key={`${child.categoryName ?? ''}-${k}`} child={child} testID={`category-cell-${index}-${k}`} width={cellWidth} />
        ))}
      </View>
    </View>
  );
});

/**
 * The height follows from the width through the ratio: a cell 64 wide is 64 / (32 / 45) = 90 high.
 * A missing name is shown and passed on as an empty text, and a rejected navigation is swallowed
 * so that it does not end as an unhandled rejection.
 */
const ChildCell = memo(function ChildCell({ child, width, testID }: { child: ChildCategories; width: number; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.cell, { width, height: width / CELL_RATIO }]}
      onPress={() => void Nav.toNamed('/home/category_goods', { categoryName: child.categoryName ?? '' }).catch(() => undefined)}
    >
      <CachedImage testID={`${testID}-picture`} uri={child.pictUrl} style={styles.picture} />
      <Text style={styles.cellName} numberOfLines={1}>
        {child.categoryName ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * The left list needs flexGrow 0, since a scroll view grows by default and would take width from
 * the sections. The grid sets a gap between columns but none between rows; the cell height makes
 * the vertical spacing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, flexDirection: 'row' },
  left: { width: LEFT_WIDTH, flexGrow: 0, backgroundColor: Colors.categoryColumn },
  right: { flex: 1 },
  row: { width: LEFT_WIDTH, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.categoryColumn },
  rowSelected: { backgroundColor: Colors.white },
  rowText: { fontSize: 14, color: Colors.text },
  rowTextSelected: { fontSize: 16, fontWeight: '700', color: Colors.text },
  bar: {
    position: 'absolute',
    left: 0,
    top: 10,
    width: 5,
    height: 30,
    backgroundColor: Colors.brand,
    borderTopRightRadius: 100,
    borderBottomRightRadius: 100,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, marginBottom: 12 },
  line: { width: 16, height: 1, backgroundColor: Colors.text },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: Colors.text, marginHorizontal: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_GAP, paddingHorizontal: GRID_SIDE },
  cell: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 70, height: 70 },
  cellName: { fontSize: 12, color: Colors.textSecondary, marginTop: 8 },
});
