import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NamedRouteNavigator, Nav, Registry, type NamedRoute } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { GoodsDetailSharePage } from '@/pages/detail/goods_detail_share_page';
import { ImageViewPage } from '@/pages/detail/image_view_page';
import { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { GoodsImageModel } from '@/pages/detail/models/goods_share_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { GallerySim } from '@/plugin/gallery';
import { WechatSim } from '@/plugin/wechat';
import { UserProvider } from '@/providers/user_provider';
import { InternalRoutes, Routes } from '@/router/routes';
import { resetApp, toasts, until } from '@/test_support/catalogue_harness';
import { envelope, FakeGateway, type Answer } from '@/test_support/fake_gateway';
import { GalleryUtils } from '@/utils/photo_utils';
import { SharePaths } from '@/utils/share_utils';

jest.mock('expo-clipboard', () => jest.requireActual<typeof import('@/test_support/clipboard_mock')>('@/test_support/clipboard_mock').clipboardMock());

const gw = new FakeGateway();
const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
const LINK = 'https://h5.example/register?inviteCode=LM8K2Q&source=app';
const PICTURES = ['https://pic.example/0.png', 'https://pic.example/1.png', 'https://pic.example/2.png'];

let inviteAnswer: () => Answer;

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ROUTES: NamedRoute[] = [
  { name: '/home', component: () => <View testID="main-tab-page" /> },
  { name: InternalRoutes.imageView, component: ImageViewPage, internal: true },
  { name: Routes.goodsDetailShare, component: GoodsDetailSharePage },
];

function detail(json: Record<string, unknown> = {}): GoodsDetailModel {
  return GoodsDetailModel.fromJson(
    asObject(
      parseJson(
        JSON.stringify({
          id: '600011',
          title: '香辣零食蛋黄酥',
          pictUrl: PICTURES[0],
          showImages: PICTURES.slice(1).join(','),
          price: 55.9,
          finalPrice: 52.9,
          couponAmount: 3,
          monthSale: 120,
          desc: '好吃不贵',
          ...json,
        }),
      ),
    ),
  );
}

async function open(model: unknown = detail()): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={ROUTES} initialRouteName="/home" linkingEnabled={false} />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('main-tab-page');
  await act(async () => {
    void Nav.toNamed(Routes.goodsDetailShare, { detailModel: model as object, entry: 1, relationId: 'R77' });
  });
}

const strip = () => screen.queryAllByTestId(/^goods-share-image-\d+$/);
const textOf = (id: string) => {
  const el = screen.getByTestId(id);
  const parts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node).children);
  };
  walk(el.children);
  return parts.join('');
};

beforeAll(() => gw.start());
afterAll(() => gw.stop());

beforeEach(async () => {
  await resetApp(gw, { signedIn: true });
  WechatSim.reset();
  GallerySim.reset();
  inviteAnswer = () => ({ body: envelope({ inviteLink: LINK, inviteCode: 'LM8K2Q', memberId: 100001 }) });
  gw.on(SharePaths.inviteInfo, () => inviteAnswer());
  jest.spyOn(GalleryUtils, 'capturePng').mockResolvedValue(POSTER);
  jest.spyOn(GoodsImageModel.prototype, 'downloadImage').mockImplementation(async (url) => new TextEncoder().encode(url));
});

afterEach(() => jest.restoreAllMocks());

describe('the share screen', () => {
  it('shows an empty strip until the capture, then the poster picked and the pictures; ticks change the count', async () => {
    await open();
    expect(strip()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('goods-share-bar-phone'));
    expect(toasts).toEqual(['二维码图生成中']);
    await until(() => expect(strip()).toHaveLength(4), 5000);
    expect(gw.calls(SharePaths.inviteInfo)).toHaveLength(1);
    expect(GalleryUtils.capturePng).toHaveBeenCalledTimes(1);
    expect(textOf('goods-share-count')).toBe('1/4');
    expect(screen.queryByTestId('goods-share-poster')).toBeNull();
    fireEvent.press(screen.getByTestId('goods-share-tick-0'));
    expect(textOf('goods-share-count')).toBe('0/4');
    toasts.length = 0;
    fireEvent.press(screen.getByTestId('goods-share-bar-phone'));
    expect(toasts).toEqual(['没有选中的图片']);
    fireEvent.press(screen.getByTestId('goods-share-select-all'));
    fireEvent.press(screen.getByTestId('goods-share-select-all'));
    expect(textOf('goods-share-count')).toBe('4/4');
  });

  it('fills the recommendation with the goods text after opening and copies what the user wrote', async () => {
    await open();
    const field = await screen.findByTestId('goods-share-desc');
    await until(() => expect(field.props.value).toBe('好吃不贵'));
    fireEvent.changeText(field, '今天下单更便宜');
    await act(async () => {
      fireEvent.press(screen.getByTestId('goods-share-copy'));
    });
    await until(() => expect(toasts).toContain('推荐语已复制到粘贴板'));
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls.at(-1)).toEqual(['今天下单更便宜']);
  });

  it.each([
    { name: 'amounts as given', json: { couponAmount: 3, commissionInfo: { '2': 5.53 } }, coupon: '3元券', rebate: '返¥5.53' },
    { name: 'amounts unset', json: { couponAmount: undefined, commissionInfo: undefined }, coupon: '0元券', rebate: '返¥0' },
  ])('draws the poster badges with $name', async ({ json, coupon, rebate }) => {
    Registry.find(UserProvider).userInfo = UserInfoModel.fromJson(asObject(parseJson('{"plusLevel":2}')));
    await open(detail(json));
    await screen.findByTestId('goods-share-poster');
    expect(textOf('goods-share-poster-coupon')).toBe(coupon);
    expect(textOf('goods-share-poster-rebate')).toBe(rebate);
    expect(textOf('goods-share-poster-points')).toBe('0');
  });

  it('draws no poster and captures nothing when the invite answer has no link', async () => {
    inviteAnswer = () => ({ body: envelope({ inviteCode: 'LM8K2Q' }) });
    await open();
    await until(() => expect(gw.calls(SharePaths.inviteInfo)).toHaveLength(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1200));
    });
    expect(GalleryUtils.capturePng).not.toHaveBeenCalled();
    expect(screen.queryByTestId('goods-share-poster')).toBeNull();
    fireEvent.press(screen.getByTestId('goods-share-bar-wechat'));
    expect(toasts).toEqual(['二维码图生成中']);
  });

  it('says so and captures nothing when the invite link is too long for a QR code', async () => {
    inviteAnswer = () => ({ body: envelope({ inviteLink: `https://h5.example/r?c=${'x'.repeat(3000)}` }) });
    await open();
    await until(() => expect(toasts).toEqual(['邀请链接无效，无法生成二维码']));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1200));
    });
    expect(GalleryUtils.capturePng).not.toHaveBeenCalled();
    expect(screen.queryByTestId('goods-share-poster')).toBeNull();
    fireEvent.press(screen.getByTestId('goods-share-bar-more'));
    expect(toasts).toEqual(['邀请链接无效，无法生成二维码', '二维码图生成中']);
  });

  it('sends nothing and goes back when opened without the goods', async () => {
    await open({ id: '600011' });
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
    expect(gw.calls(SharePaths.inviteInfo)).toHaveLength(0);
  });
});

describe('the image viewer', () => {
  it('opens on the tapped picture, counts from the first frame, saves the poster from its bytes and a picture downloaded', async () => {
    await open();
    await until(() => expect(strip()).toHaveLength(4), 5000);
    fireEvent.press(screen.getByTestId('goods-share-image-2'));
    await screen.findByTestId('page-image-view');
    expect(textOf('image-view-counter')).toBe('3/4');
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-view-save'));
      fireEvent.press(screen.getByTestId('image-view-save'));
    });
    await until(() => expect(GallerySim.saved).toHaveLength(2));
    expect(GoodsImageModel.prototype.downloadImage).toHaveBeenCalledWith(PICTURES[1]);
    expect(new TextDecoder().decode(GallerySim.saved[0].bytes)).toBe(PICTURES[1]);

    const pager = screen.getByTestId('image-view-pager');
    await act(async () => {
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 1500, height: 700 }, layoutMeasurement: { width: 375, height: 700 } } });
    });
    expect(textOf('image-view-counter')).toBe('1/4');
    jest.mocked(GoodsImageModel.prototype.downloadImage).mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-view-save'));
    });
    await until(() => expect(GallerySim.saved).toHaveLength(3));
    expect(GallerySim.saved[2].bytes).toBe(POSTER);
    expect(GoodsImageModel.prototype.downloadImage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('image-view-close'));
    await until(() => expect(Nav.routeStack()).toEqual(['/home', Routes.goodsDetailShare]));
    expect(textOf('goods-share-count')).toBe('1/4');
  });
});
