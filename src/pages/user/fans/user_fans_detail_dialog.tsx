import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { Dialogs } from '@/components';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { UserFansDetailModel } from '@/pages/user/models/user_fans_detail_model';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';

export const FANS_DETAIL_PATH = '/mall-plus/auth/v1/relationship/follower';

/**
 * Loads the detail of the fan `fansId` and shows it with `show` (the fans page's card or the
 * values page's). A failed request shows the client's toast and opens nothing.
 */
export async function requestFansDetail(fansId: string, show: (model: UserFansDetailModel) => Promise<void>): Promise<void> {
  const model = await BaseRequestClient.getInstance().getRequest(FANS_DETAIL_PATH, {
    params: { fansId },
    model: UserFansDetailModel,
  });
  if (isRequestError(model) || model === null) return;
  await show(model);
}

interface CopyLine {
  key: string;
  label: string;
  value: string | null;
  toast: string;
}

/** Copies `value` as the app's own copy, then says so; a missing value copies nothing. */
async function copy(value: string | null, toast: string): Promise<void> {
  if (value === null || value === '') return;
  try {
    await CommonUtils.setClipboardData(value);
  } catch {
    // The clipboard refused it: nothing was copied, so nothing is said.
    return;
  }
  LoadingUtils.showToast(toast);
}

/**
 * The fan's invite code, WeChat id (only when they have one) and phone, each with a copy
 * icon; the dialog stays open after a copy.
 */
export function FansCopyLines({ model, lineStyle }: { model: UserFansDetailModel; lineStyle?: StyleProp<ViewStyle> }) {
  const lines: CopyLine[] = [
    { key: 'invite', label: '邀请码：', value: model.inviteCode, toast: '邀请码复制成功' },
    ...(model.wechat ? [{ key: 'wechat', label: '微信号：', value: model.wechat, toast: '微信号复制成功' }] : []),
    { key: 'phone', label: '手机号：', value: model.phone, toast: '手机号复制成功' },
  ];
  return (
    <>
      {lines.map((line) => (
        <View key={line.key} style={[styles.copyLine, lineStyle]}>
          <Text testID={`fans-detail-${line.key}`} style={styles.lineText}>{`${line.label}${line.value ?? ''}`}</Text>
          <Pressable
            testID={`fans-detail-copy-${line.key}`}
            accessibilityLabel="复制"
            hitSlop={8}
            onPress={() => void copy(line.value, line.toast)}
          >
            <Image source={Images['ic_minefansdetails_copy_default.png']} style={styles.copyIcon} />
          </Pressable>
        </View>
      ))}
    </>
  );
}

/** The yellow panel of the fan detail cards, rounded at its lower corners. */
export function FansDetailPanel({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={[Colors.fansDetailStart, Colors.brand]} style={styles.panel}>
      {children}
    </LinearGradient>
  );
}

/** The close icon at the top right of a fan detail card. */
export function FansDetailClose({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="fans-detail-close" accessibilityLabel="关闭" style={styles.close} onPress={onPress}>
      <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
    </Pressable>
  );
}

/**
 * The top of a fan detail card: the close icon, the round avatar (`avatarSize` across), the
 * nickname and the level in an orange outline, and what `below` adds under them.
 */
export function FansDetailHead({
  model,
  avatarSize,
  onClose,
  below,
}: {
  model: UserFansDetailModel;
  avatarSize: number;
  onClose: () => void;
  below?: ReactNode;
}) {
  return (
    <>
      <FansDetailClose onPress={onClose} />
      <View style={styles.head}>
        <CachedImage uri={model.avatar ?? ''} style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]} />
        <View style={styles.who}>
          <Text testID="fans-detail-nickname" style={styles.nickName} numberOfLines={1}>
            {model.nickName ?? ''}
          </Text>
          <View style={styles.levelPill}>
            <Text style={styles.levelText}>{model.plusLevelName ?? ''}</Text>
          </View>
          {below}
        </View>
      </View>
    </>
  );
}

export interface UserFansDetailDialogProps {
  model: UserFansDetailModel;
  close: () => void;
}

/** A fan of the fans lists: who they are, how to reach them and what they earned. */
export function UserFansDetailDialog({ model, close }: UserFansDetailDialogProps) {
  const { width } = useWindowDimensions();
  const figures = [
    { key: 'month', value: `¥${model.monthBalance ?? ''}`, label: '本月预估' },
    { key: 'day', value: `¥${model.dayBalance ?? ''}`, label: '今日预估' },
    { key: 'owner', value: model.ownerCount ?? '', label: '专属人数' },
  ];
  return (
    <View testID="user-fans-detail-dialog" style={[styles.card, { width: width - 70 }]}>
      <FansDetailHead model={model} avatarSize={56} onClose={close} />
      <FansDetailPanel>
        <FansCopyLines model={model} />
        <Text testID="fans-detail-last-login" style={[styles.lineText, styles.copyLine]}>{`活跃时间：${model.lastLoginAt ?? ''}`}</Text>
        <View style={styles.divider} />
        <View style={styles.figures}>
          {figures.map((f) => (
            <View key={f.key} style={styles.figure}>
              <Text testID={`fans-detail-${f.key}`} style={styles.figureValue}>
                {f.value}
              </Text>
              <Text style={styles.figureLabel}>{f.label}</Text>
            </View>
          ))}
        </View>
      </FansDetailPanel>
    </View>
  );
}

UserFansDetailDialog.show = async function show(model: UserFansDetailModel): Promise<void> {
  await Dialogs.show<void>((close) => <UserFansDetailDialog model={model} close={() => close()} />);
};

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, overflow: 'hidden' },
  close: { position: 'absolute', top: 0, right: 0, width: 40, height: 40, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  closeIcon: { width: 16, height: 16 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  avatar: { overflow: 'hidden', backgroundColor: Colors.background },
  who: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  nickName: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  levelPill: { marginTop: 6, paddingHorizontal: 8, paddingVertical: 1, borderRadius: 10, borderWidth: 1, borderColor: Colors.orange },
  levelText: { fontSize: 11, color: Colors.orange },
  panel: { paddingHorizontal: 20, paddingVertical: 14, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  copyLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  lineText: { fontSize: 14, color: Colors.text, marginRight: 6 },
  copyIcon: { width: 14, height: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.brandDark, marginVertical: 10, opacity: 0.4 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  figureLabel: { marginTop: 4, fontSize: 12, color: Colors.textSecondary },
});
