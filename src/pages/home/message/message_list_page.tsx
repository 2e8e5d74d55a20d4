/*
 * Shows the messages of a single type as a vertical time line and asks the controller for more as
 * the user pulls or scrolls. The type is taken from the route arguments, a deferred effect makes
 * the first request, and the list then draws `controller.messages`. The chosen sub-type lives on
 * the shared controller rather than in the request's arguments, so it is written before the
 * request that goes with it, and put back to 0 when the page goes away.
 */
import { useTheme } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonTabBar } from '@/components/common_tab_bar';
import { PagedListView } from '@/components/paged_list_view';
import { useBoundController, usePageController, useRouteArgs } from '@/framework';
import { MessageController, messageTypeTitle } from '@/pages/home/message/message_controller';
import { MessageEmptyView } from '@/pages/home/message/message_page';
import { CommissionSubType, MessageType, type MessageTypeModel } from '@/pages/home/message/message_type_model';
import { intArg } from '@/router/route_arg_readers';

/**
 * The order matters: tab index i stands for sub-type i + 1, so index 0 is
 * `CommissionSubType.orders` (1) and index 1 is `CommissionSubType.afterSale` (2).
 */
const SUB_TABS = ['所有订单', '售后扣除'] as const;

/**
 * The messages of one type as a time line, paged; the commission notices with the sub-tabs of
 * orders and after-sale deductions. Opened from the message centre, whose controller it shares
 * (it registers one of its own when opened without the centre).
 */
export function MessageListPage() {
  const args = useRouteArgs();
  const controller = useBoundController(usePageController(MessageController, () => new MessageController()));
  // The lazy initialiser runs on the first render only, so the type stays fixed while the page is
  // mounted. Only a missing value falls back to commission; a 0 is kept, because `??` does not
  // replace it.
  const [type] = useState(() => intArg(args.type) ?? MessageType.commission);
  const [tab, setTab] = useState(0);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // "没有更多了" answers the user scrolling to the end, not a short list drawn whole.
  const scrolled = useRef(false);

  useEffect(() => {
    // Sub-type first, then the request, both outside the effect itself. Clearing the timer in the
    // cleanup means a page that unmounts before it fires neither changes the shared controller nor
    // sends a request.
    const timer = setTimeout(() => {
      if (type === MessageType.commission) controller.subType = CommissionSubType.orders;
      void controller.requestMessageList(type);
    }, 0);
    return () => {
      clearTimeout(timer);
      // A list of another type opened next starts with sub-type 0.
      controller.subType = 0;
    };
  }, [controller, type]);

  // Moves the highlight first, then reloads only if the sub-type really changes. Tapping index 1
  // while `subType` is 1 stores 2 and requests; tapping it again finds 2 === 2 and stops.
  const selectTab = (i: number) => {
    setTab(i);
    if (controller.subType === i + 1) return;
    controller.subType = i + 1;
    void controller.requestMessageList(type);
  };

  // A ref is enough, since nothing drawn depends on it and setting it causes no render. The test
  // is for an offset above 0, so a bounce past the top, which reports a negative offset, does not
  // count. Once true it stays true until the page unmounts.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
  };

  // Row keys join the id and the index, so rows without an id still differ: a null id at index 3
  // gives "-3".
  return (
    <View style={styles.root} testID="page-/home/message/list">
      {CommonAppBar.appBar(messageTypeTitle(type), { backgroundColor: colors.background })}
      {type === MessageType.commission ? (
        <View style={styles.subTabs}>
          <CommonTabBar
            testID="message-sub-tabs"
            tabs={SUB_TABS}
            index={tab}
            onChange={selectTab}
            tabWidth={width / 4}
            height={40}
            selectedColor={Colors.text}
            unselectedColor={Colors.textHint}
            selectedFontSize={14}
            unselectedFontSize={14}
          />
        </View>
      ) : null}
      <PagedListView<MessageTypeModel>
        testID="message-list"
        list={controller.messages}
        // Neither pull waits for the answer.
        refresh={async () => {
          void controller.requestMessageList(type);
        }}
        load={async () => {
          void controller.requestMessageList(type, { isRefresh: false });
        }}
        onEndAfterLast={() => {
          if (scrolled.current) void controller.requestMessageList(type, { isRefresh: false });
        }}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyExtractor={(m, i) => `${m.id ?? ''}-${i}`}
        renderItem={({ item, index }) => <MessageRow message={item} index={index} subType={controller.subType} />}
        emptyView={<MessageEmptyView />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Pairs of label and extension key, in display order. The key also serves as React key and as the
 * end of the test id, so it must be unique. An absent extension leaves the label with nothing
 * after it.
 */
const COMMISSION_LINES: readonly (readonly [label: string, key: string])[] = [
  ['订单号：', 'orderId'],
  ['订单来源：', 'cpsType'],
  ['订单金额：', 'amount'],
  ['佣金：', 'earnings'],
];

/**
 * Being memoised, a row redraws only when a prop changes by shallow comparison. That is why
 * `subType` is handed in as a prop, and why changing a message in place would not show.
 */
const MessageRow = memo(function MessageRow({ message, index, subType }: { message: MessageTypeModel; index: number; subType: number }) {
  const commission = message.type === MessageType.commission;
  // The expiry line is added for any sub-type other than orders: 1 gives four lines, 2 gives five.
  const lines = commission
    ? [...COMMISSION_LINES, ...(subType !== CommissionSubType.orders ? [['失效时间：', 'time'] as const] : [])]
    : [];
  return (
    <View style={styles.row} testID={`message-${index}`}>
      <View style={styles.timeLine}>
        <Image source={Images['ic_homesetmessage_time.png']} style={styles.clock} />
        <Text style={styles.time}>{message.createdAt ?? ''}</Text>
      </View>
      <View style={styles.track}>
        <View style={styles.card}>
          <Text style={styles.title}>{message.title ?? ''}</Text>
          <View style={styles.divider} />
          {commission ? (
            lines.map(([label, key]) => (
              <Text key={key} testID={`message-${index}-${key}`} style={styles.line}>
                {`${label}${message.extension(key)}`}
              </Text>
            ))
          ) : (
            <Text style={styles.line}>{message.content ?? ''}</Text>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The track's line runs through the middle of the clock: the clock spans 16 to 32, centre 24, and
 * the 2-wide border starting at 23 is centred there too. Change these numbers together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.listGround },
  subTabs: { height: 40, backgroundColor: Colors.white },
  content: { paddingBottom: 16 },
  row: { marginTop: 10 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  clock: { width: 16, height: 16 },
  time: { marginLeft: 10, fontSize: 14, color: Colors.text },
  track: { marginTop: 10, marginLeft: 23, marginRight: 16, borderLeftWidth: 2, borderLeftColor: Colors.timeLine },
  card: { marginHorizontal: 16, padding: 10, backgroundColor: Colors.white, borderRadius: 6 },
  title: { fontSize: 16, color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 8 },
  line: { fontSize: 12, color: Colors.textHint, marginBottom: 8 },
});
