/*
 * Draws a header line with a tappable pill over a sideways list of goods cards. The floor's texts
 * fill the header and its `data` feeds the list, while the pill leads to the large-coupon page
 * whatever the floor holds. A navigation that fails is ignored, so the section simply stays on
 * screen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/framework';
import type { HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';
import { Routes } from '@/router/routes';

import { FloorGoodsCard, HorizontalGoodsList, useFloorUnit } from './floor_parts';
import { GREY, TITLE_COLOR } from './goods_card_parts';

export interface HomeFloorLargeCouponItemProps {
  floor: HomePageFloortModel;
  testID?: string;
}

/** The large-coupon section: title, subtitle and a "more" pill, then its goods sideways. */
export const HomeFloorLargeCouponItem = memo(function HomeFloorLargeCouponItem({
  floor,
  testID = 'large-coupon',
}: HomeFloorLargeCouponItemProps) {
  // Picture side from which the list is measured: with a unit of 1 it is 134, giving cells 142
  // wide and a list 216 high.
  const size = 134 * useFloorUnit();
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title}>{floor.sectionTitle ?? ''}</Text>
          <Text style={styles.desc}>{floor.sectionDesc ?? ''}</Text>
        </View>
        <Pressable
          testID={`${testID}-more`}
          accessibilityRole="button"
          style={styles.more}
          onPress={() => void Nav.toNamed(Routes.largeCoupon).catch(() => undefined)}
        >
          <Text style={styles.moreText}>{floor.moreAction ? `${floor.moreAction} >` : ''}</Text>
        </Pressable>
      </View>
      <HorizontalGoodsList
        testID={testID}
        goods={floor.data}
        cellWidth={size + 8}
        height={size + 82}
        renderCell={(item, id) => <FloorGoodsCard testID={id} item={item} size={size} />}
      />
    </View>
  );
});

/**
 * `more` has a minimum size of 36 by 18 because its label is empty when the floor has no
 * `moreAction`; the pill then still shows its border and can be tapped.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  titles: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  title: { fontSize: 16, fontWeight: 'bold', color: TITLE_COLOR },
  desc: { fontSize: 10, color: GREY, marginLeft: 6 },
  more: { minWidth: 36, minHeight: 18, borderWidth: 0.5, borderColor: GREY, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, justifyContent: 'center' },
  moreText: { fontSize: 10, color: GREY },
});
