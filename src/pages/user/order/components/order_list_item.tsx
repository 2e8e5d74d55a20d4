/*
 * Draws one order as a pressable card from the ready-made texts of OrderModel: amounts and dates
 * are shown as they come, with no formatting here. Missing optional texts turn into "", a missing
 * status colour leaves the badge without a background, and an empty type icon is left out of the
 * row. Because of memo the card redraws when it gets another order object or testID, so an order
 * changed in place would keep its old look. The tap passes on just the goods id; the sign-in check
 * happens behind openGoodsDetail, not in the card.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { openGoodsDetail } from '@/pages/home/components/goods_card_parts';
import type { OrderModel } from '@/pages/user/order/models/order_model';

/** One order: the goods, the status, the amounts and the expected income. A tap opens the goods. */
export const OrderListitem = memo(function OrderListitem({ order, testID }: { order: OrderModel; testID?: string }) {
  // Base of the test ids inside the card: order "A1" gives "order-A1", and from it
  // "order-A1-status", "order-A1-pay" and "order-A1-commission". Two orders without an orderId
  // would both be "order-", so pass testID where they must be told apart.
  const id = testID ?? `order-${order.orderId ?? ''}`;
  return (
    <Pressable testID={id} style={styles.card} onPress={() => openGoodsDetail(order.itemId)}>
      <View style={styles.goodsRow}>
        <CachedImage uri={order.itemImg} style={styles.picture} />
        <View style={styles.goodsTexts}>
          <View style={styles.line}>
            <View testID={`${id}-status`} style={[styles.status, order.statusColor ? { backgroundColor: order.statusColor } : null]}>
              <Text style={styles.statusText}>{order.statusText ?? ''}</Text>
            </View>
            <View style={styles.fill} />
            <Text style={styles.payLabel}>付款金额：¥</Text>
            <Text testID={`${id}-pay`} style={styles.pay}>
              {order.payPrice}
            </Text>
          </View>
          <View style={styles.line}>
            {order.orderTypeIcon !== '' ? <CachedImage uri={order.orderTypeIcon} style={styles.typeIcon} /> : null}
            <Text style={styles.title} numberOfLines={1}>
              {order.itemName ?? ''}
            </Text>
            <Image source={Images['ic_mineorder_more.png']} style={styles.more} />
          </View>
          <View style={styles.line}>
            <Text style={styles.orderId} numberOfLines={1}>{`订单编号：${order.orderId ?? ''}`}</Text>
            <View style={styles.fill} />
            <View style={styles.self}>
              <Text style={styles.selfText}>自购</Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.incomeRow}>
        <View style={styles.fill}>
          <Text style={styles.date}>{`${order.cpsCreateAt ?? ''}创建`}</Text>
          <Text style={styles.date}>{`预计${order.predictSettleAt ?? ''}到账`}</Text>
        </View>
        <Text numberOfLines={1} style={styles.incomeLine}>
          <Text style={styles.incomeLabel}>预计收入:</Text>
          <Text testID={`${id}-commission`} style={styles.income}>
            {order.commission}
          </Text>
        </Text>
        <Image source={Images['ic_mineorder_limore.png']} style={styles.limore} />
      </View>
    </Pressable>
  );
});

/**
 * `fill` takes the free width of a row and so pushes what follows it to the right edge. `status`
 * has a minimum height because its label can be empty, as for status 3. `orderId` and `incomeLine`
 * may shrink, which together with numberOfLines={1} cuts a long text short instead of pushing its
 * neighbours out of the card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.white,
    boxShadow: `0 2px 6px ${Colors.shadow}`,
  },
  goodsRow: { flexDirection: 'row' },
  picture: { width: 70, height: 70, borderRadius: 4 },
  goodsTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  status: { borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1, minHeight: 16 },
  statusText: { fontSize: 11, color: Colors.white },
  payLabel: { fontSize: 10, color: Colors.text },
  pay: { fontSize: 14, color: Colors.text },
  typeIcon: { width: 16, height: 16, marginRight: 2 },
  title: { flex: 1, fontSize: 14, color: Colors.text },
  more: { width: 20, height: 20 },
  orderId: { flexShrink: 1, fontSize: 12, color: Colors.textHint },
  self: { borderRadius: 3, paddingHorizontal: 4, backgroundColor: Colors.brand },
  selfText: { fontSize: 10, color: Colors.text },
  incomeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  date: { fontSize: 12, color: Colors.textHint, lineHeight: 18 },
  incomeLine: { flexShrink: 1 },
  incomeLabel: { fontSize: 12, color: Colors.text, fontWeight: '500' },
  income: { fontSize: 16, color: Colors.priceRed, fontWeight: '500' },
  limore: { width: 18, height: 18 },
});
