/*
 * Tests the invite page through its rendered controls, against a fake gateway and a simulated
 * WeChat. Each test opens the page on a freshly reset app, presses buttons by testID, and then
 * checks the recorded shares, toasts, clipboard text or open dialogs. Poster capture is replaced
 * by a stub, so the tests can check which poster was rendered and at what ratio without drawing
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { INVITE_PATH, InviteController } from '@/pages/user/invite/invite_controller';
import { WechatSim } from '@/plugin/wechat';
import { Routes } from '@/router/routes';
import type { ClipboardMock } from '@/test_support/clipboard_mock';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';
import { Dialogs } from '@/components/dialog_host';
import { GalleryUtils } from '@/utils/photo_utils';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the mock through requireActual. The ClipboardMock import above is type-only and is gone at run
// time.
jest.mock('expo-clipboard', () => jest.requireActual<typeof import('@/test_support/clipboard_mock')>('@/test_support/clipboard_mock').clipboardMock());

const gw = new FakeGateway();
/**
 * The default answer for each test. It needs at least two posters, because one test moves to index
 * 1.
 */
const INFO = {
  content: '注册填我的邀请码LM8K2Q',
  inviteLink: 'http://h5.example/register?inviteCode=LM8K2Q&source=app',
  posters: ['http://pics.example/1.png', 'http://pics.example/2.png'],
  inviteCode: 'LM8K2Q',
  memberId: 100001,
};

beforeAll(() => gw.start());
afterAll(() => gw.stop());
// The reset comes first so that it cannot undo the token, simulator settings and answer set after
// it. Registering the answer every time also replaces the posterless one a test may have left. The
// three stub bytes are what the poster test expects as image data.
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
  WechatSim.openSharedImages = false;
  WechatSim.returnDelayMs = null;
  gw.on(INVITE_PATH, () => ({ body: envelope(INFO) }));
  jest.spyOn(GalleryUtils, 'capturePng').mockResolvedValue(new Uint8Array([1, 2, 3]));
});
afterEach(closeDialogs);

const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/**
 * Waits until the code from the answer is on screen, so a test never presses a button before the
 * data has arrived, and returns the live controller.
 */
async function openInvite() {
  await renderAt(Routes.invite);
  await until(() => expect(screen.getByTestId('invite-code-0')).toHaveTextContent('邀请码LM8K2Q'));
  return Registry.find(InviteController);
}

describe('InvitePage', () => {
  it('copies the share text before the sheet opens, shares the link, then says so once on the way back', async () => {
    await openInvite();
    await press('invite-share-url');
    // Checked before a WeChat target is pressed, which shows that the copy does not depend on the
    // choice made in the sheet.
    expect((Clipboard as unknown as ClipboardMock).board.text).toBe(INFO.content);
    await press('wechat-friends');
    await until(() => expect(WechatSim.webPageShares).toHaveLength(1));
    expect(WechatSim.webPageShares[0]).toMatchObject({ scene: 0, webpageUrl: INFO.inviteLink, title: 'Lumora10亿人都能用的省赚平台，注册即送13Kavo豆' });
    await act(async () => WechatSim.returnToApp());
    // The second return must add nothing: the toast list is compared whole, so a repeated message
    // would fail the test.
    await act(async () => WechatSim.returnToApp());
    expect(toasts).toEqual(['分享成功！']);
    await until(() => expect(Dialogs.count).toBe(0));
    expect(screen.getByTestId('page-/user/invite')).toBeTruthy();
  });

  it('without WeChat shares nothing, and a later return says nothing and leaves the page', async () => {
    WechatSim.installed = false;
    await openInvite();
    await press('invite-share-poster');
    await press('wechat-moments');
    await until(() => expect(toasts).toEqual(['您还未下载安装微信，请先下载安装微信']));
    await act(async () => Dialogs.closeAllForTests());
    await act(async () => WechatSim.returnToApp());
    expect(toasts).toHaveLength(1);
    expect(screen.getByTestId('page-/user/invite')).toBeTruthy();
  });

  it('shares the centre poster rendered at 1.5 and saves it at 3.0', async () => {
    const c = await openInvite();
    // Moves off the first poster, so a capture that ignored the current index would be noticed
    // below.
    act(() => c.setCurrentIndex(1));
    await press('invite-share-poster');
    await press('wechat-moments');
    await until(() => expect(WechatSim.shares).toHaveLength(1));
    expect(WechatSim.shares[0]).toMatchObject({ scene: 1, title: 'Lumora', imageData: new Uint8Array([1, 2, 3]) });
    await act(async () => Dialogs.closeAllForTests());
    await press('invite-save');
    await until(() => expect(toasts).toEqual(['保存成功']));
    const capture = jest.mocked(GalleryUtils.capturePng);
    // The reference is reduced to an identity check, and the whole call list is compared, so the
    // order matters and an additional capture would fail.
    expect(capture.mock.calls.map(([ref, ratio]) => [ref === c.posterKeys[1], ratio])).toEqual([
      [true, 1.5],
      [true, 3],
    ]);
  });

  it('without posters "保存图片" says the picture failed and "分享海报" does nothing', async () => {
    gw.on(INVITE_PATH, () => ({ body: envelope({ ...INFO, posters: [] }) }));
    await renderAt(Routes.invite);
    await until(() => expect(gw.calls(INVITE_PATH)).toHaveLength(1));
    // The call count only shows that the request arrived; the short wait gives the page time to
    // take in the empty answer before the buttons are pressed.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    await press('invite-share-poster');
    expect(Dialogs.count).toBe(0);
    await press('invite-save');
    await until(() => expect(toasts).toEqual(['保存失败，图片生成失败']));
  });
});
