/*
 * Draws the screen on which the user types an amount and a remark and confirms a transfer to one
 * recipient. The outer component checks the route arguments and mounts the body only when both are
 * real model instances. The body builds the page controller from them and draws its state: typing
 * goes to the controller, which recomputes the fee, total and contribution texts, and the confirm
 * button starts its checks, name check and password steps. The balances come from another
 * controller, which may be absent.
 */
import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { DIGIT_CHAR, SubmitButton, TextRow } from '@/components/form';
import { useController, usePageController, useRouteArgs } from '@/framework';
import { Routes } from '@/router/routes';

import { TransferGiveConfigModel } from './transfer_give_config_model';
import { TransferGiveKavoPeasPageController, kavoValues } from './transfer_give_kavo_peas_controller';
import { TransferGiveUserModel } from './transfer_give_user_model';
import { Avatar } from './transfer_give_widgets';

/**
 * Used by both the bare screen and the full one, so the root is found under the same testID in
 * either case.
 */
const PAGE_ID = 'page-/user/transfer_give/index';

/** "转赠": the amount of a transfer to the recipient chosen on the list. */
export function TransferGiveKavoPeasPage() {
  const args = useRouteArgs(Routes.transferGiveKavoPeas);
  const { userModel, configModel } = args;
  // Opened from a link there is no recipient and no setting to work with.
  if (!(userModel instanceof TransferGiveUserModel) || !(configModel instanceof TransferGiveConfigModel)) {
    // This return comes before a controller exists, so nothing can be typed, checked or sent from
    // the bare screen.
    return (
      <View style={styles.root} testID={PAGE_ID}>
        {CommonAppBar.appBar('转赠', { backgroundColor: Colors.white })}
      </View>
    );
  }
  // The hooks that need the models live in a component of their own: called here, after the early
  // return, they would run in some renders and not in others, which React forbids.
  return <TransferGiveKavoPeasBody userModel={userModel} configModel={configModel} />;
}

function TransferGiveKavoPeasBody({ userModel, configModel }: { userModel: TransferGiveUserModel; configModel: TransferGiveConfigModel }) {
  // React Navigation gives each opened screen its own key, so the same page opened twice has two
  // different keys.
  const { key } = useRoute();
  // The constructor derives the rate text from the setting and, for a recipient already verified,
  // fills in the confirmed recipient, so confirming goes straight to the password.
  usePageController(TransferGiveKavoPeasPageController, () => new TransferGiveKavoPeasPageController(userModel, configModel));
  const c = useController(TransferGiveKavoPeasPageController);
  // After the gateway's answer the controller compares this key with the current route and opens
  // the result only on a match. Left undefined, it would skip that comparison and replace whatever
  // screen is on top. The plain assignment calls no update(), so it starts no new render.
  c.routeKey = key;
  // A successful name check writes the name and the verification flag into this same object and
  // then calls update(), which removes the verify button below.
  const user = c.userModel;
  // The confirm check reads its balances through the same lookup. Without that controller both
  // balances are drawn as empty text.
  const values = kavoValues();
  // The key is needed because the element is passed to the app bar inside an array.
  const records = (
    <Pressable key="records" testID="transfer-records" style={styles.action} onPress={() => c.openRecords()}>
      <Text style={styles.actionText}>转赠记录</Text>
    </Pressable>
  );
  // The verify button opens the name dialog without the password step, while confirming with an
  // unverified name goes on to the password once the name is accepted. The confirm button sits
  // outside the scroll view, so it stays in place while the cards scroll.
  return (
    <View style={styles.root} testID={PAGE_ID}>
      {CommonAppBar.appBar('转赠', { backgroundColor: Colors.white, actions: [records] })}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.header}>
            <Avatar uri={user.avatar} size={44} />
            <View style={styles.headerTexts}>
              <View style={styles.nameRow}>
                <Text testID="transfer-name" style={styles.name} numberOfLines={1}>{`${user.nickName ?? ''}(${user.userName ?? ''})`}</Text>
                {user.verification ? null : (
                  <Pressable testID="transfer-verify-name" style={styles.verify} onPress={() => void c.showVerifyNameDialog()}>
                    <Text style={styles.verifyText}>点次验证</Text>
                  </Pressable>
                )}
              </View>
              <Text style={styles.phone}>{user.phone ?? ''}</Text>
            </View>
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>转赠Kavo豆</Text>
          <TextRow
            testID="transfer-amount"
            value={c.num}
            onChangeText={(t) => c.onNumChanged(t)}
            placeholder="请输入转赠Kavo豆数量"
            allowed={DIGIT_CHAR}
            keyboardType="number-pad"
            inputStyle={styles.amount}
          />
          <Text style={styles.balance}>
            总Kavo豆：<Text testID="transfer-kavo-peas" style={styles.orange}>{values?.kavoPeas ?? ''}</Text>
          </Text>
          <View style={styles.fees}>
            <View>
              <Text testID="transfer-fee-rate" style={styles.fee}>{`手续费:${c.kavoPeasRateStr}%`}</Text>
              <Text testID="transfer-dedicate-worth" style={styles.fee}>{`可用贡献值:${values?.dedicateWorth ?? ''}`}</Text>
            </View>
            <View style={styles.feesEnd}>
              <Text testID="transfer-fee" style={styles.fee}>{`扣除Kavo豆:${c.deductionKavoPeasStr}`}</Text>
              <Text testID="transfer-contribution" style={styles.fee}>{`扣除贡献值:${c.deductionContributeValueStr}`}</Text>
            </View>
          </View>
          <View style={styles.deduction}>
            <Text style={styles.deductionTitle}>实际扣除Kavo豆</Text>
            <Text testID="transfer-total" style={styles.deductionValue}>{c.finalDeductionKavoPeasStr}</Text>
          </View>
        </View>
        <View style={styles.card}>
          <TextRow
            testID="transfer-remark"
            value={c.remark}
            onChangeText={(t) => c.onRemarkChanged(t)}
            placeholder="添加备注 (50字以内)"
            maxLength={50}
            showCounter
            multiline
            inputStyle={styles.remark}
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <SubmitButton testID="transfer-confirm" label="确认转赠" onPress={() => c.executeTransferGive()} />
      </View>
    </View>
  );
}

/**
 * A long name shrinks and is cut to one line, which leaves room for the verify button beside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  content: { paddingBottom: 24 },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  actionText: { fontSize: 14, color: Colors.text },
  card: { marginHorizontal: 12, marginTop: 12, padding: 16, borderRadius: 8, backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: Colors.text },
  verify: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, borderWidth: 1, borderColor: Colors.orange },
  verifyText: { fontSize: 11, color: Colors.orange },
  phone: { marginTop: 4, fontSize: 13, color: Colors.textHint },
  label: { fontSize: 15, color: Colors.text },
  amount: { fontSize: 28, fontWeight: 'bold', height: 56 },
  balance: { marginTop: 10, fontSize: 13, color: Colors.textSecondary },
  orange: { color: Colors.orange },
  fees: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  feesEnd: { alignItems: 'flex-end' },
  fee: { fontSize: 13, color: Colors.textSecondary, lineHeight: 22 },
  deduction: { marginTop: 14, padding: 12, borderRadius: 6, backgroundColor: Colors.brandPale },
  deductionTitle: { fontSize: 13, color: Colors.textSecondary },
  deductionValue: { marginTop: 4, fontSize: 24, fontWeight: 'bold', color: Colors.text },
  remark: { maxHeight: 110 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
});
