/*
 * Shows the income poster in a bottom sheet and turns it into a PNG for whichever channel is
 * tapped. A tap goes through the shared guard first, then the capture, then the channel's own
 * step: the install check and sending for WeChat, or saving for the album. Each stage can end the
 * tap, and the later ones rely on the earlier order. Sharing does not close the sheet.
 */
import { useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components/dialog_host';
import { QrCodeView } from '@/components/qr_code_view';
import { ShareChannelBar, type ShareChannel } from '@/pages/common/share_channel_bar';
import type { WechatApi } from '@/plugin/wechat';
import { useUserInfo } from '@/providers/user_state';
import { GallerySaver, GalleryUtils } from '@/utils/photo_utils';
import {
  BusyGuard,
  newWechatClient,
  SAVE_RESET_MS,
  sendImageToWechat,
  ShareToasts,
  wechatInstalled,
  WechatShareKinds,
  type WechatShareKind,
} from '@/utils/share_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * The top bar takes 50 and the poster box gets what the channel bar leaves. For the 375 poster to
 * fit, the channel bar may take at most 125.
 */
export const SHEET_HEIGHT = 550;

/** What the sheet works with; tests give their own. */
export interface DiscoveryShareServices {
  /**
   * Either service may be left out: newWechatClient then gets undefined, and a new GallerySaver is
   * made.
   */
  wechat?: WechatApi;
  gallery?: GallerySaver;
}

export interface DiscoveryShareDialogProps {
  /** Today's income as the discovery tab holds it (6 decimals). */
  todayIncome: string;
  /**
   * Appears on the poster only as the QR code, never as text.
   */
  inviteLink: string;
  /**
   * Called by the close button alone; a finished share or save leaves the sheet open for another
   * channel.
   */
  close: () => void;
  services?: DiscoveryShareServices;
}

/**
 * The sheet of today's Kavo豆 income: a square poster with the income and the member's invite
 * QR code, drawn as an image at each tap and shared to a WeChat chat, the timeline, or saved.
 * The three buttons share one tap guard.
 */
export function DiscoveryShareDialog({ todayIncome, inviteLink, close, services = {} }: DiscoveryShareDialogProps) {
  // The initializer runs once per mounted sheet. A guard made anew at each render would forget its
  // hold as soon as the sheet redraws, for instance when the QR code fails. Services passed in
  // later renders are therefore ignored.
  const [state] = useState(() => ({
    wechat: newWechatClient(services.wechat),
    gallery: services.gallery ?? new GallerySaver(),
    guard: new BusyGuard(),
  }));
  // Points at the poster view alone, so the heading and the channel buttons stay out of the
  // picture.
  const posterKey = useRef<View>(null);
  // A link no QR code can hold: the poster is not shared without its code.
  const [qrFailed, setQrFailed] = useState(false);
  const inviteCode = useUserInfo()?.inviteCode ?? '';

  /** The poster as PNG bytes, or the toast that it is not ready. */
  const capturePoster = async (): Promise<Uint8Array | undefined> => {
    // A failed QR code skips the capture and is treated like a capture without bytes, so both end
    // in the same toast.
    const bytes = qrFailed ? undefined : await GalleryUtils.capturePng(posterKey);
    if (!bytes) LoadingUtils.showToast(ShareToasts.posterNotReady);
    // The toast has been shown by the time undefined is returned, so callers just stop and add no
    // message of their own.
    return bytes;
  };

  const shareToWechat = async (kind: WechatShareKind) => {
    // Entered before the first await, so a second tap is refused while the poster is still being
    // drawn. Nothing here releases the guard early: a tap that fails later holds it for the same
    // resetMs as one that succeeds.
    if (!state.guard.tryEnter(kind.resetMs)) return;
    const bytes = await capturePoster();
    // The poster is checked before WeChat, so with both missing the user hears only about the
    // poster.
    if (!bytes || !(await wechatInstalled(state.wechat))) return;
    await sendImageToWechat(state.wechat, bytes, kind);
  };

  const saveToPhone = async () => {
    // The same guard as for sharing but with its own hold, so a save also blocks the WeChat
    // buttons for that time.
    if (!state.guard.tryEnter(SAVE_RESET_MS)) return;
    const bytes = await capturePoster();
    if (bytes) await state.gallery.saveImage(bytes);
  };

  const onPress = (channel: ShareChannel) => {
    // Channels other than the two WeChat ones fall through to saving, so a channel added to the
    // bar needs its own branch here.
    if (channel === 'wechat') void shareToWechat(WechatShareKinds.chat);
    else if (channel === 'moment') void shareToWechat(WechatShareKinds.timeline);
    else void saveToPhone();
  };

  return (
    <View testID="discovery-share-sheet" style={styles.sheet}>
      <View style={styles.top}>
        <Text style={styles.heading}>选择分享渠道</Text>
        <Pressable testID="discovery-share-close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.close} onPress={close}>
          <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.posterBox}>
        <View ref={posterKey} collapsable={false} testID="discovery-share-poster" style={styles.poster}>
          <ImageBackground source={Images['bg_find_share.png']} style={styles.posterFill} imageStyle={styles.posterImage}>
            <View style={styles.brandRow}>
              <Image source={Images['ic_launcher.png']} style={styles.appIcon} />
              <Text style={styles.appName}>Lumora</Text>
            </View>
            <Text style={styles.white}>今日获得Kavo豆</Text>
            <Text testID="discovery-share-income" style={styles.income}>{`+${todayIncome}`}</Text>
            <Text style={styles.white}>10亿人都能用的省赚平台</Text>
            <View style={styles.inviteRow}>
              <View style={styles.qr}>
                <QrCodeView
                  value={inviteLink}
                  size={75}
                  onError={() => {
                    // Nothing sets this back, so the sheet shares no poster until it is closed and
                    // opened again.
                    setQrFailed(true);
                    // Said as soon as the code fails, before any tap; a later tap adds the toast
                    // that the poster is not ready.
                    LoadingUtils.showToast(ShareToasts.qrCodeFailed);
                  }}
                />
              </View>
              <View style={styles.inviteTexts}>
                <Text style={styles.white}>邀请码</Text>
                <Text testID="discovery-share-invite-code" style={styles.inviteCode}>{inviteCode}</Text>
                <Text style={styles.gift}>注册即送13Kavo豆</Text>
              </View>
            </View>
          </ImageBackground>
        </View>
      </View>
      <ShareChannelBar testID="discovery-share-bar" channels={['wechat', 'moment', 'phone']} onPress={onPress} />
    </View>
  );
}

/** Opens the sheet; it stays until the close button or a tap outside it. */
export function showDiscoveryShareDialog(todayIncome: string, inviteLink: string, services?: DiscoveryShareServices): Promise<void> {
  // The promise settles when the sheet is closed, not when something is shared, and the last step
  // drops the dialog's result.
  return Dialogs.showBottomSheet<void>(
    (close) => <DiscoveryShareDialog todayIncome={todayIncome} inviteLink={inviteLink} close={() => close()} services={services} />,
    { testID: 'discovery-share-layer' },
  ).then(() => undefined);
}

/**
 * The qr box, the QrCodeView size and the height of inviteTexts are all 75 and should change
 * together, or the code no longer fills its box and the texts no longer line up with it. The white
 * box gives the code a light ground on the picture.
 */
const styles = StyleSheet.create({
  sheet: { height: SHEET_HEIGHT, backgroundColor: Colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  top: { height: 50, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, color: Colors.text },
  close: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 50, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
  posterBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  poster: { width: 375, height: 375, borderRadius: 6, overflow: 'hidden' },
  posterFill: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  posterImage: { borderRadius: 6 },
  brandRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  appIcon: { width: 28, height: 28, borderRadius: 6 },
  appName: { marginLeft: 8, fontSize: 16, color: Colors.white, fontWeight: '600' },
  white: { fontSize: 14, color: Colors.white },
  income: { marginVertical: 8, fontSize: 36, fontWeight: '700', color: Colors.brand },
  inviteRow: { flexDirection: 'row', alignItems: 'center', marginTop: 28 },
  qr: { width: 75, height: 75, backgroundColor: Colors.white },
  inviteTexts: { marginLeft: 14, justifyContent: 'space-between', height: 75 },
  inviteCode: { fontSize: 24, fontWeight: '700', color: Colors.white },
  gift: { fontSize: 12, color: Colors.brand },
});
