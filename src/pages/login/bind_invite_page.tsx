import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { CachedImage } from '@/components/cached_image';
import { FormBody, FormTitle, SubmitButton, TextRow } from '@/components/form';
import { useController, usePageController, useRouteArgs } from '@/framework';
import { AgreementFooter } from '@/pages/login/components/agreement_footer';
import { BindInviteCodeController } from '@/pages/login/controllers/bind_invite_code_controller';
import { LoadingUtils } from '@/utils/loading_utils';
import { Routes } from '@/router/routes';

/** The field keeps at most this many characters. */
export const INVITE_FIELD_MAX = 11;
/** Texts longer than this are looked up. */
export const INVITE_LOOKUP_FROM = 5;

type Selectable = { setSelection?: (start: number, end: number) => void; setSelectionRange?: (start: number, end: number) => void };

function InviterRow() {
  const { inviter } = useController(BindInviteCodeController);
  if (!inviter) return <View style={styles.inviter} testID="inviter-row" />;
  return (
    <View style={styles.inviter} testID="inviter-row">
      <CachedImage testID="inviter-avatar" uri={inviter.avatar} style={styles.avatar} />
      <Text testID="inviter-name" style={styles.inviterName}>
        {inviter.nickName}
      </Text>
    </View>
  );
}

/**
 * The invite-code screen: a new account is created together with its inviter, found by the
 * invite code or phone number typed. Opened with "code" and "phone" (and "oauthKey" on the
 * WeChat road), which go into the join.
 */
export function BindInvitePage() {
  const args = useRouteArgs(Routes.bindInviteCode);
  const controller = usePageController(BindInviteCodeController, () => new BindInviteCodeController());
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);

  const _inviteCodeChanged = (next: string) => {
    if (next.length > INVITE_FIELD_MAX) {
      setText(next.slice(0, INVITE_FIELD_MAX));
      const input = field.current as unknown as Selectable | null;
      // After the render that shortens the text, the cursor goes after the eleventh character.
      setTimeout(() => {
        if (input?.setSelection) input.setSelection(INVITE_FIELD_MAX, INVITE_FIELD_MAX);
        else input?.setSelectionRange?.(INVITE_FIELD_MAX, INVITE_FIELD_MAX);
      }, 0);
    } else {
      setText(next);
    }
    if (next.length > INVITE_LOOKUP_FROM) void controller.requestUseInfoByCode(next);
  };

  const confirm = () => {
    if (text === '') {
      LoadingUtils.showToast('请输入邀请码或手机号');
      return;
    }
    void controller.requestBindInviteCode({ ...args, codeOrPhone: text, codeCase: '0' });
  };

  return (
    <View style={styles.root} testID="page-/login/bind_invite_code">
      {CommonAppBar.appBar('绑定邀请码', { backgroundColor: Colors.white })}
      <FormBody footer={<AgreementFooter />}>
        <FormTitle text="请输入邀请码" />
        {/* A numeric keyboard, but no character filter: letters can be pasted. */}
        <TextRow
          testID="bind-invite-input"
          placeholder="请输入邀请码或手机号"
          keyboardType="number-pad"
          inputRef={field}
          value={text}
          onChangeText={_inviteCodeChanged}
        />
        <InviterRow />
        <View style={styles.button}>
          <SubmitButton testID="bind-invite-confirm" label="确认" onPress={confirm} />
        </View>
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  inviter: { flexDirection: 'row', alignItems: 'center', height: 36, marginTop: 8 },
  avatar: { width: 24, height: 24, borderRadius: 12, marginRight: 8 },
  inviterName: { fontSize: 12, color: Colors.textHint },
  button: { marginTop: 30 },
});
