/*
 * Supplies the building blocks of the recipient screens: a bar with a back icon, the avatar, the
 * search box with its cancel button, the recipient row and a hook that fills a short list. The
 * search text lives in the controller, not in the box, so typing, cancelling and searching all
 * pass through its methods. A row likewise hands its recipient to the controller, which decides
 * what the tap leads to. The hook knows nothing of recipients: its caller says whether more pages
 * may follow and how to load one.
 */
import { useRef, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { Nav } from '@/framework';

import type { TransferGiveUserPageController } from './transfer_give_user_page_controller';
import type { TransferGiveUserModel } from './transfer_give_user_model';

/** An app bar of the transfer screens with its own middle: the back icon, then `children`. */
export function TransferBar({ backgroundColor, backTestID, children }: { backgroundColor: string; backTestID: string; children: ReactNode }) {
  // The bar pads itself by the top inset, so its content starts below the status bar while the
  // background colour still reaches the screen's edge.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor }]}>
      <Pressable testID={backTestID} accessibilityRole="button" style={styles.back} onPress={() => Nav.back()}>
        <Image source={Images['ic_homequan_nav_back.png']} style={styles.backIcon} />
      </Pressable>
      {children}
    </View>
  );
}

/** A member's round avatar; the default head until the picture is there. */
export function Avatar({ uri, size, testID }: { uri: string | undefined; size: number; testID?: string }) {
  // Half the size as radius makes the square a circle: a size of 50 gives a radius of 25.
  return (
    <CachedImage
      testID={testID}
      uri={uri}
      placeholder={Images['ic_mine_avatar_default.png']}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}

/**
 * A list whose pages do not fill its view cannot be pulled up: while more pages may follow
 * and the rows end above the view's bottom, the next page is loaded.
 */
export function useLoadWhileShort(hasNext: () => boolean, load: () => void) {
  // Refs hold the heights because they must survive renders without causing one; 0 means not
  // measured yet.
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const check = () => {
    // Both heights must be known, or the list would load before its layout is done. With a view of
    // 600 and rows of 300 a page is loaded; at 600 against 600 nothing happens. `hasNext` is asked
    // at the moment of the check, so it sees the current state of the list.
    if (viewHeight.current > 0 && contentHeight.current > 0 && contentHeight.current < viewHeight.current && hasNext()) load();
  };
  // The two handlers are meant to be spread onto the list. Either measurement can arrive first, so
  // both run the check. A page that adds rows changes the content height and so triggers the next
  // check, which repeats the loading until the view is filled or `hasNext` says no.
  return {
    onLayout: (e: LayoutChangeEvent) => {
      viewHeight.current = e.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_: number, height: number) => {
      contentHeight.current = height;
      check();
    },
  };
}

/** The search box of both recipient screens, bound to the controller's search text. */
export function TransferSearchBox({
  controller,
  hint,
  style,
}: {
  controller: TransferGiveUserPageController;
  hint: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The field is controlled: it shows `controller.keyword`, so a text set elsewhere, such as the
  // empty one from the cancel button, appears here too. The limit of 11 is applied twice, by the
  // field and by the slice, so the controller never gets a longer text from this box.
  return (
    <View style={[styles.box, style]}>
      <Image source={Images['ic_home_search.png']} style={styles.searchIcon} />
      <TextInput
        testID="transfer-search-field"
        style={styles.field}
        value={controller.keyword}
        placeholder={hint}
        placeholderTextColor={Colors.textHint}
        maxLength={11}
        numberOfLines={1}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onChangeText={(t) => controller.onKeywordChange(t.slice(0, 11))}
        onSubmitEditing={() => controller.onEditingComplete()}
      />
    </View>
  );
}

/** "取消" of the recipients screen: back to the recent list. */
export function CancelSearchButton({ controller }: { controller: TransferGiveUserPageController }) {
  return (
    <Pressable
      testID="transfer-search-cancel"
      style={styles.cancel}
      onPress={() => {
        Keyboard.dismiss();
        // An empty text ends search mode, clears the results and raises the search counter, so an
        // answer still on its way cannot bring the old results back.
        controller.onKeywordChange('');
      }}
    >
      <Text style={styles.cancelText}>取消</Text>
    </Pressable>
  );
}

/** One recipient: avatar, name, "转赠详情"; a tap elsewhere runs the row's checks. */
export function TransferGiveUserRow({ user, controller }: { user: TransferGiveUserModel; controller: TransferGiveUserPageController }) {
  // A missing id becomes an empty string, which affects just the test ids; the taps pass on the
  // whole recipient.
  const id = user.memberId ?? '';
  // The inner Pressable takes its own touches, so "转赠详情" opens the records without also running
  // the row's `onUserTap`. Its `hitSlop` widens the small text's touch area by 8 on each side.
  return (
    <Pressable testID={`transfer-user-${id}`} style={styles.row} onPress={() => controller.onUserTap(user)}>
      <Avatar uri={user.avatar} size={50} />
      <Text testID={`transfer-user-${id}-name`} style={styles.name} numberOfLines={1}>
        {user.listName}
      </Text>
      <Pressable testID={`transfer-user-${id}-records`} hitSlop={8} onPress={() => controller.openRecords(user)}>
        <Text style={styles.records}>转赠详情</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The box's radius of 17 is half its height of 34, which gives round ends. The field's zero
 * vertical padding removes the default padding of Android's text input, which could cut the text
 * in so low a box.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  box: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 17,
    paddingHorizontal: 12,
    backgroundColor: Colors.background,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  field: { flex: 1, fontSize: 14, color: Colors.text, paddingVertical: 0 },
  cancel: { paddingLeft: 12, height: 34, justifyContent: 'center' },
  cancelText: { fontSize: 14, color: Colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: Colors.text },
  records: { fontSize: 13, color: Colors.orange },
});
