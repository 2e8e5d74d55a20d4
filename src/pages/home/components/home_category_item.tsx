import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Data, HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';
import { Log } from '@/utils/log';

import { HomeCategoryTabBar } from './home_category_tab_bar';
import { HomeCategoryTabPage } from './home_category_tab_page';

/** Height of one started row of five category cells. */
export const CATEGORY_ROW_HEIGHT = 90;

/**
 * The group area's height with `index` selected: 90 for each started row of five cells, and
 * the groups marked so that only `index` is selected. A group without cells changes nothing:
 * the current height comes back and the marks stay.
 */
export function updateTabBarViewHeight(groups: readonly Data[], index: number, current: number): number {
  const cells = groups[index]?.data;
  if (!cells || cells.length === 0) return current;
  groups.forEach((group, i) => {
    group.isSelect = i === index;
  });
  return CATEGORY_ROW_HEIGHT * Math.ceil(cells.length / 5);
}

function startIndex(floor: HomePageFloortModel, count: number): number {
  const i = floor.selectIndex;
  return Number.isInteger(i) && i >= 0 && i < count ? i : 0;
}

export interface HomeCategoryItemProps {
  floor: HomePageFloortModel;
  testID?: string;
}

function CategoryFloor({ floor, testID }: { floor: HomePageFloortModel; testID: string }) {
  const groups = floor.data ?? [];
  const [index, setIndex] = useState(() => startIndex(floor, groups.length));
  const [height, setHeight] = useState(() => updateTabBarViewHeight(groups, index, 0));

  const select = (i: number) => {
    if (i === index) return;
    Log.d(`分类楼层切换到第${i}组`);
    // Kept on the floor, so a view made again for it (after scrolling away) starts here.
    floor.selectIndex = i;
    setIndex(i);
    setHeight(updateTabBarViewHeight(groups, i, height));
  };

  return (
    <View testID={testID}>
      <HomeCategoryTabBar testID={`${testID}-tabs`} groups={groups} onSelect={select} />
      <View testID={`${testID}-area`} style={[styles.area, { height }]}>
        <HomeCategoryTabPage testID={`${testID}-page-${index}`} cells={groups[index]?.data} />
      </View>
    </View>
  );
}

const floorKeys = new WeakMap<object, number>();
let nextFloorKey = 0;

/** A key of its own for every floor object, so a reloaded floor is a new view. */
export function floorIdentity(floor: object): number {
  let key = floorKeys.get(floor);
  if (key === undefined) {
    key = ++nextFloorKey;
    floorKeys.set(floor, key);
  }
  return key;
}

/**
 * The category floor: the group tabs and, below, the selected group's cells. Groups change
 * only by a tab tap. The view starts on the floor's `selectIndex`; a floor object from a new
 * load starts afresh on its own index, never on the group chosen in an older answer's view.
 */
export const HomeCategoryItem = memo(function HomeCategoryItem({ floor, testID = 'category' }: HomeCategoryItemProps) {
  return <CategoryFloor key={floorIdentity(floor)} floor={floor} testID={testID} />;
});

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
});
