/*
 * Draws a search header that keeps no state of its own: the caller owns the text and decides what
 * a search does. Passing `input` switches the box from a tappable hint to an editable field. Typed
 * text leaves through the callbacks and shows only once the caller passes it back as `value`. Only
 * the back button acts without the caller, through `Nav`.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Nav } from '@/framework';

/**
 * The bar of a search: back, the white search box with its hint (a button that opens the
 * search, or the search's own input with a clear icon) and "搜索" at the right. The box is
 * `${testID}-box`, the input `${testID}-input`, the clear icon `${testID}-clear`.
 */
export function SearchAppBar({
  testID,
  hint,
  onPress,
  input,
}: {
  /**
   * Used bare as the id of the "搜索" button; the back button's id is fixed and ignores it.
   */
  testID: string;
  hint: string;
  /**
   * Runs from "搜索" in both forms, from the keyboard's done key with `input`, and from a tap on the
   * box only without it.
   */
  onPress: () => void;
  /**
   * `onClear` has to empty `value` itself, as the clear icon changes nothing else.
   */
  input?: { value: string; onChangeText: (t: string) => void; onClear: () => void };
}) {
  const top = useSafeAreaInsets().top;
  // Height includes padding in React Native, so the inset is added to both: an inset of 47 gives
  // 91, leaving 44 for the row.
  return (
    <View style={[styles.bar, { paddingTop: top, height: 44 + top }]}>
      <Pressable testID="app-bar-back" accessibilityRole="button" style={styles.back} onPress={() => Nav.back()}>
        <Image source={Images['ic_homequan_nav_back.png']} style={styles.backIcon} />
      </Pressable>
      <Pressable testID={`${testID}-box`} style={styles.searchBox} onPress={input ? undefined : onPress}>
        <Image source={Images['ic_home_search.png']} style={styles.searchIcon} />
        {input ? (
          <>
            <TextInput
              testID={`${testID}-input`}
              style={styles.input}
              value={input.value}
              onChangeText={input.onChangeText}
              placeholder={hint}
              placeholderTextColor={Colors.textHint}
              returnKeyType="done"
              onSubmitEditing={onPress}
              autoFocus
            />
            <Pressable testID={`${testID}-clear`} onPress={input.onClear}>
              <Image source={Images['ic_search_clear.png']} style={styles.clear} />
            </Pressable>
          </>
        ) : (
          <Text style={styles.searchHint}>{hint}</Text>
        )}
      </Pressable>
      <Pressable testID={testID} style={styles.searchAction} onPress={onPress}>
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 16 is half the box's height of 32, which rounds its ends fully; change them
 * together.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.brand },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  searchBox: { flex: 1, height: 32, borderRadius: 16, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchHint: { fontSize: 13, color: Colors.textHint },
  input: { flex: 1, fontSize: 13, color: Colors.text, padding: 0 },
  clear: { width: 16, height: 16, marginLeft: 6 },
  searchAction: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  searchText: { fontSize: 15, color: Colors.text },
});
