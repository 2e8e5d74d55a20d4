/*
 * Draws the footprint screen: an app bar with the clear action, a search row and the paged list.
 * The route's keyword seeds the controller, which owns the list and the keyword in force, while
 * the text being typed lives in the page's own state. Typing therefore requests nothing; pressing
 * the search button hands the text to the controller, which restarts the list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { TextRow } from '@/components/form';
import { PagedListView } from '@/components/paged_list_view';
import { useController, usePageController, useRouteArgs } from '@/framework';
import { FootprintController } from '@/pages/user/footprint_controller';
import type { FootprintModel } from '@/pages/user/models/footprint_model';
import { Routes } from '@/router/routes';

export function FootprintPage() {
  const args = useRouteArgs(Routes.footprint);
  // A route without a keyword gives "", which the controller treats as no filter.
  usePageController(FootprintController, () => new FootprintController(args.keyword ?? ''));
  const controller = useController(FootprintController);
  // Seeded once from the controller, so a keyword from the route is already in the field. The
  // controller trims its own copy on search; the field keeps the text as typed.
  const [keyword, setKeyword] = useState(controller.keyword);

  // The key is needed because the element is passed to the app bar inside an array.
  const clear = (
    <Pressable key="clear" testID="footprint-clear" style={styles.action} onPress={() => void controller.clearAll()}>
      <Text style={styles.actionText}>清空</Text>
    </Pressable>
  );

  // The row index is part of the list key because an id may be missing: two such rows at 0 and 1
  // get "f-0" and "f-1" instead of clashing.
  return (
    <View style={styles.root} testID="page-/user/footprint">
      {CommonAppBar.appBar('我的足迹', { actions: [clear] })}
      <View style={styles.search}>
        <TextRow
          testID="footprint-keyword"
          value={keyword}
          onChangeText={setKeyword}
          placeholder="搜索商品名称"
          maxLength={30}
          clearable
          trailing={
            <Pressable testID="footprint-search" style={styles.searchButton} onPress={() => void controller.search(keyword)}>
              <Text style={styles.actionText}>搜索</Text>
            </Pressable>
          }
        />
      </View>
      <PagedListView<FootprintModel>
        testID="footprint-list"
        list={controller.footprints}
        refresh="waitsForAnswer"
        keyExtractor={(item, i) => `${item.id ?? 'f'}-${i}`}
        renderItem={({ item }) => <FootprintRow item={item} />}
        emptyView={<CommonEmpeyWidget testID="footprint-empty" height={400} image={Images['ic_footprint_null.png']} lines={['暂无浏览足迹']} />}
      />
    </View>
  );
}

/**
 * Missing texts fall back to empty ones, so a row without a price shows a bare "¥".
 */
function FootprintRow({ item }: { item: FootprintModel }) {
  return (
    <View testID={`footprint-row-${item.id ?? ''}`} style={styles.row}>
      <CachedImage uri={item.pictUrl} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>{item.title ?? ''}</Text>
        <Text style={styles.price}>{`¥${item.finalPrice ?? ''}`}</Text>
        <Text style={styles.time}>{item.viewedAt ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The text column stretches to at least the picture's 90 points, and space-between then spreads
 * title, price and time over that height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  search: { backgroundColor: Colors.white, paddingHorizontal: 16 },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  actionText: { fontSize: 14, color: Colors.text },
  searchButton: { paddingLeft: 12 },
  row: { flexDirection: 'row', padding: 12, marginHorizontal: 12, marginTop: 10, borderRadius: 8, backgroundColor: Colors.white },
  picture: { width: 90, height: 90, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 14, color: Colors.text },
  price: { fontSize: 16, color: Colors.priceRed },
  time: { fontSize: 12, color: Colors.textHint },
});
