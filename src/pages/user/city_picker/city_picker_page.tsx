import { useEffect, useMemo, useReducer, useRef } from 'react';
import { Animated, Easing, FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { Nav, type NamedRoute } from '@/framework';

import { CityPickerState, RegionLevel, type RegionChoice } from './city_picker_state';
import type { Regions } from './regions';

/** The picker's screen name: a screen of the app's flows only, without an address. */
export const CITY_PICKER_ROUTE = '/__city_picker';

const SLIDE_MS = 200;

/**
 * "选择城市": a province, then one of its cities, then one of its districts. Opened and awaited
 * with `CityPickerPage.pick()`; closes with the three choices, or with nothing by back.
 */
export function CityPickerPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Each page fills the screen's width.
  const { width } = useWindowDimensions();
  const pages = useRef<ScrollView>(null);
  const offset = useRef(0);
  const widthRef = useRef(width);
  widthRef.current = width;
  const slide = useRef(new Animated.Value(0)).current;

  const state = useMemo(
    () =>
      new CityPickerState(
        redraw,
        (level) => {
          // A linear 200 ms slide from wherever the user left the pages.
          slide.stopAnimation();
          slide.setValue(offset.current);
          Animated.timing(slide, { toValue: level * widthRef.current, duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start();
        },
        (choice) => Nav.back(choice),
      ),
    [slide],
  );

  useEffect(() => {
    const id = slide.addListener(({ value }) => pages.current?.scrollTo({ x: value, animated: false }));
    const timer = setTimeout(() => void state.getRegions(), 0);
    return () => {
      clearTimeout(timer);
      slide.stopAnimation();
      slide.removeListener(id);
    };
  }, [slide, state]);

  const level = (key: string, items: readonly Regions[], choose: (r: Regions) => void) => (
    <FlatList<Regions>
      testID={`city-picker-${key}`}
      style={{ width }}
      data={items}
      keyExtractor={(r, i) => `${r.adCode ?? ''}-${i}`}
      renderItem={({ item, index }) => (
        <Pressable testID={`city-picker-${key}-${index}`} style={styles.row} onPress={() => choose(item)}>
          <Text style={styles.name}>{item.name ?? ''}</Text>
        </Pressable>
      )}
    />
  );

  return (
    <View style={styles.root} testID="page-city-picker">
      {CommonAppBar.appBar('选择城市')}
      <View style={styles.body}>
        <ScrollView
            ref={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(e) => {
              offset.current = e.nativeEvent.contentOffset.x;
            }}
          >
            {level('province', state.provinces, (r) => void state.chooseProvince(r))}
            {level('city', state.cities, (r) => void state.chooseCity(r))}
            {level('district', state.districts, (r) => state.chooseDistrict(r))}
        </ScrollView>
      </View>
    </View>
  );
}

/** Opens the picker and waits for the three choices; undefined when it was left without them. */
CityPickerPage.pick = (): Promise<RegionChoice | undefined> => Nav.toScreen<RegionChoice>(CITY_PICKER_ROUTE);

/** The picker's screen in the navigator: beside the named routes, with no address of its own. */
export const cityPickerScreen: NamedRoute = { name: CITY_PICKER_ROUTE, component: CityPickerPage, internal: true };

/** The level a page of the picker shows (its index among the pages). */
export { RegionLevel };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  row: { height: 50, backgroundColor: Colors.white, paddingHorizontal: 16, justifyContent: 'center' },
  name: { fontSize: 14, color: Colors.text },
});
