/*
 * Draws the order search screen: a bar with a text field and a button above a list of results. The
 * typed keyword lives in this component and reaches the controller only when a search starts, from
 * the keyboard's search key or from the button. The controller hands over one result list as the
 * screen opens, and that same object is passed to the list on every draw, so later changes show
 * through the controller's redraws and not through a new list held here.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { RoundTextButton } from '@/components/round_text_button';
import { Nav, useController, usePageController } from '@/framework';
import { ORDER_SEARCH_REDRAW_ID, OrderListController } from '@/pages/user/order/controllers/order_list_controller';
import { OrderList } from '@/pages/user/order/order_list_page';
import { UIUtils } from '@/utils/ui_utils';

/** Finds orders by order number or goods title; nothing is listed before the first search. */
export function OrderSearchPage() {
  // Opened on its own (a link, a reload) it brings the list's controller itself.
  usePageController(OrderListController, () => new OrderListController());
  // The registration above has to run first, so that a controller exists to be found here. The
  // redraw id ties this screen to the search's updates.
  const controller = useController(OrderListController, ORDER_SEARCH_REDRAW_ID);
  const insets = useSafeAreaInsets();
  // A fresh list for every opening: nothing is listed before the first search.
  const [results] = useState(() => controller.openSearch());
  // Typing changes only this state; the controller learns nothing until search runs.
  const [keyword, setKeyword] = useState('');
  // The keyword goes over exactly as typed, neither trimmed nor checked for being empty. The
  // promise is dropped on purpose, so nothing here waits for the answer.
  const search = () => void controller.startSearch(keyword);

  return (
    <View style={styles.root} testID="page-/user/order/search">
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + UIUtils.navigationBarHeight(insets.top) }]}>
        <Pressable testID="app-bar-back" style={styles.back} onPress={() => Nav.back()}>
          <Image source={Images['ic_homequan_nav_back.png']} style={styles.backIcon} />
        </Pressable>
        <View style={styles.box}>
          <Image source={Images['ic_home_search.png']} style={styles.searchIcon} />
          <TextInput
            testID="order-search-field"
            style={styles.field}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="输入订单编号或商品标题"
            placeholderTextColor={Colors.textHint}
            returnKeyType="search"
            onSubmitEditing={search}
            maxLength={60}
          />
          <RoundTextButton
            testID="order-search-button"
            fillColor={Colors.brand}
            borderColor={Colors.brand}
            borderWidth={0}
            radius={14}
            height={28}
            padding={{ top: 0, bottom: 0, left: 12, right: 12 }}
            text={<Text style={styles.buttonText}>搜索</Text>}
            onPress={search}
          />
        </View>
      </View>
      <OrderList testID="order-search-list" state={results} refresh="none" />
    </View>
  );
}

/**
 * The box is 34 high and the button 28, so centring leaves 3 above and below, and paddingRight 3
 * gives the same gap at the right. Each radius is half its height (17 and 14), which keeps both
 * ends round; change these numbers together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.orderBackground },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.panel, paddingRight: 12 },
  back: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  box: { flex: 1, height: 34, flexDirection: 'row', alignItems: 'center', borderRadius: 17, backgroundColor: Colors.white, paddingLeft: 10, paddingRight: 3 },
  searchIcon: { width: 16, height: 16 },
  field: { flex: 1, fontSize: 14, color: Colors.text, marginHorizontal: 6, paddingVertical: 0 },
  buttonText: { fontSize: 16, color: Colors.text },
});
