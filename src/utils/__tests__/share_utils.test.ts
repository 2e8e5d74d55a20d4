/*
 * Checks saving, downloading and sharing of pictures, and the guard against repeated taps. Gallery
 * and WeChat are simulators: a test sets their switches, calls the helper and reads back what they
 * recorded. Toasts are collected in one array that is emptied before each test, which lets a test
 * prove that exactly one message, or none, was shown.
 */
import { Platform } from 'react-native';

import { GallerySim } from '@/plugin/gallery';
import { WechatScene, WechatSim, wechat } from '@/plugin/wechat';
import { LoadingUtils } from '@/utils/loading_utils';
import { GallerySaver, PhotoUtils } from '@/utils/photo_utils';
import { BusyGuard, downloadImage, sendImageToWechat, wechatInstalled, WechatShareKinds } from '@/utils/share_utils';

const toasts: string[] = [];
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeEach(() => {
  toasts.length = 0;
  GallerySim.reset();
  WechatSim.reset();
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('GallerySaver.saveImage', () => {
  // Permissions are asked in order, and the first refusal ends the save: without the photo
  // library, storage is never asked for. The refused rows keep the outcome at saved, so the
  // failure can come only from the permission.
  it.each([
    { name: 'photo library refused', library: false, storage: true, outcome: 'saved', asked: ['photoLibrary'], toast: '无法获取到相册添加权限', fetched: false },
    { name: 'storage refused', library: true, storage: false, outcome: 'saved', asked: ['photoLibrary', 'storage'], toast: '无法获取到相册添加权限', fetched: false },
    { name: 'gallery gives nothing', library: true, storage: true, outcome: 'none', asked: ['photoLibrary', 'storage'], toast: '保存失败', fetched: true },
    { name: 'saved', library: true, storage: true, outcome: 'saved', asked: ['photoLibrary', 'storage'], toast: '保存成功', fetched: true },
  ] as const)('$name', async ({ library, storage, outcome, asked, toast, fetched }) => {
    GallerySim.photoLibraryGranted = library;
    GallerySim.storageGranted = storage;
    GallerySim.outcome = outcome;
    // The bytes come through a callback, which lets the test prove that nothing is loaded before
    // both permissions are granted.
    const fetch = jest.fn(async () => PNG);
    const saved = await new GallerySaver().saveImage(fetch);
    expect(GallerySim.asked).toEqual(asked);
    expect(fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(toasts).toEqual([toast]);
    expect(saved).toBe(toast === '保存成功');
    if (saved) expect(GallerySim.saved).toEqual([{ bytes: PNG, quality: 0.8 }]);
  });

  // A failed fetch resolves to false instead of rejecting, so the caller has no error to catch.
  it('ends without a toast when the bytes cannot be fetched', async () => {
    const saved = await new GallerySaver().saveImage(() => Promise.reject(new Error('404')));
    expect(saved).toBe(false);
    expect(toasts).toEqual([]);
    expect(GallerySim.saved).toEqual([]);
  });
});

describe('downloadImage', () => {
  // fetch is replaced by plain assignment, which restoreAllMocks does not undo, so the original is
  // kept and put back by hand.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // These addresses must be refused before any request is made; the rejection alone would not show
  // that.
  it.each(['file:///data/x.jpg', '/pictures/a.png', 'javascript:alert(1)', '', 'content://media/1'])('fetches nothing for %j', async (url) => {
    const fetchSpy = jest.fn();
    globalThis.fetch = fetchSpy;
    await expect(downloadImage(url)).rejects.toThrow('图片下载失败');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // 204 lies in the range where Response.ok is true, yet it must fail like 404, as it brings no
  // picture.
  it.each([
    { status: 200, ok: true },
    { status: 404, ok: false },
    { status: 204, ok: false },
  ])('status $status', async ({ status, ok }) => {
    // The Response constructor throws when a 204 is given a body, hence the null.
    globalThis.fetch = jest.fn(async () => new Response(status === 204 ? null : PNG.slice(), { status })) as typeof fetch;
    const result = downloadImage('https://img.example.com/a.png');
    if (ok) await expect(result).resolves.toEqual(PNG);
    else await expect(result).rejects.toThrow(`https://img.example.com/a.png (${status})`);
  });
});

describe('WeChat image share', () => {
  // On Android the picture is first compressed to the limit of its kind, 30000 for chat and 30720
  // for the timeline; on iOS the original bytes go out unchanged. Only the timeline share carries
  // a title.
  it.each([
    { os: 'android', kind: WechatShareKinds.chat, limit: 30000, compressed: true },
    { os: 'android', kind: WechatShareKinds.timeline, limit: 30720, compressed: true },
    { os: 'ios', kind: WechatShareKinds.chat, limit: 30000, compressed: false },
  ] as const)('on $os shares to scene $kind.scene', async ({ os, kind, limit, compressed }) => {
    jest.replaceProperty(Platform, 'OS', os);
    const small = new Uint8Array([0xff, 0xd8, 9]);
    const compress = jest.spyOn(PhotoUtils, 'compressImgWithInt').mockResolvedValue(small);
    await sendImageToWechat(wechat, PNG, kind);
    expect(compress.mock.calls).toEqual(compressed ? [[limit, PNG]] : []);
    expect(WechatSim.shares).toEqual([{ scene: kind.scene, imageData: compressed ? small : PNG, title: kind === WechatShareKinds.timeline ? 'Lumora' : undefined }]);
  });

  it('says WeChat is missing and shares nothing when it is not installed', async () => {
    WechatSim.installed = false;
    expect(await wechatInstalled(wechat)).toBe(false);
    expect(await wechat.shareImage({ scene: WechatScene.session, imageData: PNG })).toBe(false);
    // One toast for two calls: wechatInstalled tells the user, while shareImage just returns
    // false.
    expect(toasts).toEqual(['您还未下载安装微信，请先下载安装微信']);
    expect(WechatSim.shares).toEqual([]);
  });
});

describe('BusyGuard', () => {
  it('refuses until the accepted tap’s own delay has passed', () => {
    jest.useFakeTimers();
    const guard = new BusyGuard();
    // Times are absolute, so the clock moves by the gap to the previous tap. The tap at 0 blocks
    // until 500, so 300 is refused and 600 accepted, which blocks until 1100. The refused tap at
    // 1000 does not extend the wait, and a tap exactly at 1100 passes.
    const taps = [0, 300, 600, 1000, 1100].map((at, i, all) => {
      jest.advanceTimersByTime(at - (all[i - 1] ?? 0));
      return guard.tryEnter(500);
    });
    expect(taps).toEqual([true, false, true, false, true]);
    jest.useRealTimers();
  });
});
