/*
 * Shows the invite posters in a carousel, lays the QR code of the invite link and the invite code
 * over each, and offers link sharing, saving and poster sharing. The page keeps no data of its
 * own: it draws from the controller's fields and sends taps, swipes and app state changes back to
 * it. Real poster pages fill the controller's capture handles, which the save and poster actions
 * later render to PNG. A redraw remounts the carousel, so shown page and controller index both
 * return to 0.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useEffect } from 'react';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { useController, usePageController } from '@/framework';

import { InviteController } from './invite_controller';
import { PosterCarousel } from './poster_carousel';

/**
 * Side of the QR code and of the white box behind it. The box keeps this size while the link is
 * still empty, so the invite code below does not shift when the code appears.
 */
const QR_SIZE = 120;

/** "分享好友": the posters with the member's QR code and invite code, and the three share actions. */
export function InvitePage() {
  // Building the controller already starts the request for the invite data, so the first draw has
  // no posters, link or code. The next line looks the controller up by its class.
  usePageController(InviteController, () => new InviteController());
  const controller = useController(InviteController);
  // Heights are shares of the window: at 800 high the upper area gets 640 and the carousel 560,
  // which leaves 80 for the 40 high WeChat bar and the gaps around it.
  const { width, height } = useWindowDimensions();
  // Every redraw gives the carousel a new identity: it starts again at the first poster.
  const draws = useRef(0);
  // The count serves as the carousel's key. On mounting, the carousel reports index 0, which keeps
  // the controller in step with the poster shown. Swipes must not cause a redraw, or the user
  // would be thrown back to the first poster; setCurrentIndex therefore stores the index without
  // calling update.
  draws.current += 1;

  // What onAppLifecycle returns becomes the effect's cleanup. The controller acts on 'resumed'
  // while a share is pending, and without this link isSharing would stay set and the sheet open.
  useEffect(() => controller.wechatApi.onAppLifecycle((state) => controller.onLifecycle(state)), [controller]);

  // Tuple order is test id (also the React key), label, icon key, handler.
  const actions: [string, string, keyof typeof ACTION_ICONS, () => void][] = [
    ['invite-share-url', '分享链接', 'link', () => void controller.shareUrl()],
    ['invite-save', '保存图片', 'save', () => void controller.saveImage()],
    ['invite-share-poster', '分享海报', 'poster', () => controller.shareImg()],
  ];

  // The ref goes to real pages and not to the loop's copies, which carry the same index and would
  // otherwise take over the handle of the page they copy. collapsable={false} keeps the poster a
  // native view on Android, as a capture needs one. The WeChat bar shows while the stored id is
  // empty and goes once binding has set it and the page redraws.
  return (
    <View style={styles.root} testID="page-/user/invite">
      {CommonAppBar.appBar('分享好友')}
      <View style={styles.body}>
        <View style={styles.band}>
          <View style={styles.actions}>
            {actions.map(([id, label, icon, onPress]) => (
              <Pressable key={id} testID={id} style={styles.action} onPress={onPress}>
                <Image source={ACTION_ICONS[icon]} style={styles.actionIcon} />
                <Text style={styles.actionText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={[styles.upper, { height: height * 0.8 }, controller.wechat === '' ? styles.spaced : styles.centred]}>
          {controller.wechat === '' ? (
            <View testID="invite-wechat-bar" style={styles.wechatBar}>
              <Text style={styles.wechatText}>填写微信号让粉丝联系我</Text>
              <Pressable testID="invite-wechat-set" style={styles.wechatButton} onPress={() => void controller.bindWechatDialog()}>
                <Text style={styles.wechatButtonText}>立即填写</Text>
              </Pressable>
            </View>
          ) : null}
          <PosterCarousel
            key={draws.current}
            testID="invite-carousel"
            count={controller.posters.length}
            width={width}
            height={height * 0.7}
            onIndexChange={(i) => controller.setCurrentIndex(i)}
            renderPage={(i, real) => (
              <View testID={real ? `invite-poster-${i}` : undefined} ref={real ? controller.posterKeys[i] : undefined} collapsable={false} style={styles.poster}>
                <CachedImage uri={controller.posters[i]} style={StyleSheet.absoluteFill} contentFit="fill" />
                <View style={styles.codeBlock}>
                  <View style={styles.qrBox}>
                    {controller.inviteLink === '' ? null : <QRCode value={controller.inviteLink} size={QR_SIZE} ecl="L" quietZone={10} />}
                  </View>
                  <View style={styles.codePill}>
                    <Text testID={real ? `invite-code-${i}` : undefined} style={styles.codeText}>{`邀请码${controller.inviteCode}`}</Text>
                  </View>
                </View>
              </View>
            )}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Its keys type the third entry of the action tuples, so an icon name missing here fails to
 * compile.
 */
const ACTION_ICONS = {
  link: Images['ic_invite_link.png'],
  save: Images['ic_invite_save.png'],
  poster: Images['ic_invite_poster.png'],
} as const;

/**
 * The band and the upper area are both placed absolutely within the body, one from the bottom and
 * one from the top, so neither pushes the other. The poster aligns its content to the end, which
 * puts the code block at its foot over the picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: Colors.brandPale },
  actions: { flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 10, height: 56 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 22, height: 22, marginRight: 6 },
  actionText: { fontSize: 14, color: Colors.text },
  upper: { position: 'absolute', left: 0, right: 0, top: 0 },
  spaced: { justifyContent: 'space-evenly' },
  centred: { justifyContent: 'center' },
  wechatBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Colors.brand, marginHorizontal: 16, borderRadius: 8, paddingHorizontal: 12, height: 40 },
  wechatText: { fontSize: 14, color: Colors.text },
  wechatButton: { backgroundColor: Colors.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  wechatButtonText: { fontSize: 12, color: Colors.brandDark },
  poster: { flex: 1, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center', backgroundColor: Colors.white },
  codeBlock: { alignItems: 'center', paddingBottom: 24 },
  qrBox: { width: QR_SIZE, height: QR_SIZE, backgroundColor: Colors.white },
  codePill: { marginTop: 10, backgroundColor: Colors.white, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  codeText: { fontSize: 13, color: Colors.text },
});
