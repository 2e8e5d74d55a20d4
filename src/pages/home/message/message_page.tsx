/*
 * Shows one card per message type, or the empty view when there are none, and clears the app
 * icon's badge on mount. The cards come from the controller's `typeList`; tapping one opens the
 * list page with that card's type as the route argument. The empty view is exported because the
 * list page uses it as well.
 */
import { useTheme } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { Nav, Registry, useBoundController, usePageController } from '@/framework';
import { MessageController } from '@/pages/home/message/message_controller';
import type { MessageTypeModel } from '@/pages/home/message/message_type_model';
import { JPushProvider } from '@/providers/jpush_provider';

/** The empty view of both message screens. */
export function MessageEmptyView() {
  return (
    <View style={styles.empty} testID="message-empty">
      <Image source={Images['ic_homemessage_null.png']} style={styles.emptyImage} />
      <Text style={styles.emptyText}>暂无消息</Text>
    </View>
  );
}

/** The message centre: the newest message of each type; loaded once per opening. */
export function MessagePage() {
  const controller = useBoundController(usePageController(MessageController, () => new MessageController()));
  const { colors } = useTheme();

  // Runs once per mount. Without a registered push provider the optional chain skips the whole
  // call, `catch` included; a rejected badge call is swallowed, as the page does not depend on it.
  useEffect(() => {
    // Opening the centre clears the app icon's badge, whatever the counts.
    Registry.tryFind(JPushProvider)
      ?.pushClient.setBadge(0)
      .catch(() => undefined);
  }, []);

  // The choice rests on the length of `typeList` alone, so the empty view also shows for as long
  // as the list has not been filled. Keys carry the index so that cards without a type stay
  // distinct: a null type at index 2 gives "-2".
  return (
    <View style={styles.root} testID="page-/home/message">
      {CommonAppBar.appBar('消息', { backgroundColor: colors.background })}
      {controller.typeList.length === 0 ? (
        <MessageEmptyView />
      ) : (
        <FlatList<MessageTypeModel>
          testID="message-types"
          data={controller.typeList}
          keyExtractor={(m, i) => `${m.type ?? ''}-${i}`}
          renderItem={({ item, index }) => <MessageTypeCard item={item} index={index} />}
        />
      )}
    </View>
  );
}

/**
 * A null type is sent as 0 instead of being left out, because the list page treats a missing type
 * as commission. A rejected navigation is dropped, so it does not surface as an unhandled
 * rejection.
 */
const MessageTypeCard = memo(function MessageTypeCard({ item, index }: { item: MessageTypeModel; index: number }) {
  return (
    <Pressable
      testID={`message-type-${index}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => void Nav.toNamed('/home/message/list', { type: item.type ?? 0 }).catch(() => undefined)}
    >
      <CachedImage uri={item.icon} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{item.title ?? ''}</Text>
        <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {item.content ?? ''}
        </Text>
      </View>
      <Image source={Images['ic_mineprofit_more.png']} style={styles.arrow} />
    </Pressable>
  );
});

/**
 * The card height is fixed at 74, which is why the content text is held to one line. `texts` takes
 * the width left between icon and arrow, so long text is cut instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.listGround },
  empty: { alignItems: 'center', paddingTop: 122 },
  emptyImage: { width: 140, height: 140 },
  emptyText: { marginTop: 24, fontSize: 14, color: Colors.textHint },
  card: {
    height: 74,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    backgroundColor: Colors.white,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 10, marginRight: 21, justifyContent: 'center' },
  title: { fontSize: 16, color: Colors.text },
  content: { marginTop: 4, fontSize: 12, color: Colors.textHint },
  arrow: { width: 20, height: 20 },
});
