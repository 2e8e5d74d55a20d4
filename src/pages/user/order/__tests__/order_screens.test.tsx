/*
 * Drives the order card and the search screen through rendered output, with navigation and order
 * requests replaced by spies, so no network is used. The card cases build an order from JSON,
 * press the card and compare the recorded navigation calls. The search cases put a controller into
 * the registry and stub its request before rendering, because the page has to pick up that very
 * instance. The registry is emptied around each test, so a provider or controller from one case
 * cannot reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/common/model_registry';
import { ScrollListModel } from '@/common/models/list_models';
import { Nav, Registry, resetRegistry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { OrderListitem } from '@/pages/user/order/components/order_list_item';
import { OrderListController } from '@/pages/user/order/controllers/order_list_controller';
import { OrderModel } from '@/pages/user/order/models/order_model';
import { OrderSearchPage } from '@/pages/user/order/order_search_page';
import { UserProvider } from '@/providers/user_provider';

/**
 * Goes through the real parser and fromJson, so the card sees formatted values such as "9.50".
 * Both prices are in the defaults because fromJson throws without them; `fields` is spread last
 * and overrides any default.
 */
const order = (fields: Record<string, unknown>) =>
  OrderModel.fromJson(asObject(parseJson(JSON.stringify({ itemPrice: 10, payPrice: 9.5, orderId: 'A1', itemId: '42', ...fields }))));

/**
 * Call it before the tap: the answer of isLogin decides between the goods page and the login page.
 */
function signedIn(value: boolean): void {
  const provider = Registry.put(new UserProvider());
  jest.spyOn(provider, 'isLogin').mockReturnValue(value);
}

beforeEach(() => {
  resetRegistry();
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => resetRegistry());

describe('the order card', () => {
  it.each([
    [true, [['/home/goods_detail', { goodsId: '42' }, undefined]]],
    [false, [['/login']]],
  ])('signed in %s: a tap opens %j', (value, calls) => {
    signedIn(value);
    render(<OrderListitem order={order({})} />);
    fireEvent.press(screen.getByTestId('order-A1'));
    expect(jest.mocked(Nav.toNamed).mock.calls).toEqual(calls);
  });

  it('shows the amounts with two decimals, "0.00" without a commission, and an empty badge for status 3', () => {
    signedIn(true);
    render(<OrderListitem order={order({ orderStatus: 3 })} />);
    expect(screen.getByTestId('order-A1-pay')).toHaveTextContent('9.50');
    expect(screen.getByTestId('order-A1-commission')).toHaveTextContent('0.00');
    expect(screen.getByTestId('order-A1-status')).toHaveTextContent('');
  });
});

describe('the order search', () => {
  it('loads nothing on opening and shows the empty view; "搜索" with an empty field lists every order', () => {
    const controller = Registry.put(new OrderListController());
    // Null is what a failed request gives, so the list stays empty.
    const requests = jest.spyOn(controller, 'requestOrderList').mockResolvedValue(null);
    render(<OrderSearchPage />);
    expect(requests).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-search-list-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-search-button'));
    // Status -1 asks for every status and cursor -1 for the first page.
    expect(requests.mock.calls).toEqual([[-1, -1, { keyword: '' }]]);
  });

  it('opened again, shows an empty field and list, not the last search', async () => {
    const controller = Registry.put(new OrderListController());
    jest.spyOn(controller, 'requestOrderList').mockResolvedValue(Object.assign(new ScrollListModel<OrderModel>(), { list: [order({})], hasNext: false }));
    const first = render(<OrderSearchPage />);
    fireEvent.changeText(screen.getByTestId('order-search-field'), 'A1');
    // The async act lets the stubbed page arrive and be applied before the wait for the redraw
    // begins.
    await act(async () => fireEvent.press(screen.getByTestId('order-search-button')));
    // The list redraws 100 ms after its page.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.getByTestId('order-A1')).toBeTruthy();
    // Nothing is reset between the two openings, so text or rows left from the first would show in
    // the second.
    first.unmount();
    render(<OrderSearchPage />);
    expect(screen.getByTestId('order-search-field')).toHaveProp('value', '');
    expect(screen.getByTestId('order-search-list-empty')).toBeTruthy();
  });
});
