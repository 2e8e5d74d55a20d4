import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { Nav } from '@/framework';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/** The row's copy icon: the fan's phone to the clipboard. */
async function copyPhone(phone: string): Promise<void> {
  if (phone === '') return;
  await CommonUtils.setClipboardData(phone);
  LoadingUtils.showToast('手机号复制成功');
}

/** One fan: avatar, name with level and edit icon, phone with copy icon, registration date. */
export function UserFanItem({ model, onPress }: { model: UserInfoModel; onPress: () => void }) {
  const phone = model.phone ?? '';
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

/** The fans pages' bar: back, the white search box (a button, or the input itself) and "搜索". */
export function FansSearchBar({
  testID,
  onPress,
  input,
}: {
  testID: string;
  onPress: () => void;
  input?: { value: string; onChangeText: (t: string) => void; onClear: () => void };
}) {
  const top = useSafeAreaInsets().top;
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
              placeholder="请输入手机号或昵称"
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
          <Text style={styles.searchHint}>请输入手机号或昵称</Text>
        )}
      </Pressable>
      <Pressable testID={testID} style={styles.searchAction} onPress={onPress}>
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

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
