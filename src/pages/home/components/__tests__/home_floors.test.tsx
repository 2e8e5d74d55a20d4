/*
 * Draws home floors from JSON and checks which view each floorType gets, where taps lead and what
 * a floor shows after its data is replaced. Two exits are watched separately: item links go to the
 * router manager, while goods and section taps go through named navigation. Both are mocked before
 * each test, along with the login state and the request client, so nothing leaves the test.
 * Rendering again with a new floor object of the same floorId plays the part of a reload.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import '@/common/model_registry';
import { Images } from '@/common/images';
import { Nav, Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, parseJson } from '@/network/json';
import { GridViewItemWidget } from '@/pages/home/components/category_tab_header';
import { HomeFloorView } from '@/pages/home/components/home_floor_view';
import { CategoryModel } from '@/pages/home/models/category_model';
import { HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';
import { UserProvider } from '@/providers/user_provider';
import { RouterManager } from '@/router/router_manager';

const map = (fields: Record<string, unknown>) => asObject(parseJson(JSON.stringify(fields)));
/**
 * Each call builds a new model object, even from equal fields. The reload tests rely on that.
 */
const floor = (fields: Record<string, unknown>) => HomePageFloortModel.fromJson(map(fields));
/**
 * The extra fields are spread last, so they can override the defaults as well as add to them.
 */
const goods = (id: string, extra: Record<string, unknown> = {}) => ({ id, pictUrl: `http://img/${id}.png`, finalPrice: 9.9, price: 19, couponAmount: 5, title: `商品${id}`, ...extra });
const links = (n: number) => Array.from({ length: n }, (_, i) => ({ pictUrl: `http://img/p${i}.png`, clickUrl: `http://link/${i}` }));
/** A category group of `n` cells. */
const group = (title: string, n: number | null) => ({
  title,
  ...(n === null ? {} : { data: Array.from({ length: n }, (_, i) => ({ title: `${title}${i}`, pictUrl: `http://img/c${i}.png`, clickUrl: `/c/${title}/${i}` })) }),
});

let router: jest.SpyInstance;
/**
 * Read by the isLogin mock at each call, so a test can sign the user in between two taps on the
 * same view.
 */
let signedIn = false;

beforeEach(() => {
  resetRegistry();
  signedIn = false;
  // The provider has to be registered after the reset, which would otherwise remove it again.
  jest.spyOn(Registry.put(new UserProvider()), 'isLogin').mockImplementation(() => signedIn);
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  router = jest.spyOn(RouterManager.instance, 'router').mockResolvedValue(undefined);
  // The banner floors load their slot; the answers do not matter here.
  jest.spyOn(BaseRequestClient, 'getInstance').mockReturnValue({ getRequest: jest.fn().mockResolvedValue(null) } as unknown as BaseRequestClient);
});
afterEach(() => resetRegistry());

/**
 * Gives the arguments of each named navigation so far, in order, so one comparison checks both the
 * targets and that there were no others.
 */
const navCalls = () => jest.mocked(Nav.toNamed).mock.calls;

describe('the view of each floor kind', () => {
  // The types 0, 1 and 11 end in the same large banner with the same slot; type 3 gets a different
  // root and slot.
  it.each([
    [1, 'floor-banner-1', 'banner-homeBanner'],
    [0, 'floor-banner-1', 'banner-homeBanner'],
    [11, 'floor-banner-1', 'banner-homeBanner'],
    [3, 'floor-ad-1', 'banner-homeAdvertise'],
  ])('floorType %i is a banner carousel of its slot', (floorType, root, banner) => {
    render(<HomeFloorView floor={floor({ floorId: 1, floorType })} />);
    expect(within(screen.getByTestId(root)).getByTestId(banner)).toBeTruthy();
  });

  it('prints "初始化bannerItem" when the large banner floor is made, not when it is drawn again', () => {
    // Silences the console and records it. The count below filters by message, so other output
    // does not disturb it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { rerender } = render(<HomeFloorView floor={floor({ floorId: 1, floorType: 1 })} />);
    // Same place in the tree, new floor object: the banner stays mounted and is drawn again, which
    // must not print a second time.
    rerender(<HomeFloorView floor={floor({ floorId: 1, floorType: 1 })} />);
    // The advertising floor is a fresh mount too, but does not print the line, so the count stays
    // at one.
    render(<HomeFloorView floor={floor({ floorId: 2, floorType: 3 })} />);
    expect(log.mock.calls.filter((c) => c[0] === '初始化bannerItem')).toHaveLength(1);
  });

  it('floorType 10 shows nothing', () => {
    render(<HomeFloorView floor={floor({ floorId: 1, floorType: 10 })} />);
    // Null means that no element at all is drawn, not even an empty container.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('link taps go through the router with the item link alone', () => {
  // The second row taps place 2 of a block that has items 0 and 1 only. The place can still be
  // pressed, and it hands the router an empty link.
  it.each([
    ['tofu block', { floorType: 4, data: links(4) }, 'floor-tofuBlock-5-item-3', 'http://link/3'],
    ['tofu block, an empty place', { floorType: 4, data: links(2) }, 'floor-tofuBlock-5-item-2', ''],
    ['four grid, fifth picture', { floorType: 7, data: links(5) }, 'floor-fourGrid-5-item-4', 'http://link/4'],
    ['category cell', { floorType: 2, data: [group('女装', 3)] }, 'floor-category-5-page-0-cell-2', '/c/女装/2'],
  ])('%s', (_, fields, tapped, link) => {
    render(<HomeFloorView floor={floor({ floorId: 5, ...fields })} />);
    fireEvent.press(screen.getByTestId(tapped));
    // The nested array holds one call with one argument, so an extra argument such as a title
    // would fail here.
    expect(router.mock.calls).toEqual([[link]]);
    expect(navCalls()).toEqual([]);
  });

  it('a tofu block with two items shows two pictures', () => {
    render(<HomeFloorView floor={floor({ floorId: 5, floorType: 4, data: links(2) })} />);
    // Places without an item stay pressable, as the table above shows, but draw no picture.
    expect(screen.getAllByTestId(/^floor-tofuBlock-5-picture-/)).toHaveLength(2);
  });
});

describe('goods taps', () => {
  // The activity row puts a0 first because its cells are named by position: item 1 is then the
  // goods a1, and the same goodsId can be expected in each row.
  const GOODS_FLOORS: [string, Record<string, unknown>, string][] = [
    ['hot sell', { floorType: 9, data: [goods('a1')] }, 'floor-hotSell-6-goods-a1'],
    ['large coupon', { floorType: 8, data: [goods('a1')] }, 'floor-largeCoupon-6-goods-a1'],
    ['brand', { floorType: 6, data: [goods('a1')] }, 'floor-brand-6-goods-a1'],
    ['activity', { floorType: 5, data: [goods('a0'), goods('a1')] }, 'floor-activity-6-fast-buy-item-1'],
  ];
  // The floor is rendered once and tapped twice, with the sign-in between the taps. The second tap
  // reaches the goods only if the login state is asked for at the tap and not remembered from the
  // drawing.
  it.each(GOODS_FLOORS)('%s: a visitor goes to the login page, a member to the goods', (_, fields, cell) => {
    render(<HomeFloorView floor={floor({ floorId: 6, ...fields })} />);
    fireEvent.press(screen.getByTestId(cell));
    signedIn = true;
    fireEvent.press(screen.getByTestId(cell));
    expect(navCalls()).toEqual([['/login'], ['/home/goods_detail', { goodsId: 'a1' }, undefined]]);
    expect(router).not.toHaveBeenCalled();
  });
});

describe('section taps', () => {
  // The user is a visitor here, yet these taps open their pages directly: sections do not ask for
  // a login as goods do. The panels and the pill work on floors without any goods.
  it.each([
    ['the flash-sale panel', { floorType: 5, data: [] }, 'floor-activity-7-fast-buy', ['/home/fast_buy', undefined]],
    ['the trend panel', { floorType: 5, data: [] }, 'floor-activity-7-trend', ['/home/goods_list', { reqType: 2 }]],
    ['the hot-sell head picture', { floorType: 9, headInfo: { pictUrl: 'http://img/h.png' } }, 'floor-hotSell-7-head', ['/home/goods_list', { reqType: 3 }]],
    ['the empty "more" pill of a large-coupon floor', { floorType: 8 }, 'floor-largeCoupon-7-more', ['/home/large_coupon']],
  ])('%s', (_, fields, tapped, call) => {
    render(<HomeFloorView floor={floor({ floorId: 7, ...fields })} />);
    fireEvent.press(screen.getByTestId(tapped));
    expect(navCalls()).toEqual([call]);
  });

  it('an activity floor with three goods has a fourth place that does nothing', () => {
    render(<HomeFloorView floor={floor({ floorId: 7, floorType: 5, data: [goods('a0'), goods('a1'), goods('a2')] })} />);
    // Places are counted across the whole floor, so the third goods is trend item 2. Its text is
    // the final price 9.9 followed by the price 19.
    expect(screen.getByTestId('floor-activity-7-trend-item-2')).toHaveTextContent('¥9.9¥19');
    // The empty place keeps both currency signs, with no amounts behind them.
    expect(screen.getByTestId('floor-activity-7-trend-item-3')).toHaveTextContent('¥¥');
    fireEvent.press(screen.getByTestId('floor-activity-7-trend-item-3'));
    // Not even the login page is opened, although the user is a visitor: an empty place has no
    // goods to ask a login for.
    expect(navCalls()).toEqual([]);
  });

  it('the large-coupon pill reads its label with " >", and nothing without one', () => {
    const { rerender } = render(<HomeFloorView floor={floor({ floorId: 7, floorType: 8, moreAction: '更多' })} />);
    expect(screen.getByTestId('floor-largeCoupon-7-more')).toHaveTextContent('更多 >');
    // Without moreAction the " >" goes as well, so the pill is empty. It can still be tapped, as
    // the section taps above show.
    rerender(<HomeFloorView floor={floor({ floorId: 7, floorType: 8 })} />);
    expect(screen.getByTestId('floor-largeCoupon-7-more')).toHaveTextContent('');
  });
});

describe('what the floors show', () => {
  // One goods has a commission of 9 and the other has none, and both cells read 2.50: the tag does
  // not come from the goods.
  it('every brand cell shows the same rebate tag, whatever the goods', () => {
    render(<HomeFloorView floor={floor({ floorId: 8, floorType: 6, channelName: '橙子', data: [goods('b1', { commission: 9 }), goods('b2')] })} />);
    expect(screen.getByTestId('floor-brand-8')).toHaveTextContent(/橙子/);
    expect(screen.getByTestId('floor-brand-8-goods-b1')).toHaveTextContent('¥9.9返¥2.50');
    expect(screen.getByTestId('floor-brand-8-goods-b2')).toHaveTextContent('¥9.9返¥2.50');
  });

  it('a hot-sell floor without head info has no head picture', () => {
    render(<HomeFloorView floor={floor({ floorId: 8, floorType: 9, sectionTitle: '爆款', backgroundColor: '#FF5500', data: [goods('h1')] })} />);
    expect(screen.queryByTestId('floor-hotSell-8-head')).toBeNull();
    // A colour given with six digits is expected back with FF, full opacity, added at the end.
    expect(screen.getByTestId('floor-hotSell-8')).toHaveStyle({ backgroundColor: '#FF5500FF' });
    // The texts of the cell run together: the title "商品h1", then the coupon "5元券", then the final
    // price "¥9.9".
    expect(screen.getByTestId('floor-hotSell-8-goods-h1')).toHaveTextContent('商品h15元券¥9.9');
  });
});

describe('a reloaded floor shows its new data', () => {
  // Each row gives the fields before and after a reload and the link expected afterwards. A view
  // that kept a copy of its first data would still send the old link.
  it.each([
    ['tofu block', 4, { data: links(1) }, { data: [{ pictUrl: 'http://img/new.png', clickUrl: 'http://new' }] }, 'floor-tofuBlock-9-item-0', 'http://new'],
    ['four grid', 7, { data: links(1) }, { data: [{ pictUrl: 'http://img/new.png', clickUrl: 'http://new' }] }, 'floor-fourGrid-9-item-0', 'http://new'],
    ['category', 2, { data: [group('旧', 1)] }, { data: [group('新', 1)] }, 'floor-category-9-page-0-cell-0', '/c/新/0'],
  ])('%s: taps follow the newest answer', (_, floorType, first, second, tapped, link) => {
    // The floorId stays the same across both renders, so the view is updated in place and not
    // mounted anew.
    const { rerender } = render(<HomeFloorView floor={floor({ floorId: 9, floorType, ...first })} />);
    rerender(<HomeFloorView floor={floor({ floorId: 9, floorType, ...second })} />);
    fireEvent.press(screen.getByTestId(tapped));
    expect(router.mock.calls).toEqual([[link]]);
  });

  it('hot sell: the new title and goods replace the old ones', () => {
    const { rerender } = render(<HomeFloorView floor={floor({ floorId: 9, floorType: 9, sectionTitle: '旧', data: [goods('o1')] })} />);
    rerender(<HomeFloorView floor={floor({ floorId: 9, floorType: 9, sectionTitle: '新', data: [goods('n1')] })} />);
    // Anchored at the start because the text goes on with the goods; the title comes first.
    expect(screen.getByTestId('floor-hotSell-9')).toHaveTextContent(/^新/);
    expect(screen.queryByTestId('floor-hotSell-9-goods-o1')).toBeNull();
    expect(screen.getByTestId('floor-hotSell-9-goods-n1')).toBeTruthy();
  });
});

describe('the category floor', () => {
  const area = () => screen.getByTestId('floor-category-3-area');
  // Collects the ids of the tabs that carry a pill. Comparing the whole list checks that the right
  // tab has it and that no second one does.
  const pills = () => screen.queryAllByTestId(/^floor-category-3-tabs-\d+-pill$/).map((p) => p.props.testID as string);
  const categoryFloor = (...groups: ReturnType<typeof group>[]) => floor({ floorId: 3, floorType: 2, data: groups });

  // Five cells make a row of 90: 7 and 10 cells both need two rows, which is 180, and the eleventh
  // cell starts a third, which is 270.
  it.each([
    [5, 90],
    [7, 180],
    [10, 180],
    [11, 270],
  ])('%i cells take a group area of %i', (cells, height) => {
    render(<HomeFloorView floor={categoryFloor(group('A', cells))} />);
    expect(area()).toHaveStyle({ height });
  });

  // Group B with 11 cells sets the height to 270. Choosing C, which has no data, changes the page
  // to an empty grid, but the height and the pill stay as B left them.
  it('a group without cells shows its empty grid but keeps the height and the pill', () => {
    render(<HomeFloorView floor={categoryFloor(group('A', 7), group('B', 11), group('C', null))} />);
    fireEvent.press(screen.getByTestId('floor-category-3-tabs-1'));
    expect(area()).toHaveStyle({ height: 270 });
    fireEvent.press(screen.getByTestId('floor-category-3-tabs-2'));
    expect(screen.getByTestId('floor-category-3-page-2').children).toHaveLength(0);
    expect(area()).toHaveStyle({ height: 270 });
    expect(pills()).toEqual(['floor-category-3-tabs-1-pill']);
  });

  it('starts again on the group chosen before when it is shown again, and on group 0 after a reload', () => {
    // Kept in a variable so that both renders get the very same floor object. The choice made
    // before the unmount comes back with that object, while equal fields in a new object start at
    // group 0.
    const shown = categoryFloor(group('A', 2), group('B', 6));
    const view = render(<HomeFloorView floor={shown} />);
    fireEvent.press(screen.getByTestId('floor-category-3-tabs-1'));
    view.unmount();

    const again = render(<HomeFloorView floor={shown} />);
    expect(screen.getByTestId('floor-category-3-page-1')).toBeTruthy();
    expect(pills()).toEqual(['floor-category-3-tabs-1-pill']);

    // The controller's new answer: new floor objects, selectIndex 0.
    again.rerender(<HomeFloorView floor={categoryFloor(group('A', 2), group('B', 6))} />);
    expect(screen.getByTestId('floor-category-3-page-0')).toBeTruthy();
    expect(pills()).toEqual(['floor-category-3-tabs-0-pill']);
    // The height follows the group too: the 2 cells of A take one row, where the 6 cells of B
    // would take 180.
    expect(area()).toHaveStyle({ height: 90 });
  });
});

describe('the sub-category cell', () => {
  const category = (fields: Record<string, unknown>) => CategoryModel.fromJson(map(fields));

  it('shows the app asset named by its path for the id "-1", else the network picture', () => {
    render(<GridViewItemWidget testID="sub" model={category({ categoryId: '-1', categoryName: '全部', pictUrl: 'images/ic_home_classification.png' })} />);
    // The asset is looked up by its file name, without the "images/" in front. toBe checks that it
    // is the very same source, not one that merely looks equal.
    expect(screen.getByTestId('sub-asset').props.source).toBe(Images['ic_home_classification.png']);
    render(<GridViewItemWidget testID="net" model={category({ categoryId: '12', categoryName: '裙子', pictUrl: 'http://img/q.png' })} />);
    // The picture's source is a list with one entry. Just its uri is compared, so other fields in
    // the entry do not matter.
    expect(screen.getByTestId('net-picture').props.source).toEqual([expect.objectContaining({ uri: 'http://img/q.png' })]);
  });

  it('opens the category goods by name', () => {
    render(<GridViewItemWidget testID="sub" model={category({ categoryId: '12', categoryName: '裙子', pictUrl: 'http://img/q.png' })} />);
    fireEvent.press(screen.getByTestId('sub'));
    // The name is the whole argument; the categoryId of the cell is not passed on.
    expect(navCalls()).toEqual([['/home/category_goods', { categoryName: '裙子' }]]);
  });
});
