/*
 * Runs the carousel against a local gateway over real HTTP, while the timers that drive autoplay
 * are fake. A test puts an answer into the slots map, renders or emits a BannerEvent, and then
 * polls until the requests, items or toasts are as expected. The polling helpers let network I/O
 * proceed without moving the fake clock, so the carousel advances only when a test says so. The
 * gateway, the slots and the toast list are shared by the tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BaseURL } from '@/common/base_url';
import { Images } from '@/common/images';
import { resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { AUTOPLAY_MS, BAD_BANNERS_MESSAGE, BANNER_PATH, BannerEvent, BannerWidget, eventBus } from '@/pages/common/banner_page';
import { RouterManager } from '@/router/router_manager';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';

const gw = new FakeGateway();
const toasts: string[] = [];
/** What the gateway answers for each slot code. */
const slots = new Map<string, unknown>();

/**
 * The extra fields are spread last, so they replace the defaults, as urlType does in the link
 * test.
 */
const banner = (i: number, extra: Record<string, unknown> = {}) => ({
  bannerName: `活动${i}`,
  sort: i,
  pictUrl: `http://img/banner${i}.png`,
  clickUrl: `/page/${i}`,
  urlType: 1,
  ...extra,
});

beforeAll(async () => {
  await gw.start();
  // The slot is looked up at request time, so a test can change the answer between two loads. A
  // code without an entry gets an empty list.
  gw.on(BANNER_PATH, (req) => ({ body: slots.get(req.query.get('code') ?? '') ?? envelope({ result: [] }) }));
});
afterAll(() => gw.stop());

beforeEach(() => {
  // Network callbacks need the real setImmediate and nextTick, and the polling helpers measure
  // their deadlines with the real Date. With these faked, waiting for an answer would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
  // The gateway lives for the whole run; without this, the exact request counts would include
  // earlier tests.
  gw.seen.length = 0;
  slots.clear();
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
});
afterEach(() => {
  jest.useRealTimers();
  // No listener may carry over, or it could react to the next test's BannerEvent.
  eventBus.all.clear();
});

/**
 * Waits, on real I/O turns (the fake timers leave them alone), until `check` passes; timers
 * due now (the first load) run, later ones (autoplay) only when a test moves the clock.
 */
async function until(check: () => void, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Rethrows the check's own error, so a time-out shows which expectation was still unmet.
      if (Date.now() > end) throw e;
      act(() => jest.advanceTimersByTime(0));
      // One real I/O turn inside act, so that state changes caused by an arriving answer are
      // rendered before the next check.
      await act(() => new Promise<void>((r) => setImmediate(r)));
    }
  }
}

/** Lets requests that are still coming arrive. */
async function settle(ms = 100): Promise<void> {
  // Used to show that something does not happen: there is no condition to poll for, so real time
  // simply passes.
  const end = Date.now() + ms;
  while (Date.now() < end) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/**
 * Gives "type/code" in the order of arrival, for example "2/homeBanner".
 */
const requests = () => gw.calls(BANNER_PATH).map((r) => `${r.query.get('type')}/${r.query.get('code')}`);
const items = (code: string) => screen.queryAllByTestId(new RegExp(`^banner-${code}-item-\\d+$`));
/**
 * The pattern has no end anchor because the active dot's id carries the suffix "-active"; the ids
 * returned therefore also tell which dot is active.
 */
const dots = (code: string) => screen.queryAllByTestId(new RegExp(`^banner-${code}-dot-`)).map((d) => d.props.testID as string);

/** Renders the carousel and lets its first load complete. */
async function shown(type: number, code: string) {
  const view = render(<BannerWidget type={type} code={code} />);
  // The request is awaited first, because a hidden loading indicator alone could also mean that
  // the load has not begun. The count of one fits a single carousel in a fresh test.
  await until(() => expect(requests()).toHaveLength(1));
  await until(() => expect(LoadingUtils.current.loading.visible).toBe(false));
  return view;
}

describe('BannerWidget', () => {
  it.each([
    [2, 'homeBanner', Images['banner_lagre_def.png']],
    [1, 'homeAdvertise', Images['banner_sim_def.png']],
  ])('type %i shows its placeholder picture while the slot has no banner', async (type, code, asset) => {
    const { UNSAFE_getByProps } = await shown(type, code);
    expect(requests()).toEqual([`${type}/${code}`]);
    expect(screen.getByTestId(`banner-${code}-placeholder`)).toBeTruthy();
    expect(items(code)).toHaveLength(0);
    // Looks the element up by its props, since the host view found by test id need not carry the
    // placeholder prop.
    expect(UNSAFE_getByProps({ testID: `banner-${code}-placeholder` }).props.placeholder).toBe(asset);
  });

  it('shows one still banner without dots, and two or more with dots that play in a loop', async () => {
    slots.set('myAdvertise', envelope({ result: [banner(0)] }));
    await shown(1, 'myAdvertise');
    await until(() => expect(items('myAdvertise')).toHaveLength(1));
    expect(dots('myAdvertise')).toEqual([]);

    // Changing the slot has no effect by itself; the event below makes the carousel load again.
    slots.set('myAdvertise', envelope({ result: [banner(0), banner(1)] }));
    act(() => void eventBus.emit(BannerEvent.type, new BannerEvent()));
    await until(() => expect(items('myAdvertise')).toHaveLength(2));
    expect(dots('myAdvertise')).toEqual(['banner-myAdvertise-dot-0-active', 'banner-myAdvertise-dot-1']);
    // Each step is exactly one autoplay interval: with two banners the first moves dot 0 to 1, and
    // the second wraps back to 0, which proves the loop.
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(dots('myAdvertise')).toEqual(['banner-myAdvertise-dot-0', 'banner-myAdvertise-dot-1-active']);
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(dots('myAdvertise')).toEqual(['banner-myAdvertise-dot-0-active', 'banner-myAdvertise-dot-1']);
  });

  it('reloads every live carousel on a BannerEvent, and a removed one no more', async () => {
    slots.set('homeBanner', envelope({ result: [banner(0)] }));
    // The same keyed elements are used in both renders, so React keeps these two mounted when the
    // first carousel goes. A remount would load again and spoil the counts.
    const others = [<BannerWidget key="ad" type={1} code="homeAdvertise" />, <BannerWidget key="my" type={1} code="myAdvertise" />];
    const view = render(<>{[<BannerWidget key="home" type={2} code="homeBanner" />, ...others]}</>);
    await until(() => expect(requests()).toHaveLength(3));
    await until(() => expect(items('homeBanner')).toHaveLength(1));

    slots.set('homeBanner', envelope({ result: [banner(0), banner(1), banner(2)] }));
    act(() => void eventBus.emit(BannerEvent.type, new BannerEvent()));
    await until(() => expect(requests()).toHaveLength(6));
    await until(() => expect(items('homeBanner')).toHaveLength(3));

    view.rerender(<>{others}</>);
    act(() => void eventBus.emit(BannerEvent.type, new BannerEvent()));
    // Three first loads and three reloads make six; the two carousels left bring it to eight.
    await until(() => expect(requests()).toHaveLength(8));
    await settle();
    // Drops the first six requests and sorts the rest, since the order in which two carousels'
    // requests arrive is not fixed. The wait above gives a ninth request time to show up.
    expect(requests().slice(6).sort()).toEqual(['1/homeAdvertise', '1/myAdvertise']);
  });

  it.each([
    ['an in-app route', 2, { goodsId: '42' }, { isInside: true, params: { goodsId: '42' } }],
    ['a link for the router to classify', 1, undefined, { isInside: false, params: undefined }],
  ])('opens %s through the link router', async (_, urlType, params, options) => {
    const router = jest.spyOn(RouterManager.instance, 'router').mockResolvedValue(undefined);
    // Without params the key is left out altogether. The second banner is the one pressed, so its
    // address must be "/page/1" and not "/page/0".
    slots.set('homeBanner', envelope({ result: [banner(0), banner(1, { urlType, ...(params ? { params } : {}) })] }));
    await shown(2, 'homeBanner');
    await until(() => expect(items('homeBanner')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('banner-homeBanner-item-1'));
    expect(router.mock.calls).toEqual([['/page/1', options]]);
  });

  it('keeps its banners and says so when an answer cannot be read', async () => {
    slots.set('homeBanner', envelope({ result: [banner(0)] }));
    await shown(2, 'homeBanner');
    await until(() => expect(items('homeBanner')).toHaveLength(1));
    // The envelope is sound, but the picture address is a number, so only reading the banner list
    // can fail.
    slots.set('homeBanner', envelope({ result: [{ pictUrl: 7 }] }));
    act(() => void eventBus.emit(BannerEvent.type, new BannerEvent()));
    await until(() => expect(toasts).toEqual([BAD_BANNERS_MESSAGE]));
    expect(items('homeBanner')).toHaveLength(1);
  });
});
