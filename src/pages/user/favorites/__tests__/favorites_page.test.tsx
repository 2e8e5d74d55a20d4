/*
 * Renders the favourites route on a fake gateway and works it through presses, finding elements by
 * testID and checking texts, toasts and requests. Taobao answers with the two goods of TAOBAO and
 * the other platforms with an empty page, so row 601 shows a full snapshot and row 602 one with
 * its amounts unset. Tests wait for row 601 before pressing anything, because the first page
 * arrives after the render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { FavoritesPaths } from '@/pages/user/favorites/favorites_controller';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();

/**
 * Kept as text so that 5.0 reaches the page with its zero.
 */
const TAOBAO =
  '{"success":true,"code":200,"message":"","data":{"list":[' +
  '{"productId":"601","cpsType":1,"status":1,"itemSnapshot":{"commissionMoney":3.5,"couponAmount":5.0,"finalPrice":39.9,"pictUrl":"http://x/1.png","price":44.9,"title":"连衣裙","sale":12}},' +
  '{"productId":"602","cpsType":1,"status":1,"itemSnapshot":{"pictUrl":"http://x/2.png","title":"T恤"}}' +
  '],"pageNum":1,"pageSize":20,"total":2,"totalPage":1}}';

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
  gw.on(FavoritesPaths.list, (req) =>
    req.query.get('cpsType') === '1' ? { body: TAOBAO } : { body: envelope({ list: [], pageNum: 1, pageSize: 20, total: 0, totalPage: 0 }) },
  ).on(FavoritesPaths.delete, () => ({ body: envelope(true) }));
});
afterEach(closeDialogs);

/**
 * getByTestId throws while the element is absent, which is what lets until retry on it.
 */
const text = (id: string) => screen.getByTestId(id);

describe('FavoritesPage', () => {
  it('shows each goods as collected: plain amounts, 0 for unset ones, the points "0"', async () => {
    await renderAt(Routes.favorites);
    await until(() => expect(text('favorites-row-601')).toBeTruthy());
    expect(text('favorites-row-601-coupon')).toHaveTextContent('5.0元券');
    expect(text('favorites-row-601-rebate')).toHaveTextContent('返¥3.5');
    // The row passes a fixed "0" for the points; nothing in the answer sets them.
    expect(text('favorites-row-601-points')).toHaveTextContent('0');
    expect(text('favorites-row-601-price')).toHaveTextContent('¥39.9');
    expect(text('favorites-row-601-list-price')).toHaveTextContent('¥44.9');
    expect(text('favorites-row-601-sales')).toHaveTextContent('12人付款');
    expect(text('favorites-row-602-coupon')).toHaveTextContent('0元券');
    expect(text('favorites-row-602-rebate')).toHaveTextContent('返¥0');
    // queryByTestId gives null for a missing element where getByTestId would throw. Without a
    // price the struck one is left out, not shown as 0.
    expect(screen.queryByTestId('favorites-row-602-list-price')).toBeNull();
  });

  it('opens the detail on a tap, a duplicate allowed, without asking for a sign-in', async () => {
    await renderAt(Routes.favorites);
    await until(() => expect(text('favorites-row-601')).toBeTruthy());
    jest.spyOn(Registry.find(UserProvider), 'isLogin').mockReturnValue(false);
    // Has to return a promise, because the row calls catch on the result.
    const open = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(text('favorites-row-601')));
    // Still the goods detail although isLogin says false: the row does not check for a sign-in.
    expect(open).toHaveBeenCalledWith(Routes.goodsDetail, { goodsId: '601' }, { preventDuplicates: false });
    open.mockRestore();
  });

  it('in edit mode a tap selects, and "取消收藏" removes the selection and shows the list again', async () => {
    await renderAt(Routes.favorites);
    await until(() => expect(text('favorites-row-601')).toBeTruthy());
    await act(async () => fireEvent.press(text('favorites-manage')));
    expect(text('favorites-manage')).toHaveTextContent('完成');
    await act(async () => fireEvent.press(text('favorites-row-602')));
    expect(text('favorites-count')).toHaveTextContent('已选1个');
    // One of two is selected, so this press selects both; the next one finds all selected and
    // clears them, back to 0.
    await act(async () => fireEvent.press(text('favorites-select-all')));
    expect(text('favorites-count')).toHaveTextContent('已选2个');
    await act(async () => fireEvent.press(text('favorites-select-all')));
    expect(text('favorites-count')).toHaveTextContent('已选0个');
    await act(async () => fireEvent.press(text('favorites-row-601')));
    await act(async () => fireEvent.press(text('favorites-delete')));
    await until(() => expect(toasts).toEqual(['删除收藏商品成功']));
    expect(gw.calls(FavoritesPaths.delete).map((r) => r.body)).toEqual(['{"cpsType":1,"productIds":["601"]}']);
    // The success toast comes before edit mode ends, so the bar is waited for separately.
    await until(() => expect(screen.queryByTestId('favorites-edit-bar')).toBeNull());
    // One request from opening the page and one from the reload after the removal.
    expect(gw.calls(FavoritesPaths.list)).toHaveLength(2);
  });

  it('switches platforms, highlighting the tab of the page shown, and shows the empty view', async () => {
    await renderAt(Routes.favorites);
    await until(() => expect(text('favorites-row-601')).toBeTruthy());
    expect(text('favorites-tab-1')).toBeSelected();
    await act(async () => fireEvent.press(text('favorites-tab-3')));
    await until(() => expect(text('favorites-empty')).toHaveTextContent('暂无收藏商品'));
    expect(text('favorites-tab-3')).toBeSelected();
    // One request per platform shown: the tab press loads page 1 of platform 3 and nothing more.
    expect(gw.calls(FavoritesPaths.list).map((r) => r.query.get('cpsType'))).toEqual(['1', '3']);
  });
});
