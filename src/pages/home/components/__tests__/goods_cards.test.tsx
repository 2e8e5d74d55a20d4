/*
 * Runs the same checks over four goods cards that show the same kind of item in different lists.
 * Each card is built from one JSON fixture through its own model, and the cards share their test
 * ids, so one set of expectations fits them all, with the differences picked by card name. The
 * rebate depends on the user provider put in the registry, and taps are judged by the calls made
 * to the mocked navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '@/common/model_registry';
import { Nav, Registry, resetRegistry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { CategoryTabGoodsItem } from '@/pages/home/components/category_tab_goods_item';
import { HomeGoodsGridView } from '@/pages/home/components/home_goods_gridview';
import { FastBuyGoodsItem } from '@/pages/home/fast_buy/fast_buy_goods_item';
import { FastBuyModel } from '@/pages/home/fast_buy/fast_buy_model';
import { Data } from '@/pages/home/models/home_page_floor_model';
import { SearchGoodsItem } from '@/pages/search/search_goods_item';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';

/**
 * Goes through JSON text and the app's own parser, so that the models read the fields as they
 * would from an answer and not from plain test objects.
 */
const map = (fields: Record<string, unknown>) => asObject(parseJson(JSON.stringify(fields)));

/**
 * commissionInfo is keyed by user level and commission is the plain amount beside it. They differ
 * on purpose of the checks below: 3.1 can only come from the entry for level 2, and 1.2 only from
 * the plain amount.
 */
const GOODS = {
  id: '42',
  title: '夏季连衣裙',
  pictUrl: 'http://img/42.png',
  channelLogo: 'http://img/tb.png',
  shopName: '橙子旗舰店',
  couponAmount: 0,
  price: 39,
  finalPrice: 29.9,
  monthSale: 1200,
  commission: 1.2,
  points: 5,
  commissionInfo: { '1': 2.5, '2': 3.1 },
};

/** The four cards, each built from the same JSON the way its list reads it. */
const CARDS: [string, (fields: Record<string, unknown>) => ReactElement][] = [
  ['HomeGoodsGridView', (f) => <HomeGoodsGridView data={Data.fromJson(map(f))} />],
  ['CategoryTabGoodsItem', (f) => <CategoryTabGoodsItem data={Data.fromJson(map(f))} />],
  ['SearchGoodsItem', (f) => <SearchGoodsItem data={Data.fromJson(map(f))} />],
  ['FastBuyGoodsItem', (f) => <FastBuyGoodsItem model={FastBuyModel.fromJsonMap(map(f))} />],
];

/** Registers the current-user provider: `level` null means no user fetched yet. */
function currentUser({ level, signedIn }: { level: number | null; signedIn: boolean }): void {
  const provider = Registry.put(new UserProvider());
  provider.userInfo = level === null ? null : UserInfoModel.fromJson(map({ plusLevel: level }));
  // The login state is mocked apart from the user info, so a test can have a known level and still
  // be a visitor.
  jest.spyOn(provider, 'isLogin').mockReturnValue(signedIn);
}

beforeEach(() => {
  resetRegistry();
  // Navigation is only recorded. It resolves at once, so code that waits on it or chains a catch
  // goes on working.
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => resetRegistry());

describe.each(CARDS)('%s', (name, card) => {
  const fastBuy = name === 'FastBuyGoodsItem';

  // Level 2 finds the entry '2', which is 3.1. Level 4 has no entry and falls back to 1.2, as does
  // an unknown user; the flash-sale card has no such fallback and shows 0.0.
  it.each([
    // label, user level, rebate of a goods item, rebate of a flash-sale offer (no plain commission)
    ['the entry of the user level', 2, '3.1', '3.1'],
    ['the plain commission for a level without an entry', 4, '1.2', '0.0'],
    ['the plain commission while no user is known', null, '1.2', '0.0'],
  ])('shows as rebate %s', (_, level, goodsRebate, offerRebate) => {
    currentUser({ level, signedIn: true });
    render(card(GOODS));
    expect(screen.getByTestId('goods-card-42-rebate')).toHaveTextContent(`返¥${fastBuy ? offerRebate : goodsRebate}元`);
  });

  // The number 39 stays "39" and 29.9 stays "29.9": no decimals are added. A coupon of 0 is a
  // value to print, not a missing one.
  it('prints the amounts as they were sent, a zero coupon included', () => {
    currentUser({ level: 2, signedIn: true });
    render(card(GOODS));
    expect(screen.getByTestId('goods-card-42-coupon')).toHaveTextContent('0元券');
    expect(screen.getByTestId('goods-card-42-list-price')).toHaveTextContent('¥39');
    expect(screen.getByTestId('goods-card-42-price')).toHaveTextContent('¥29.9');
    expect(screen.getByTestId('goods-card-42-points')).toHaveTextContent('5');
    expect(screen.getByTestId('goods-card-42-title')).toHaveTextContent('夏季连衣裙');
    expect(screen.getByTestId('goods-card-42-sales')).toHaveTextContent('1200人付款');
  });

  it('sends a visitor to the login page', () => {
    currentUser({ level: 2, signedIn: false });
    render(card(GOODS));
    fireEvent.press(screen.getByTestId('goods-card-42'));
    // Comparing the whole call list also proves that the goods detail is not opened after the
    // login page.
    expect(jest.mocked(Nav.toNamed).mock.calls).toEqual([['/login']]);
  });

  it('opens the goods detail for a signed-in user; the grid card stacks a further detail', () => {
    currentUser({ level: 2, signedIn: true });
    render(card(GOODS));
    fireEvent.press(screen.getByTestId('goods-card-42'));
    // The other three cards pass no options, which shows up as an explicit undefined in the
    // recorded call.
    const options = name === 'HomeGoodsGridView' ? { preventDuplicates: false } : undefined;
    expect(jest.mocked(Nav.toNamed).mock.calls).toEqual([['/home/goods_detail', { goodsId: '42' }, options]]);
  });
});

describe('goods items read without commission or points', () => {
  // The fixture leaves out commission, commissionInfo and points, and the missing numbers read as
  // "0.0". The flash-sale card is filtered out of this check.
  it.each(CARDS.filter(([n]) => n !== 'FastBuyGoodsItem'))('%s shows "0.0" in both pills', (_, card) => {
    currentUser({ level: 2, signedIn: false });
    render(card({ id: '7', price: 10, finalPrice: 9 }));
    expect(screen.getByTestId('goods-card-7-rebate')).toHaveTextContent('返¥0.0元');
    expect(screen.getByTestId('goods-card-7-points')).toHaveTextContent('0.0');
  });

  it('the search card shows the shop name', () => {
    currentUser({ level: 2, signedIn: false });
    render(<SearchGoodsItem data={Data.fromJson(map(GOODS))} />);
    expect(screen.getByTestId('goods-card-42-shop')).toHaveTextContent('橙子旗舰店');
  });
});
