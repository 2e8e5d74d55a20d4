import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import '@/common/model_registry';
import { Nav, Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { GoodsDetailPageController, GoodsDetailPaths as P } from '@/pages/detail/controllers/goods_detail_page_controller';
import { TITLE_COPIED } from '@/pages/detail/goods_detail_roads';
import { TaobaoGoodsDetailPage } from '@/pages/detail/taobao_goods_detail_page';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { AlibcSim } from '@/plugin/alibc';
import { ALBC_INIT_FAILED, CpsProvider } from '@/providers/cps_provider';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import type { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { backend, closeDialogs, NEW_RELATION, PATHS, renderApp, resetCps, settle, signIn, toasts, until } from '@/test_support/cps_harness';
import { envelope, FakeGateway, type Answer, type SeenRequest } from '@/test_support/fake_gateway';
import { asObject, parseJson } from '@/network/json';

const gw = new FakeGateway();
let user: UserProvider;

const DETAIL = {
  id: '42',
  title: '法式复古连衣裙',
  pictUrl: 'https://pic.example/0.png',
  showImages: 'https://pic.example/1.png,https://pic.example/2.png',
  price: 39.9,
  finalPrice: 34.9,
  couponAmount: 5,
  couponStartTime: '2026.12.01',
  couponEndTime: '2026.12.09',
  monthSale: 120,
  points: 12,
  desc: '显瘦百搭',
  sellerNick: '优衣坊旗舰店',
  channelLogo: 'https://pic.example/tmall.png',
  commissionInfo: { '1': 3.5, '2': 5 },
  platformSubsidizeInfo: { '1': 0.5 },
  maxCommissionInfo: 8,
};

/** What the detail path answers next; the default is `DETAIL`. */
let detailAnswer: (req: SeenRequest) => Answer;
/** What collectItem answers; the default echoes the status sent. */
let collectAnswer: (req: SeenRequest) => Answer;
let collected: number | null;

function likePage(req: SeenRequest): Answer {
  const start = Number(req.query.get('nextValue') ?? 0);
  const list = Array.from({ length: 10 }, (_, i) => ({ id: `r${start + i}`, title: `推荐${start + i}` }));
  return { body: envelope({ list, hasNext: start + 10 < 30, nextValue: start + 10 }) };
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());

beforeEach(async () => {
  ({ user } = resetCps(gw));
  await SharePreferenceProvider.init();
  detailAnswer = () => ({ body: envelope(DETAIL) });
  collectAnswer = (req) => ({ body: envelope({ status: (JSON.parse(req.body) as { status: number }).status }) });
  collected = 2;
  gw.on(P.detail, (req) => detailAnswer(req))
    .on(P.collectInfo, () => ({ body: envelope(collected === null ? null : { status: collected }) }))
    .on(P.collectItem, (req) => collectAnswer(req))
    .on(P.recommend, likePage);
  Registry.put(new GoodsDetailPageController(), { permanent: true });
  await signIn(user);
  user.userInfo = UserInfoModel.fromJson(asObject(parseJson('{"plusLevel":1}')));
  gw.seen.length = 0;
  await renderApp({ [Routes.goodsDetail]: TaobaoGoodsDetailPage });
});
afterEach(async () => {
  closeDialogs();
  await settle();
});

/** Opens the detail of `goodsId` on top and waits for its header (or its placeholder). */
async function openDetail(goodsId = '42', shown = 'goods-detail-header'): Promise<void> {
  await act(async () => {
    void Nav.toNamed(Routes.goodsDetail, { goodsId }, { preventDuplicates: false });
  });
  await until(() => expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0));
}

const top = () => Nav.currentRoute();
const tap = (id: string) => fireEvent.press(screen.getAllByTestId(id).at(-1));
const collectBodies = () => gw.calls(P.collectItem).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('opening the detail', () => {
  it('asks once for the detail, then shows it with the member\'s rebate, the badge and the collect status', async () => {
    await openDetail();
    expect(gw.calls(P.detail).map((r) => r.query.get('productId'))).toEqual(['42']);
    expect(screen.getByTestId('goods-detail-price')).toHaveTextContent('¥34.9');
    expect(screen.getByTestId('goods-detail-rebate')).toHaveTextContent('购买返  ¥3.5');
    expect(screen.getByTestId('goods-detail-points')).toHaveTextContent('12');
    expect(screen.getByTestId('goods-detail-coupon-period')).toHaveTextContent('2026.12.01-2026.12.09');
    expect(screen.getByTestId('goods-detail-badge')).toHaveTextContent('佣金¥3.00+平台补贴¥0.5');
    expect(screen.getByTestId('goods-detail-banner-item-2')).toBeTruthy();
    await until(() => expect(gw.calls(P.collectInfo)).toHaveLength(1));
    // Redraws of the list and the top bar never ask again.
    act(() => Registry.find(GoodsDetailPageController).update());
    await settle();
    expect(gw.calls(P.detail)).toHaveLength(1);
    // The recommended goods wait for the end of the page.
    expect(gw.calls(P.recommend)).toHaveLength(0);
  });

  it.each([
    ['without a commission map', { commissionInfo: undefined }, false, '去分享'],
    ['without the member\'s level', { commissionInfo: { '2': 5 } }, true, '分享奖¥--'],
    ['with a null amount for it', { commissionInfo: { '1': null } }, true, '分享奖¥--'],
  ])('shows a goods %s without "undefined" or "null"', async (_, change, upgradeRow, share) => {
    detailAnswer = () => ({ body: envelope({ ...DETAIL, ...change, points: null }) });
    await openDetail();
    expect(screen.queryByTestId('goods-detail-upgrade') !== null).toBe(upgradeRow);
    expect(screen.queryByTestId('goods-detail-badge')).toBeNull();
    expect(screen.queryByTestId('goods-detail-points')).toBeNull();
    expect(screen.getByTestId('goods-detail-share')).toHaveTextContent(share);
    expect(screen.getByTestId('goods-detail-buy')).toHaveTextContent('购买返¥--');
    expect(screen.getByTestId(`page-${Routes.goodsDetail}`)).not.toHaveTextContent(/undefined|NaN|null/);
  });

  it('keeps the placeholder when the detail fails, and shows the whole screen after a retry that brings it', async () => {
    detailAnswer = () => ({ body: envelope(null, 500, '商品已下架') });
    await openDetail('42', 'goods-detail-retry');
    await until(() => expect(toasts).toEqual(['商品已下架']));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    tap('goods-detail-retry');
    await until(() => expect(gw.calls(P.detail)).toHaveLength(2));
    await settle();
    expect(screen.getByText('请点击重试')).toBeTruthy();
    expect(gw.calls(P.collectInfo)).toHaveLength(0);

    detailAnswer = () => ({ body: envelope(DETAIL) });
    tap('goods-detail-retry');
    await until(() => expect(screen.getByTestId('goods-detail-header')).toBeTruthy());
    await until(() => expect(gw.calls(P.collectInfo)).toHaveLength(1));
  });

  it('registers the affiliate provider when no home page did, and starts its SDK', async () => {
    Registry.delete(CpsProvider);
    await openDetail();
    expect(Registry.isRegistered(CpsProvider)).toBe(true);
    await until(() => expect(AlibcSim.callsOf('initAlibc')).toHaveLength(1));
  });

  it('opens the member upgrade from the rebate row', async () => {
    await openDetail();
    tap('goods-detail-upgrade');
    await until(() => expect(top()?.name).toBe(Routes.member));
  });
});

describe('the recommended goods', () => {
  const reachEnd = () => act(async () => fireEvent(screen.getAllByTestId('goods-detail-list').at(-1), 'endReached'));

  it('load ten more at each end of the page, nothing while a page is on its way, none after the last', async () => {
    await openDetail();
    await reachEnd();
    await reachEnd();
    await until(() => expect(screen.getByTestId('goods-card-r0')).toBeTruthy());
    expect(gw.calls(P.recommend).map((r) => Object.fromEntries(r.query))).toEqual([{ pageSize: '10', productIds: '42' }]);
    for (const pages of [2, 3]) {
      // The footer stays until the page is drawn, 100 ms after it came.
      await settle(200);
      await reachEnd();
      await until(() => expect(gw.calls(P.recommend)).toHaveLength(pages));
    }
    await settle(200);
    await reachEnd();
    await settle();
    expect(gw.calls(P.recommend).map((r) => r.query.get('nextValue'))).toEqual([null, '10', '20']);
  });

  it('open a further detail on top, and back returns to the first with its top bar transparent', async () => {
    await openDetail();
    await reachEnd();
    await until(() => expect(screen.getByTestId('goods-card-r3')).toBeTruthy());
    fireEvent.scroll(screen.getByTestId('goods-detail-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 812 } },
    });
    expect(Registry.find(GoodsDetailPageController).ratio).toBe(1);
    tap('goods-card-r3');
    await until(() => expect(Nav.routeStack().filter((n) => n === Routes.goodsDetail)).toHaveLength(2));
    await until(() => expect(gw.calls(P.detail).map((r) => r.query.get('productId'))).toEqual(['42', 'r3']));
    await act(async () => Nav.back());
    await until(() => expect(Nav.routeStack().filter((n) => n === Routes.goodsDetail)).toHaveLength(1));
    expect(Registry.find(GoodsDetailPageController).ratio).toBe(0);
    expect(screen.getByTestId('goods-detail-back-highlight')).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  it('collects with the snapshot, then uncollects, with their toasts and icons', async () => {
    await openDetail();
    await until(() => expect(gw.calls(P.collectInfo)).toHaveLength(1));
    tap('goods-detail-collect');
    await until(() => expect(screen.getByTestId('goods-detail-collected-icon')).toBeTruthy());
    tap('goods-detail-collect');
    await until(() => expect(screen.getByTestId('goods-detail-not-collected-icon')).toBeTruthy());
    expect(toasts).toEqual(['收藏成功', '取消收藏']);
    expect(collectBodies()).toEqual([
      {
        cpsType: 1,
        productId: '42',
        status: 1,
        snapshot: { commissionMoney: '3.5', couponAmount: '5', finalPrice: '34.9', pictUrl: DETAIL.pictUrl, price: '39.9', title: DETAIL.title, sale: 120 },
      },
      { cpsType: 1, productId: '42', status: 2, snapshot: null },
    ]);
  });

  it.each([
    ['collected', 1, 2],
    ['not collected', 2, 1],
    ['unknown (no data)', null, 1],
  ])('starts from the status %s and sends the other', async (_, status, sent) => {
    collected = status;
    await openDetail();
    await until(() => expect(gw.calls(P.collectInfo)).toHaveLength(1));
    await settle();
    tap('goods-detail-collect');
    await until(() => expect(collectBodies()).toHaveLength(1));
    expect(collectBodies()[0].status).toBe(sent);
  });

  it('collects while the status is still on its way', async () => {
    gw.on(P.collectInfo, () => ({ body: envelope({ status: 1 }), delayMs: 400 }));
    await openDetail();
    expect(screen.getByTestId('goods-detail-not-collected-icon')).toBeTruthy();
    tap('goods-detail-collect');
    await until(() => expect(collectBodies()[0]?.status).toBe(1));
  });

  it.each([
    ['refused', () => ({ body: envelope(null, 401, '请先登录') }), ['请先登录'], 'goods-detail-not-collected-icon'],
    ['answered without data', () => ({ body: envelope(null) }), ['取消收藏'], 'goods-detail-not-collected-icon'],
  ])('keeps or shows not collected when collecting is %s', async (_, answer, shown, icon) => {
    collectAnswer = answer;
    await openDetail();
    tap('goods-detail-collect');
    await until(() => expect(toasts).toEqual(shown));
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('copies the title from its button and from a long press on it, never to be offered back', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync');
    await openDetail();
    tap('goods-detail-copy');
    await until(() => expect(toasts).toEqual([TITLE_COPIED]));
    fireEvent(screen.getByTestId('goods-detail-title'), 'longPress');
    await until(() => expect(toasts).toEqual([TITLE_COPIED, TITLE_COPIED]));
    expect(copied.mock.calls).toEqual([[DETAIL.title], [DETAIL.title]]);
    expect(SharePreferenceProvider.prefs.getString(PreferenceKeys.localCopyValue)).toBe(DETAIL.title);
  });
});

describe('the buy road', () => {
  it('opens the converted link in the Taobao app with the user\'s relation, without the SDK check', async () => {
    backend.relation = 'R1';
    await user.requestCPSBindRelation();
    // The home page started the SDK.
    await Registry.find(CpsProvider).getAlbcInit();
    await openDetail();
    tap('goods-detail-buy');
    await until(() => expect(AlibcSim.openedUrls).toEqual(['https://shop.example/coupon/42?relationId=R1']));
    expect(gw.calls(PATHS.buy)[0].query.get('relationId')).toBe('R1');
    expect(AlibcSim.callsOf('initAlibc')).toHaveLength(1);
  });

  it('hands over to the Taobao authorisation dialog without a relation', async () => {
    await openDetail();
    tap('goods-detail-buy');
    await until(() => expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy());
    expect(gw.calls(PATHS.buy)).toHaveLength(0);
  });

  it('opens nothing for a link answer without a coupon link', async () => {
    backend.relation = 'R1';
    await user.requestCPSBindRelation();
    gw.on(PATHS.buy, () => ({ body: envelope({ itemId: '42' }) }));
    await openDetail();
    tap('goods-detail-buy');
    await until(() => expect(gw.calls(PATHS.buy)).toHaveLength(1));
    await settle();
    expect([AlibcSim.openedUrls, top()?.name]).toEqual([[], Routes.goodsDetail]);
  });

  it('sends a visitor to the sign-in', async () => {
    await openDetail();
    await act(async () => TokenStorage.clear());
    tap('goods-detail-buy');
    await until(() => expect(top()?.name).toBe(Routes.login));
  });
});

describe('the coupon road', () => {
  it('starts the SDK first, then goes the buy road', async () => {
    await openDetail();
    tap('goods-detail-take-coupon');
    await until(() => expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy());
    expect(AlibcSim.initialised).toBe(true);
  });

  it('tells a failed SDK start and opens nothing', async () => {
    AlibcSim.failInit = 9;
    await openDetail();
    tap('goods-detail-take-coupon');
    await until(() => expect(toasts).toEqual([ALBC_INIT_FAILED]));
    expect(screen.queryByTestId('tbk-auth-dialog')).toBeNull();
  });

  it('ends quietly when the SDK channel fails, and takes the next tap', async () => {
    AlibcSim.channelErrors.add('initAlibc');
    await openDetail();
    tap('goods-detail-take-coupon');
    await settle();
    expect([toasts, screen.queryByTestId('tbk-auth-dialog')]).toEqual([[], null]);
    AlibcSim.channelErrors.clear();
    tap('goods-detail-take-coupon');
    await until(() => expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy());
  });

  it('opens one dialog for a double tap, and ignores a share tap meanwhile', async () => {
    AlibcSim.delayMs = 100;
    await openDetail();
    tap('goods-detail-take-coupon');
    tap('goods-detail-take-coupon');
    tap('goods-detail-share');
    await until(() => expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy());
    await settle(300);
    expect(screen.getAllByTestId('tbk-auth-dialog')).toHaveLength(1);
    expect(AlibcSim.callsOf('loginTaoBao')).toHaveLength(0);
  });
});

describe('the share road', () => {
  it('opens the share screen with the relation the user has', async () => {
    backend.relation = 'R1';
    await user.requestCPSBindRelation();
    await openDetail();
    tap('goods-detail-share');
    await until(() => expect(top()?.name).toBe(Routes.goodsDetailShare));
    expect(top()?.args).toMatchObject({ entry: 1, relationId: 'R1' });
    expect((top()?.args.detailModel as { id: string }).id).toBe('42');
  });

  it('obtains a relation through Taobao first when there is none', async () => {
    await openDetail();
    tap('goods-detail-share');
    await until(() => expect(top()?.name).toBe(Routes.goodsDetailShare));
    expect(top()?.args.relationId).toBe(NEW_RELATION);
    expect(gw.calls(PATHS.bind)).toHaveLength(1);
  });

  it.each([
    ['the SDK does not start', () => (AlibcSim.failInit = 9), [ALBC_INIT_FAILED]],
    ['the Taobao sign-in is cancelled', () => (AlibcSim.login = 'cancel'), []],
    ['the SDK channel fails', () => AlibcSim.channelErrors.add('loginTaoBao'), []],
  ])('opens nothing when %s, and takes the next tap', async (_, fail, shown) => {
    fail();
    await openDetail();
    tap('goods-detail-share');
    await settle(150);
    expect([top()?.name, toasts]).toEqual([Routes.goodsDetail, shown]);
    Object.assign(AlibcSim, { failInit: 0, login: 'success', channelErrors: new Set() });
    tap('goods-detail-share');
    await until(() => expect(top()?.name).toBe(Routes.goodsDetailShare));
  });

  it('runs one sign-in and binding for a double tap', async () => {
    AlibcSim.delayMs = 60;
    await openDetail();
    tap('goods-detail-share');
    tap('goods-detail-share');
    await until(() => expect(top()?.name).toBe(Routes.goodsDetailShare));
    await settle(300);
    expect([AlibcSim.callsOf('loginTaoBao').length, gw.calls(PATHS.bind).length]).toEqual([1, 1]);
  });
});
