/*
 * Search screen whose controller holds the keyword, results, sort state and history, and whose
 * views only read from it and call back into it. Typing, the search key, the button, a tapped word
 * and an accepted clipboard offer all end in controller methods, and the keyword the controller
 * then holds decides what is drawn. While it is empty the word panel covers the result list;
 * otherwise the sort bar appears above the list and the panel goes.
 */
import { useRoute } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { PagedListView } from '@/components/paged_list_view';
import { RoundTextButton } from '@/components/round_text_button';
import { useObs, useOwnController, useRouteArgs } from '@/framework';
import { BannerWidget } from '@/pages/common/banner_page';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { SortModel } from '@/pages/home/models/sort_model';
import { SearchPageController } from '@/pages/search/saerch_page_controller';
import { SearchGoodsItem } from '@/pages/search/search_goods_item';
import { SearchSort } from '@/pages/search/search_sort';
import { ClipboardSearchEvent, listen } from '@/utils/event_bus';

/** The goods search: hot words and history, then the results with their sort bar. */
export function SearchPage() {
  // Route argument that seeds the controller, so a screen can be opened with a search text already
  // given.
  const { content } = useRouteArgs('/home/search');
  // Each search screen has a controller of its own, handed to its views.
  const controller = useOwnController(() => new SearchPageController(content));
  // The window height goes to the empty view, which sits inside the scrolling list.
  const { height } = useWindowDimensions();
  // Read from the controller's keyword, not from the field's text. With '' the sort bar is absent
  // and the word panel is drawn; with 'tea' it is the other way round.
  const searching = controller.keyword !== '';
  // React Navigation gives each screen instance its own key, which tells apart two search screens
  // in one stack.
  const { key: routeKey } = useRoute();

  // The clipboard offer accepted while this screen is the one on top: it searches here.
  useEffect(
    () =>
      listen(ClipboardSearchEvent.type, (event) => {
        // Screens lower in the stack stay mounted and keep listening, so without this comparison
        // each of them would run the offered search too. The listener is renewed when the
        // controller or the key changes, and what listen returns is the effect's cleanup.
        if (event.routeKey === routeKey) controller.searchOffered(event.text);
      }),
    [controller, routeKey],
  );

  // The list stays mounted in both states, since the panel is laid over it rather than swapped
  // with it. Item keys join the id with the index, so rows without an id or with a repeated one
  // remain distinct: no id at index 3 gives "-3", and id 7 at indexes 0 and 5 gives "7-0" and
  // "7-5".
  return (
    <View style={styles.root} testID="page-/home/search">
      <SearchTopBar controller={controller} />
      {searching ? (
        <SearchSort items={SortModel.items()} onTap={(item) => controller.tapSort(item)} sort={controller.sort} isCoupon={controller.isCoupon} />
      ) : null}
      <View style={styles.body}>
        <PagedListView<Data>
          testID="search-results"
          listRef={controller.scrollController}
          list={controller.results}
          refresh="none"
          load={async () => controller.loadMore()}
          ListHeaderComponent={
            <View style={styles.banner}>
              <BannerWidget type={1} code="searchAdvertise" />
            </View>
          }
          keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
          renderItem={({ item }) => <SearchGoodsItem data={item} />}
          ListEmptyComponent={
            <CommonEmpeyWidget
              testID="search-empty"
              height={height}
              image={Images['ic_homesearch_null.png']}
              lines={['无搜索结果', '换个词试试吧～']}
            />
          }
          windowSize={5}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
        />
        {searching ? null : <HotWordsPanel controller={controller} />}
      </View>
    </View>
  );
}

/**
 * The keyboard's search key and the button both call searchPressed, so the two ways of submitting
 * cannot drift apart. Its promise is dropped with void because nothing here waits for the result.
 */
function SearchTopBar({ controller }: { controller: SearchPageController }) {
  // The status bar inset is added as padding above the 44 high toolbar, so an inset of 47 makes
  // the bar 91 high.
  const { top } = useSafeAreaInsets();
  // The field is controlled by this value, so a text that the controller sets by itself shows up
  // in it as well.
  const text = useObs(controller.textController);
  return (
    <View style={[styles.topBar, { paddingTop: top }]}>
      <View style={styles.toolbar}>
        <Pressable testID="search-back" accessibilityRole="button" style={styles.back} onPress={() => controller.backTapped()}>
          <Image source={Images['ic_homequan_nav_back.png']} style={styles.backIcon} />
        </Pressable>
        <View style={styles.box}>
          <Image source={Images['ic_home_search.png']} style={styles.searchIcon} />
          <TextInput
            testID="search-field"
            style={styles.field}
            value={text}
            placeholder="复制标题，搜索隐藏优惠券"
            placeholderTextColor={Colors.textHint}
            numberOfLines={1}
            returnKeyType="search"
            onChangeText={(t) => {
              // Stored before the controller is told, so that onKeywordChanged already finds the
              // new text in textController. Without this write the controlled field would fall
              // back to its former value after a keystroke.
              controller.textController.value = t;
              controller.onKeywordChanged(t);
            }}
            onSubmitEditing={() => void controller.searchPressed()}
          />
          <RoundTextButton
            testID="search-button"
            height={30}
            radius={6}
            borderWidth={0}
            borderColor="transparent"
            fillColor={Colors.brand}
            padding={{ left: 12, right: 12 }}
            text={<Text style={styles.searchText}>搜索</Text>}
            onPress={() => void controller.searchPressed()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * History is drawn from the end of the list: ['a', 'b', 'c'] shows c, b, a. The copy matters,
 * because reverse works in place and would otherwise turn the controller's own list round at each
 * render.
 */
function HotWordsPanel({ controller }: { controller: SearchPageController }) {
  return (
    <ScrollView testID="search-panel" style={styles.panel} contentContainerStyle={styles.panelContent}>
      <Text style={styles.heading}>热门搜索</Text>
      <Chips words={controller.hotWords} prefix="hot" onTap={(w) => controller.chipTapped(w)} />
      <Text style={[styles.heading, styles.historyHeading]}>历史记录</Text>
      <Chips words={[...controller.historyList].reverse()} prefix="history" onTap={(w) => controller.chipTapped(w)} />
    </ScrollView>
  );
}

/**
 * Draws one button per word and hands the word itself, not its index, to onTap, so the reversed
 * history needs no index conversion. The prefix keeps the test ids of the two groups apart.
 */
const Chips = memo(function Chips({ words, prefix, onTap }: { words: readonly string[]; prefix: string; onTap: (word: string) => void }) {
  // The index in the key lets the same word occur twice: 'tea' at 0 and 2 becomes "tea-0" and
  // "tea-2". An empty list leaves just the empty container under its heading.
  return (
    <View style={styles.chips}>
      {words.map((word, i) => (
        <Pressable key={`${word}-${i}`} testID={`search-${prefix}-${i}`} accessibilityRole="button" style={styles.chip} onPress={() => onTap(word)}>
          <Text style={styles.chipText}>{word}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The panel is positioned absolutely with all four edges at 0, so it fills the body and hides the
 * list beneath it, while the top bar, being outside the body, stays usable.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.listGround },
  topBar: { backgroundColor: Colors.panel },
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  box: { flex: 1, height: 30, borderRadius: 6, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  searchIcon: { width: 16, height: 16 },
  field: { flex: 1, height: 30, marginHorizontal: 6, padding: 0, fontSize: 14, color: Colors.text, borderWidth: 0, outlineWidth: 0 },
  searchText: { fontSize: 16, color: Colors.text },
  body: { flex: 1 },
  banner: { marginTop: 10 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.listGround },
  panelContent: { padding: 16 },
  heading: { fontSize: 16, color: Colors.text, marginBottom: 12 },
  historyHeading: { marginTop: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  chip: { backgroundColor: Colors.chip, paddingHorizontal: 17, paddingVertical: 4 },
  chipText: { fontSize: 14, color: Colors.text },
});
