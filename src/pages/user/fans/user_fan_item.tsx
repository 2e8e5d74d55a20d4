/*
 * Draws one fan as a pressable row without state of its own: the texts and avatar come from the
 * model, and a tap on the row goes to the caller's onPress, so the fans tabs and the search
 * results can share it. The copy icon is handled here instead, by writing the phone to the
 * clipboard and then confirming with a toast.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/** The row's copy icon: the fan's phone to the clipboard. */
async function copyPhone(phone: string): Promise<void> {
  // A fan without a phone arrives here as an empty text; going on would overwrite the user's
  // clipboard with nothing and still report success.
  if (phone === '') return;
  await CommonUtils.setClipboardData(phone);
  // Reached only once the write has finished; a rejected write skips the toast.
  LoadingUtils.showToast('手机号复制成功');
}

/** One fan: avatar, name with level and edit icon, phone with copy icon, registration date. */
export function UserFanItem({ model, onPress }: { model: UserInfoModel; onPress: () => void }) {
  // The label and the copy icon share this value, so what is copied is what is shown, without the
  // "手机号：" prefix.
  const phone = model.phone ?? '';
  // The icons are Pressables nested in the row's Pressable. The innermost one takes the touch, so
  // tapping copy does not also run the row's onPress.
  return (
    <Pressable testID={`fan-${model.id ?? ''}`} style={styles.item} onPress={onPress}>
      <CachedImage uri={model.avatar ?? ''} style={styles.avatar} placeholder={Images['ic_mine_avatar_default.png']} />
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {model.nickName ?? ''}
          </Text>
          <View style={styles.level}>
            <Text style={styles.levelText}>{model.plusLevelName ?? ''}</Text>
          </View>
          <Pressable testID={`fan-${model.id ?? ''}-edit`} style={styles.iconTap}>
            <Image source={Images['ic_minefans_bianji_default.png']} style={styles.icon} />
          </Pressable>
        </View>
        <View style={styles.line}>
          <Text style={styles.phone}>{`手机号：${phone}`}</Text>
          <Pressable testID={`fan-${model.id ?? ''}-copy`} style={styles.iconTap} onPress={() => void copyPhone(phone)}>
            <Image source={Images['ic_minefans_copyi_default.png']} style={styles.icon} />
          </Pressable>
        </View>
        <Text style={styles.date}>{model.registeredAt}</Text>
      </View>
      <Image source={Images['ic_minefans_more_default.png']} style={styles.more} />
    </Pressable>
  );
}

/**
 * The middle column takes the width left between avatar and arrow. Only the name may shrink, so a
 * long nickname is cut while the level and edit icon keep their size.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  middle: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: Colors.text },
  level: { marginLeft: 6, paddingHorizontal: 6, borderRadius: 8, backgroundColor: Colors.brand },
  levelText: { fontSize: 10, color: Colors.white },
  iconTap: { paddingHorizontal: 4 },
  icon: { width: 14, height: 14 },
  phone: { fontSize: 12, color: Colors.textSecondary },
  date: { fontSize: 11, color: Colors.textHint },
  more: { width: 16, height: 16 },
});
