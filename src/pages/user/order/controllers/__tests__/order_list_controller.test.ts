/*
 * Tests the order controller over real HTTP against a fake gateway, from the query string down to
 * the pager's state. orderPage answers with generated orders unless a test has queued an answer of
 * its own, and the gateway's record of requests shows what was really sent. The gateway is started
 * once and shared, so its record, the order total, the queue and the toasts are reset before each
 * test, and the client and controller are built anew.
 */
import '@/common/model_registry';
import { BaseURL } from '@/common/base_url';
import { resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import {
  OrderListController,
  orderListQuery,
  OrderListPaths,
  orderTabRedrawId,
} from '@/pages/user/order/controllers/order_list_controller';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { until } from '@/test_support/wait';

const gw = new FakeGateway();
const toasts: string[] = [];
/**
 * `total` is how many orders the gateway pretends to have; each entry of `queue` replaces exactly
 * one answer.
 */
const orders = { total: 45, queue: [] as ((req: SeenRequest) => Answer)[] };

/**
 * Cuts one page out of `total` orders, with the offset as cursor. With 45 orders and a page size
 * of 20, the cursors none, 20 and 40 give 20, 20 and 5 orders; the last answer has hasNext false
 * and nextValue 45.
 */
function orderPage(req: SeenRequest): Answer {
  const next = orders.queue.shift();
  if (next) return next(req);
  const start = Number(req.query.get('nextValue') ?? 0);
  const end = Math.min(start + Number(req.query.get('pageSize')), orders.total);
  const list = Array.from({ length: end - start }, (_, i) => ({ orderId: `O${start + i}`, itemPrice: 1, payPrice: 1 }));
  return { body: envelope({ list, hasNext: end < orders.total, nextValue: end }) };
}

const sent = () => gw.calls(OrderListPaths.orders).map((r) => r.query.toString());
let controller: OrderListController;

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());

beforeEach(() => {
  gw.seen.length = 0;
  orders.total = 45;
  orders.queue = [];
  gw.on(OrderListPaths.orders, orderPage);
  toasts.length = 0;
  // Toasts are collected instead of shown, so a test can compare their texts.
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRegistry();
  TokenStorage.resetForTests();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  controller = new OrderListController();
});

// Clears redraw timers still waiting out their 100 ms, which would otherwise fire during a later
// test.
afterEach(() => controller.onClose());

describe('the order query', () => {
  it.each([
    [-1, -1, undefined, 'orderStatus=-1&pageSize=20'],
    [1, 20, undefined, 'nextValue=20&orderStatus=1&pageSize=20'],
    [-1, -1, '', 'orderStatus=-1&pageSize=20'],
    [-1, 40, 'A1', 'keyword=A1&nextValue=40&orderStatus=-1&pageSize=20'],
  ])('status %d, cursor %d, keyword %s sends %s', (status, cursor, keyword, query) => {
    // URLSearchParams keeps insertion order, so this also checks the order of the keys. Cursor -1
    // and an empty keyword send no key at all.
    expect(new URLSearchParams(orderListQuery(status, cursor, keyword) as Record<string, string>).toString()).toBe(query);
  });

  it('is what the request sends', async () => {
    const page = await controller.requestOrderList(2, 20, { keyword: '手机' });
    expect(page?.list).toHaveLength(20);
    expect(sent()).toEqual([`keyword=${encodeURIComponent('手机')}&nextValue=20&orderStatus=2&pageSize=20`]);
  });
});

describe('a status tab', () => {
  it('pages to the end, keeps the cursor after the last page and asks no further', async () => {
    const tab = controller.tabOf(1);
    const update = jest.spyOn(controller, 'update');
    // Four calls but three requests: after the third page hasNext is false and the fourth call
    // sends nothing.
    for (let i = 0; i < 4; i += 1) await tab.orders.loadMore();
    // The cursor stays at 40, the value that asked for the last page, although that answer carried
    // 45.
    expect([tab.items.length, tab.pager.hasNext, tab.pager.nextValue]).toEqual([45, false, 40]);
    expect(sent()).toEqual(['orderStatus=1&pageSize=20', 'nextValue=20&orderStatus=1&pageSize=20', 'nextValue=40&orderStatus=1&pageSize=20']);
    // The redraw comes from a timer after the page is applied, so it has to be waited for.
    await until(() => expect(update).toHaveBeenCalledWith([orderTabRedrawId(1)]));
    expect(orderTabRedrawId(-1)).toBe('OrderListChildPage-1Id');
  });

  it('sends one request for two load-mores at once', async () => {
    const tab = controller.tabOf(0);
    // The second call starts while the first is still under way and must not ask for the same page
    // again.
    await Promise.all([tab.orders.loadMore(), tab.orders.loadMore()]);
    expect(sent()).toHaveLength(1);
  });

  it('drops a page that cannot be read and keeps what it had', async () => {
    const tab = controller.tabOf(2);
    await tab.orders.loadMore();
    // The order has no itemPrice, so the whole page fails to parse; neither its cursor 99 nor its
    // row may reach the list.
    orders.queue.push(() => ({ body: envelope({ list: [{ orderId: 'X', payPrice: 1 }], hasNext: true, nextValue: 99 }) }));
    await tab.orders.loadMore();
    expect([tab.items.length, tab.pager.nextValue, tab.pager.hasNext]).toEqual([20, 20, true]);
  });

  it('keeps the list when the request fails', async () => {
    const tab = controller.tabOf(-1);
    await tab.orders.loadMore();
    // The failure is in the body's code. The request then gives null, and the refresh must leave
    // the 20 loaded orders in place.
    orders.queue.push(() => ({ body: { code: 500, message: '服务繁忙' } }));
    await tab.orders.refresh();
    expect([tab.items.length, toasts]).toEqual([20, ['服务繁忙']]);
  });
});

describe('the search', () => {
  it('an empty field lists every status; a new search starts again', async () => {
    // Blanks are trimmed to "", so the query carries no keyword.
    await controller.startSearch('  ');
    await controller.search.orders.loadMore();
    // With 3 orders left, a length of 3 proves that the new search replaced the 40 loaded rows
    // instead of adding to them.
    orders.total = 3;
    await controller.startSearch('A1');
    expect(controller.search.items).toHaveLength(3);
    expect(sent()).toEqual([
      'orderStatus=-1&pageSize=20',
      'nextValue=20&orderStatus=-1&pageSize=20',
      'keyword=A1&orderStatus=-1&pageSize=20',
    ]);
  });
});
