/*
 * Opens the message centre and the message list by route against a fake gateway, then checks what
 * is drawn and which queries went out. Tests steer the answers through two shared variables, one
 * for the newest messages and one for a queue of list pages, and the gateway handlers read them
 * when a request arrives. Both are set afresh before each test, so a test changes them before the
 * step that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, Registry } from '@/framework';
import { MessageController, MessagePaths } from '@/pages/home/message/message_controller';
import { JPushProvider } from '@/providers/jpush_provider';
import { back, openRoute, pushRoute, queries, resetApp, toasts, until } from '@/test_support/catalogue_harness';
import { type Answer, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';

const gw = new FakeGateway();
beforeAll(() => gw.start());
afterAll(() => gw.stop());

/** A raw JSON text, so that long integers go out as written. */
const raw = (data: string): Answer => ({ body: `{"success":true,"code":200,"message":"","data":${data}}` });

/**
 * Builds JSON text, not an object: the 19-digit order number would lose digits as a JavaScript
 * number. `createdAt` 0 gives every message the same known time.
 */
const message = (type: number, subType: number, n: number) =>
  `{"id":${1790000000000000000 + n},"type":${type},"subType":${subType},"title":"通知${subType}-${n}","content":"内容${n}",` +
  `"createdAt":0,"icon":"i.svg","extensions":{"orderId":2024061012345678901,"cpsType":"淘宝","amount":"99.00","earnings":"9.90","time":"2024-07-25"}}`;

/** Pages answered by the test, in order; each request takes the next one. */
let pages: { data: number; finish: boolean; nextValue: string }[] = [];
/**
 * Echoes the type and sub-type of the query, so the rows reflect what was asked. With the queue
 * empty it answers a finished page without messages, so a surplus request shows up in the recorded
 * queries and not as an error here. `nextValue` is pasted in as text, which lets 'null' become a
 * JSON null.
 */
function list(req: SeenRequest): Answer {
  const next = pages.shift() ?? { data: 0, finish: true, nextValue: 'null' };
  const type = Number(req.query.get('type'));
  const subType = Number(req.query.get('subType'));
  const items = Array.from({ length: next.data }, (_, n) => message(type, subType, n));
  return raw(`{"data":[${items.join(',')}],"finish":${next.finish},"nextValue":${next.nextValue}}`);
}

/**
 * Read inside the handler at request time, so a test may replace it after the handler was
 * registered.
 */
let latest: string;
let badge: jest.SpyInstance;

beforeEach(async () => {
  await resetApp(gw, { signedIn: true });
  // The spy is set before any page opens, so a badge call made during opening is counted.
  const push = Registry.put(new JPushProvider(), { permanent: true });
  badge = jest.spyOn(push.pushClient, 'setBadge');
  latest = `[${message(10000, 1, 1)},${message(20000, 0, 2)},${message(30000, 0, 3)}]`;
  pages = [];
  gw.on(MessagePaths.lastNew, () => raw(latest)).on(MessagePaths.list, list);
});

/**
 * Looks the controller up on each call; a test that needs it after the screen closed must hold on
 * to the instance.
 */
const controller = () => Registry.find(MessageController);
const listQueries = () => queries(gw, MessagePaths.list);

describe('MessagePage', () => {
  it('clears the badge, loads the types once and opens the list of a type', async () => {
    await openRoute('/home/message', undefined, 'page-/home/message');
    await until(() => expect(screen.getAllByTestId(/^message-type-\d$/)).toHaveLength(3));
    expect(badge).toHaveBeenCalledWith(0);
    expect(screen.getByText('内容2')).toBeTruthy();
    const open = jest.spyOn(Nav, 'toNamed');
    // Queued before the press, since the press leads to the request. Row 1 is the second entry of
    // `latest`, the one with type 20000.
    pages = [{ data: 1, finish: true, nextValue: '1' }];
    fireEvent.press(screen.getByTestId('message-type-1'));
    expect(open).toHaveBeenCalledWith('/home/message/list', { type: 20000 });
    await until(() => expect(listQueries()).toEqual([{ type: '20000', subType: '0', pageSize: '20' }]));
    // The list screen uses the centre's controller; back on the centre nothing is asked again.
    await back();
    // The controller asks for the types from a timer after its start, so a second load would come
    // late; the pause gives it time to appear before the calls are counted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(gw.calls(MessagePaths.lastNew)).toHaveLength(1);
    expect(Registry.isRegistered(MessageController)).toBe(true);
  });

  it('shows "暂无消息" without messages', async () => {
    latest = '[]';
    await openRoute('/home/message', undefined, 'page-/home/message');
    await until(() => expect(gw.calls(MessagePaths.lastNew)).toHaveLength(1));
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });
});

describe('MessageListPage', () => {
  it('opens the commission notices on their orders, switches sub-tabs from the first page', async () => {
    // Two orders, one deduction.
    gw.on(MessagePaths.list, (req) => {
      // Fills the queue per request, so the count depends on the sub-type and not on the order of
      // requests: two messages for sub-type 1, one for the other.
      const n = req.query.get('subType') === '1' ? 2 : 1;
      pages = [{ data: n, finish: true, nextValue: String(n) }];
      return list(req);
    });
    await openRoute('/home/message/list', { type: 10000 }, 'page-/home/message/list');
    expect(screen.getByText('佣金通知')).toBeTruthy();
    await until(() => expect(screen.getByTestId('message-1')).toBeTruthy());
    // Every digit of the order number; no expiry line on the orders tab; local time of 0.
    expect(screen.getByTestId('message-0-orderId').props.children).toBe('订单号：2024061012345678901');
    expect(screen.queryByTestId('message-0-time')).toBeNull();
    expect(screen.getAllByText('1970-01-01 08:00:00')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('tab-1'));
    // The old messages stay until the new first page arrives. Row 0 exists in both lists, so the
    // loss of row 1 is what shows that the replacement happened.
    await until(() => expect(screen.queryByTestId('message-1')).toBeNull());
    expect(screen.getByTestId('message-0-time').props.children).toBe('失效时间：2024-07-25');
    fireEvent.press(screen.getByTestId('tab-0'));
    await until(() => expect(listQueries()).toHaveLength(3));
    expect(listQueries().map((q) => q.subType)).toEqual(['1', '2', '1']);
    // The earlier answers carried a `nextValue` of 2 or 1, yet none is sent: each switch starts
    // again from the first page.
    expect(listQueries().every((q) => q.nextValue === undefined && q.type === '10000' && q.pageSize === '20')).toBe(true);
  });

  it.each([
    ['type 20000', 20000, 'Kavo豆通知'],
    ['a fan type given as the link router gives it', '30000', '粉丝通知'],
  ])('opens %s with sub-type 0 and no sub-tabs', async (_, type, title) => {
    await openRoute('/home/message/list', { type }, 'page-/home/message/list');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('message-sub-tabs')).toBeNull();
    // Both the number and the text form of the type must end in the same query. The queue is empty
    // here, so the answer is an empty, finished page.
    await until(() => expect(listQueries()).toEqual([{ type: String(type), subType: '0', pageSize: '20' }]));
  });

  it('pages on "nextValue", reads a null one as the start, and ends on "finish"', async () => {
    // The first three pages are used by the opening and two calls for more; the fourth must stay
    // queued until the pull down.
    pages = [
      { data: 20, finish: false, nextValue: '1234' },
      { data: 20, finish: false, nextValue: 'null' },
      { data: 5, finish: true, nextValue: '0' },
      { data: 2, finish: true, nextValue: '2' },
    ];
    await openRoute('/home/message/list', { type: 20000 }, 'page-/home/message/list');
    await until(() => expect(controller().messageList).toHaveLength(20));
    const more = () => act(() => controller().requestMessageList(20000, { isRefresh: false }));
    await more();
    expect(controller().messageList).toHaveLength(40);
    await more();
    expect(controller().messageList).toHaveLength(45);
    // The third page said `finish`, so this call shows the toast and returns without a request.
    await more();
    expect(toasts).toEqual(['没有更多了']);
    // The cursor runs from -1 to 1234 to 0, and both -1 and 0 are sent as no `nextValue`.
    expect(listQueries().map((q) => q.nextValue)).toEqual([undefined, '1234', undefined]);
    // A pull down still loads the first page, which replaces the list.
    await act(() => controller().requestMessageList(20000));
    expect(controller().messageList).toHaveLength(2);
    expect(listQueries()).toHaveLength(4);
  });

  it('gives sub-type 0 back when it closes, and registers a controller of its own without the centre', async () => {
    pages = [{ data: 1, finish: true, nextValue: '1' }];
    await openRoute('/home/message/list', { type: 10000 }, 'page-/home/message/list');
    await until(() => expect(listQueries()).toHaveLength(1));
    // Kept in a variable because the registry no longer has it once the screen has closed.
    const own = controller();
    expect(own.subType).toBe(1);
    await back();
    await until(() => expect(Registry.isRegistered(MessageController)).toBe(false));
    // The sub-type goes out with every page request, so a 1 left on a shared controller could
    // reach the list of another type.
    expect(own.subType).toBe(0);
    // Opened above the centre, it shares the centre's controller.
    await pushRoute('/home/message', undefined, 'page-/home/message');
    const centre = controller();
    await pushRoute('/home/message/list', { type: 30000 }, 'page-/home/message/list');
    // Compares identity: a second controller with equal contents would fail.
    expect(controller()).toBe(centre);
  });
});
