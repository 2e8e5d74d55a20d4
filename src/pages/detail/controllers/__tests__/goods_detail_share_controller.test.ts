/*
 * Checks the share-goods controller against simulated WeChat, gallery and share sheet plugins: how
 * the poster gets captured, what the QR text holds, when a tap is refused, and what reaches the
 * plugins. Two helpers build the subject: one returns a fresh controller, the other a controller
 * already past its capture with chosen images picked. Before each test the simulators are reset,
 * toasts are redirected into a shared array and picture downloads are stubbed, so assertions read
 * the array and the simulators' records. Tests that depend on delays switch to fake timers
 * themselves, and the cleanup switches back.
 */
import { createRef } from 'react';
import type { View } from 'react-native';

import { GoodsDetailShareController, PosterState } from '@/pages/detail/controllers/goods_detail_share_controller';
import { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { GoodsImageModel, pictureFileName, posterFileName } from '@/pages/detail/models/goods_share_model';
import { GallerySim } from '@/plugin/gallery';
import { ShareSheetSim } from '@/plugin/share_sheet';
import { WechatSim } from '@/plugin/wechat';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';

const toasts: string[] = [];
const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
const PICTURES = ['https://pic.example/a.png', 'https://pic.example/b.jpg'];

function goods(pictures = PICTURES): GoodsDetailModel {
  const m = new GoodsDetailModel();
  m.id = '600001';
  m.pictures = [...pictures];
  return m;
}

/**
 * Assigned anew before each test and read when a controller is built, so controllers must be
 * created inside a test, not at describe level.
 */
let capture: jest.Mock<Promise<Uint8Array | undefined>, []>;

function controller(pictures = PICTURES): GoodsDetailShareController {
  return new GoodsDetailShareController({ detailModel: goods(pictures), relationId: 'R77', entry: 1 }, { capture });
}

/** A controller past its capture: the poster and the pictures, as picked as given. */
function captured(picked: boolean[] = [true, false, false]): GoodsDetailShareController {
  // Sets the fields directly instead of running the capture, so no timer is needed. Index 0 of the
  // picks is the poster, 1 and 2 the pictures; a shorter list leaves the rest unpicked.
  const c = controller();
  c.posterBytes = POSTER;
  c.images = [GoodsImageModel.poster(POSTER), ...PICTURES.map((u) => GoodsImageModel.picture(u))];
  c.images.forEach((image, i) => {
    image.isSelect = picked[i] ?? false;
  });
  c.posterState = PosterState.captured;
  return c;
}

/**
 * Gives pending promise callbacks five turns. Promises are not driven by the fake clock, so the
 * steps after the capture's timer may still be waiting once the time has been advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  toasts.length = 0;
  capture = jest.fn(async () => POSTER);
  WechatSim.reset();
  GallerySim.reset();
  ShareSheetSim.reset();
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(LoadingUtils, 'show').mockImplementation(() => undefined);
  jest.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each download yields the bytes of its own address, so a saved file's content or size tells
  // which picture it came from.
  jest.spyOn(GoodsImageModel.prototype, 'downloadImage').mockImplementation(async (url) => new TextEncoder().encode(url));
});

afterEach(() => {
  // Without this, a test that switched to fake timers would leave them on for the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the poster capture', () => {
  it('captures once, a second after the drawn poster has its link, then lists the poster (picked) and the pictures', async () => {
    jest.useFakeTimers();
    const c = controller();
    const ref = createRef<View>();
    c.posterDrawn(ref);
    expect(c.posterState).toBe(PosterState.drawn);
    // The first draw only marked the poster as drawn. This second one finds the link still empty,
    // so no capture starts.
    c.posterDrawn(ref);
    c.inviteLink = 'https://h5.example/register?inviteCode=LM8K2Q';
    c.posterDrawn(ref);
    // The previous call has started the capture and it is waiting out its delay, so this one must
    // be ignored.
    c.posterDrawn(ref);
    // One millisecond short of the 1000 ms delay: nothing may have been captured or listed yet.
    await jest.advanceTimersByTimeAsync(999);
    expect(capture).not.toHaveBeenCalled();
    expect(c.images).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(c.posterState).toBe(PosterState.captured);
    expect(c.images.map((i) => [i.type, i.url ?? i.bytes, i.isSelect])).toEqual([
      [2, POSTER, true],
      [1, PICTURES[0], false],
      [1, PICTURES[1], false],
    ]);
    expect(c.drawsPoster).toBe(false);
    // Once captured, the poster is no longer drawn, so a late draw returns at the first check and
    // 2000 ms more bring no second capture.
    c.posterDrawn(ref);
    await jest.advanceTimersByTimeAsync(2000);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('leaves the poster out when the capture gives nothing, and every share says it is not ready', async () => {
    jest.useFakeTimers();
    capture.mockResolvedValue(undefined);
    const c = controller();
    c.inviteLink = 'https://h5.example/r?x=1';
    c.posterDrawn(createRef());
    c.posterDrawn(createRef());
    await jest.advanceTimersByTimeAsync(1000);
    await flush();
    expect(c.images.map((i) => i.url)).toEqual(PICTURES);
    // Picks both pictures, so the toasts below can come only from the missing poster and not from
    // an empty selection.
    c.sellAllImage();
    // The methods are taken off the object, so call gives them back their controller. Four toasts
    // also show that a refused share leaves the guard free; a busy guard would swallow the next
    // tap silently.
    for (const share of [c.shareWechatFir, c.shareWechatCicle, c.saveToPhone, c.shareMore]) await share.call(c);
    expect(toasts).toEqual(Array(4).fill('二维码图生成中'));
    expect([WechatSim.shares, GallerySim.saved, ShareSheetSim.shares]).toEqual([[], [], []]);
  });

  it('never draws a poster when the answer carried no link', () => {
    const c = controller();
    // Null means the answer had no link, unlike the initial empty string. The draw returns before
    // marking anything, so the state stays at not drawn even after two calls.
    c.inviteLink = null;
    c.posterDrawn(createRef());
    c.posterDrawn(createRef());
    expect(c.posterState).toBe(PosterState.notDrawn);
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('the QR text', () => {
  it('is the link followed once by the entry, the goods and the relation, however often it is asked for', () => {
    const c = controller();
    c.inviteLink = 'https://h5.example/register?inviteCode=LM8K2Q&source=app';
    const texts = [c.packUrl(), c.packUrl(), c.packUrl()];
    expect(new Set(texts)).toEqual(new Set(['https://h5.example/register?inviteCode=LM8K2Q&source=app&entry=1&productId=600001&relationId=R77']));
    // The text is built afresh on each call; writing it back to the link would append the
    // parameters again every time.
    expect(c.inviteLink).toBe('https://h5.example/register?inviteCode=LM8K2Q&source=app');
  });
});

describe('the tap guard', () => {
  type Tap = 'wechat' | 'moment' | 'phone' | 'more';
  const run = (c: GoodsDetailShareController, tap: Tap) =>
    ({ wechat: () => c.shareWechatFir(), moment: () => c.shareWechatCicle(), phone: () => c.saveToPhone(), more: () => c.shareMore() })[tap]();
  const outcome = () => ({ wechat: WechatSim.shares.length, saved: GallerySim.saved.length, sheets: ShareSheetSim.shares.length });

  // Times are milliseconds from the start of the case. The action that took the guard sets how
  // long it holds: a chat share has freed it by 600 ms, a timeline share has not, and a save holds
  // it past 900 but not to 1000. The guard is common to the four actions, so a save 200 ms after a
  // chat share is refused.
  it.each([
    { name: 'two chat shares 300 ms apart', taps: [['wechat', 0], ['wechat', 300]], expected: { wechat: 1, saved: 0, sheets: 0 } },
    { name: 'two chat shares 600 ms apart', taps: [['wechat', 0], ['wechat', 600]], expected: { wechat: 2, saved: 0, sheets: 0 } },
    { name: 'two timeline shares 600 ms apart', taps: [['moment', 0], ['moment', 600]], expected: { wechat: 1, saved: 0, sheets: 0 } },
    { name: 'a save within a second of a save', taps: [['phone', 0], ['phone', 900]], expected: { wechat: 0, saved: 1, sheets: 0 } },
    { name: 'a save a second after a save', taps: [['phone', 0], ['phone', 1000]], expected: { wechat: 0, saved: 2, sheets: 0 } },
    { name: 'a save right after a chat share', taps: [['wechat', 0], ['phone', 200]], expected: { wechat: 1, saved: 0, sheets: 0 } },
    { name: 'more, then a chat share 600 ms later', taps: [['more', 0], ['wechat', 600]], expected: { wechat: 1, saved: 0, sheets: 1 } },
  ] as { name: string; taps: [Tap, number][]; expected: ReturnType<typeof outcome> }[])('$name', async ({ taps, expected }) => {
    jest.useFakeTimers();
    const c = captured();
    let now = 0;
    for (const [tap, at] of taps) {
      // Advances by the gap since the previous tap, because the table holds absolute times.
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      await run(c, tap);
    }
    expect(outcome()).toEqual(expected);
    // Refused taps must stay silent, so only the success toast of a save is allowed.
    expect(toasts.filter((t) => t !== '保存成功')).toEqual([]);
  });

  it('answers taps before the capture and with nothing picked, without taking the guard', async () => {
    const c = controller();
    await c.saveToPhone();
    const after = captured([false, false, false]);
    await after.saveToPhone();
    // A second toast on the same controller proves that the first refusal did not take the guard.
    await after.shareMore();
    expect(toasts).toEqual(['二维码图生成中', '没有选中的图片', '没有选中的图片']);
    expect(after.isBusy).toBe(false);
  });

  it('says WeChat is missing without taking the guard', async () => {
    WechatSim.installed = false;
    const c = captured();
    // The install check is awaited before the guard is entered, so a missing app returns with the
    // guard free.
    await c.shareWechatFir();
    expect(toasts).toEqual(['您还未下载安装微信，请先下载安装微信']);
    expect(c.isBusy).toBe(false);
  });
});

describe('saving and sharing the picked images', () => {
  it('saves every picked image side by side, each after its own permissions, the pictures downloaded', async () => {
    const c = captured([true, true, true]);
    await c.saveToPhone();
    // Three library requests ahead of three storage requests show the saves overlapping; run one
    // after another, they would alternate.
    expect(GallerySim.asked).toEqual(['photoLibrary', 'photoLibrary', 'photoLibrary', 'storage', 'storage', 'storage']);
    expect(GallerySim.saved.map((s) => new TextDecoder().decode(s.bytes))).toEqual([new TextDecoder().decode(POSTER), ...PICTURES]);
    expect(toasts).toEqual(['保存成功', '保存成功', '保存成功']);
  });

  it('gives each image its own toast when one download fails and the gallery refuses another', async () => {
    jest.mocked(GoodsImageModel.prototype.downloadImage).mockImplementation(async (url) => {
      if (url === PICTURES[0]) throw new Error('404');
      return new Uint8Array([1]);
    });
    GallerySim.outcome = 'none';
    // One rejected save would reject the whole call, so completing here also requires the failed
    // download to be contained within its own save.
    await captured([true, true, true]).saveToPhone();
    expect(toasts).toEqual(['保存失败', '保存失败']);
  });

  it('writes the picked files one after another as JPEG and opens the sheet with them', async () => {
    const c = captured([true, false, true]);
    await c.shareMore();
    expect(ShareSheetSim.shares).toHaveLength(1);
    const [files] = ShareSheetSim.shares;
    expect(files.map((f) => f.mimeType)).toEqual(['image/jpeg', 'image/jpeg']);
    // The poster's name is digits and a picture's is a 36-character id; both go out as JPEG
    // whatever their extension.
    expect(files[0].path).toMatch(/^file:\/\/\/sim\/cache\/\d+\.png$/);
    expect(files[1].path).toMatch(/^file:\/\/\/sim\/cache\/[0-9a-f-]{36}\.jpg$/);
    // The first picture is unpicked, so the second file is the second picture, whose 25-character
    // address became 25 bytes.
    expect(files[1].size).toBe(PICTURES[1].length);
  });

  it('stops without the sheet when a download fails', async () => {
    jest.mocked(GoodsImageModel.prototype.downloadImage).mockRejectedValueOnce(new Error('图片下载失败: 500'));
    const c = captured([true, true, true]);
    await c.shareMore();
    expect(ShareSheetSim.shares).toEqual([]);
    // The poster already has its bytes and is written first. The first picture's download then
    // fails, which ends the loop before the second picture and is only logged.
    expect(ShareSheetSim.writes).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('the temporary file names', () => {
  const ID = '123e4567-e89b-12d3-a456-426614174000';
  // Only the extension is taken from the address, lower-cased and without query or fragment. The
  // id supplies the rest, so path pieces such as ../ cannot reach the file name. Other endings and
  // unparsable text fall back to jpg.
  it.each([
    ['https://img.example/goods/a.png', `${ID}.png`],
    ['https://img.example/goods/a.png?x=1/../../b', `${ID}.png`],
    ['https://img.example/goods/a.webp#../../etc', `${ID}.webp`],
    ['https://img.example/goods/..%2F..%2Fx', `${ID}.jpg`],
    ['https://img.example/goods/..', `${ID}.jpg`],
    ['https://img.example/goods/', `${ID}.jpg`],
    ['https://img.example/goods/PHOTO.JPEG', `${ID}.jpeg`],
    ['https://img.example/goods/a.gif', `${ID}.jpg`],
    ['not an address', `${ID}.jpg`],
  ])('%s → %s', (url, name) => {
    expect(pictureFileName(url, ID)).toBe(name);
  });

  it('gives two pictures of the same name two files', async () => {
    const same = ['https://img.example/1/photo.png', 'https://img.example/2/photo.png'];
    const c = captured();
    // The list no longer holds the poster, but its bytes remain set, so the share still passes the
    // poster check.
    c.images = same.map((u) => Object.assign(GoodsImageModel.picture(u), { isSelect: true }));
    await c.shareMore();
    const paths = ShareSheetSim.shares[0].map((f) => f.path);
    expect(new Set(paths).size).toBe(2);
    expect(ShareSheetSim.shares[0].map((f) => f.size)).toEqual(same.map((u) => u.length));
  });

  it('names the poster by the time in microseconds', () => {
    // Milliseconds times 1000, still small enough to be an exact integer.
    expect(posterFileName(1_700_000_000_123)).toBe('1700000000123000.png');
  });
});

describe('the recommendation', () => {
  it('asks for a text when the field is empty and leaves the clipboard alone', async () => {
    const clip = jest.spyOn(CommonUtils, 'setClipboardData');
    await controller().copyDesc('');
    expect(toasts).toEqual(['请填入推荐语']);
    expect(clip).not.toHaveBeenCalled();
  });
});
