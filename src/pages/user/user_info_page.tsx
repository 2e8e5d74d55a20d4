/*
 * Shows the signed-in user's details as a column of setting rows and lets some of them be edited.
 * The values come from the shared user and security state, while the taps go to the page
 * controller, which does the work. The nickname is the exception: it is edited in a dialog defined
 * here, whose draft is kept on the controller. On confirming, the draft goes to the controller's
 * update, and the dialog closes only if that reports success.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import type { UserSecurityModel } from '@/common/models/user_security_model';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { Dialogs } from '@/components';
import { useController, usePageController } from '@/framework';
import { DialogButton } from '@/pages/common/dialog_button';
import { filterInput } from '@/pages/common/input_filters';
import { SETTING_BAR_COLOR, SettingRow, SettingRowText } from '@/pages/user/components/setting_row';
import { UserInfoPageController } from '@/pages/user/controllers/user_info_page_controller';
import { useSecurityInfo, useUserInfo } from '@/providers/user_state';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * The length limit handed to `filterInput` for every change of the nickname field.
 */
const NICKNAME_MAX = 8;

/** "归属地定位": the located province, city and district, each followed by a space; else "未定位". */
export function locationText(security: UserSecurityModel | null | undefined): string {
  // The flag must be exactly true and the province non-empty; a null model, an unset flag or a
  // missing province all read as not located.
  if (security?.location !== true || !security.province) return '未定位';
  // A missing part still adds its space: "广东省", "深圳市" and no district give "广东省 深圳市" followed by
  // two spaces.
  return [security.province, security.city, security.district].map((part) => `${part ?? ''} `).join('');
}

/** "个人信息": the signed-in user's avatar, nickname, gender, WeChat id, location and join date. */
export function UserInfoPage() {
  usePageController(UserInfoPageController, () => new UserInfoPageController());
  const controller = useController(UserInfoPageController);
  const user = useUserInfo();
  const security = useSecurityInfo();

  // User and security data may still be absent, so each value falls back to an empty text, and the
  // location to "未定位". The WeChat row tells only that an id is filled in, not the id itself. The
  // location and join-date rows get no `onPress`, as nothing can be edited there.
  return (
    <View style={styles.root} testID="page-/user/user_info">
      {CommonAppBar.appBar('个人信息', { backgroundColor: SETTING_BAR_COLOR })}
      <ScrollView contentContainerStyle={styles.list}>
        <SettingRow
          testID="user-info-avatar"
          title="头像"
          height={70}
          divider
          trailing={<CachedImage testID="user-info-avatar-image" uri={user?.avatar ?? ''} style={styles.avatar} />}
          onPress={() => void controller.getImage()}
        />
        <SettingRow
          testID="user-info-nickname"
          title="昵称"
          divider
          chevron={false}
          trailing={<SettingRowText testID="user-info-nickname-text" text={user?.nickName ?? ''} width={200} />}
          onPress={() => void showNicknameDialog(controller)}
        />
        <SettingRow
          testID="user-info-gender"
          title="性别"
          divider
          trailing={<SettingRowText testID="user-info-gender-text" text={user?.genderText ?? ''} width={80} />}
          onPress={() => void controller.getGender()}
        />
        <SettingRow
          testID="user-info-wechat"
          title="填写微信号"
          divider
          trailing={<SettingRowText testID="user-info-wechat-text" text={controller.wechat !== '' ? ' 已填写' : ''} width={80} />}
          onPress={() => void controller.bindWechatDialog()}
        />
        <SettingRow
          testID="user-info-location"
          title="归属地定位"
          divider
          chevron={false}
          trailing={<SettingRowText testID="user-info-location-text" text={locationText(security)} width={220} />}
        />
        <SettingRow
          testID="user-info-registered"
          title="成为合伙人日期"
          chevron={false}
          trailing={<SettingRowText testID="user-info-registered-text" text={user?.registeredAt ?? ''} width={200} />}
        />
      </ScrollView>
    </View>
  );
}

/** The nickname dialog: opens with what was typed last on this page; closes once the change is saved. */
export async function showNicknameDialog(controller: UserInfoPageController): Promise<void> {
  // The dialog closes without a value, so callers learn nothing about whether the nickname was
  // saved; a changed name reaches the page through the user state.
  await Dialogs.show<void>((close) => <NicknameDialog controller={controller} close={() => close()} />);
}

/**
 * Edits the draft in `controller.nickname`. The local state exists to redraw the input, while the
 * controller's copy outlives the dialog, so a cancelled text is there again at the next opening.
 */
function NicknameDialog({ controller, close }: { controller: UserInfoPageController; close: () => void }) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState(controller.nickname);
  // A ref instead of state, because it changes at once: a second tap before the next render
  // already sees it.
  const saving = useRef(false);

  const onChangeText = (next: string) => {
    // The filter gets the previous and the new text and returns the one to keep. The controller is
    // written first and the state copies the result, so the field and the draft that will be sent
    // stay equal.
    controller.nickname = filterInput(controller.nickname, next, null, NICKNAME_MAX);
    setText(controller.nickname);
  };

  const confirm = async () => {
    // A tap during a running save is dropped, so one save is on its way at a time.
    if (saving.current) return;
    // The name is read once, so the value checked for emptiness is the value sent, even if the
    // user types on during the request.
    const nickname = controller.nickname;
    // An empty draft gives a hint and leaves the dialog open, with no request sent. The text is
    // not trimmed here, so a draft of spaces passes this check.
    if (nickname === '') {
      LoadingUtils.showToast('请输入修改昵称');
      return;
    }
    saving.current = true;
    try {
      // A failed update leaves the dialog open with its text, ready for another try.
      if (await controller.updateUserInfo({ nickname })) close();
    } finally {
      // Released in `finally`, so an update that throws does not block the confirm button for as
      // long as the dialog is open.
      saving.current = false;
    }
  };

  // The width leaves 35 on each side when the dialog is centred. On a window of 375 it is 305;
  // less 40 of padding that is 265, so two buttons of 106 stand 53 apart.
  return (
    <View testID="nickname-dialog" style={[styles.dialog, { width: width - 70 }]}>
      <Text style={styles.dialogTitle}>修改昵称</Text>
      <TextInput
        testID="nickname-input"
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder="请输入昵称"
        placeholderTextColor={Colors.textHint}
        keyboardType="default"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      <View style={styles.buttons}>
        <DialogButton testID="nickname-cancel" label="取消" width={106} fillColor={Colors.muted} labelStyle={styles.cancelLabel} onPress={close} />
        <DialogButton testID="nickname-confirm" label="确定" width={106} labelStyle={styles.confirmLabel} onPress={() => void confirm()} />
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its size, and `overflow: 'hidden'` clips the picture to the circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: 20 },
  avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden', backgroundColor: Colors.background },
  dialog: { backgroundColor: Colors.white, borderRadius: 16, padding: 20, alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  input: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 18,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: Colors.fieldLine,
    borderRadius: 6,
    fontSize: 15,
    color: Colors.text,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', marginTop: 22 },
  cancelLabel: { fontSize: 16, fontWeight: '500', color: Colors.white },
  confirmLabel: { fontSize: 16, fontWeight: '500', color: Colors.text },
});
