/*
 * Drives the framework's navigation through a really mounted navigator, then checks the route
 * stack, the arguments pages receive, the results openers get and the lifecycle of page
 * controllers. A test mounts the shared route table with `renderNavigator`, opens routes with
 * `open`, which keeps their pending result, and performs steps that finish by themselves with
 * `run`. Routes close through `Nav`, through plain actions on `navigationRef` or through simulated
 * native events, so the different ways out can be compared. The detail page writes the arguments
 * it got to a module variable, and controllers live in a global registry, so both are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import {
  Controller,
  NamedRouteNavigator,
  Nav,
  navigationRef,
  Registry,
  resetRegistry,
  useBackGuard,
  usePageController,
  useRouteArgs,
  type AddressRoute,
  type NamedRoute,
} from '@/framework';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';

/**
 * Numeric on purpose of the address test: a member is a plain number at runtime, so `Tab.Mine`
 * reaches the route params as the text '3'.
 */
enum Tab {
  Home = 0,
  Mine = 3,
}

/**
 * Logs its hooks in call order, so a test comparing the whole list also catches a hook that ran
 * twice or in the wrong place. The overrides skip `super` because the base hooks are empty.
 */
class DetailController extends Controller {
  readonly calls: string[] = [];
  constructor(readonly id: number) {
    super();
  }
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}

/**
 * Makes a separate component for each test ID. It is called while the route table is built, not
 * during a render, so each component keeps its identity and React does not remount the page.
 */
function page(testID: string) {
  return function Page() {
    const args = useRouteArgs();
    return <Text testID={testID}>{JSON.stringify(args)}</Text>;
  };
}

const DETAIL = '/discovery/task_exchange/detail';
let detailArgs: Record<string, unknown> | undefined;

function DetailPage() {
  const args = useRouteArgs(DETAIL);
  // Kept outside the component so a test can check object identity, which the rendered text cannot
  // show.
  detailArgs = args;
  // The builder counts only when no controller of this class is registered yet. With one of id 1
  // already there, a route opened with type 5 still shows 1. `Number` also accepts the text form
  // an address would carry, '42' giving 42.
  const controller = usePageController(DetailController, () => new DetailController(Number(args.type)));
  return <Text testID="detail-page">{controller.id}</Text>;
}

/** A screen whose own step back leaves for the shell, as the login page's does. */
function GuardedPage() {
  useBackGuard(() => void Nav.offAllNamed('/home'));
  return <Text testID="guarded-page">guarded</Text>;
}

/**
 * Only '/home/search' declares a hidden argument; the tests on hidden arguments rely on `content`
 * being listed here.
 */
const routes: NamedRoute[] = [
  { name: '/home', component: page('home-page') },
  { name: '/home/search', component: page('search-page'), hiddenArgs: ['content'] },
  { name: DETAIL, component: DetailPage },
  { name: '/login', component: GuardedPage },
  { name: '/signup', component: page('signup-page') },
  { name: '/user/setting', component: page('setting-page') },
  { name: '/splash', component: page('splash-page') },
];

interface RenderOptions {
  prefixes?: string[];
  openFromAddress?: (route: AddressRoute) => AddressRoute | undefined;
  /** The testID the first screen shows. */
  first?: string;
}

/**
 * Everything except `first` is passed on to the navigator. `first` must name the screen that
 * really appears, which differs from the home page when an address opens another route; the wait
 * for it is what lets a test use `Nav` straight after this call.
 */
async function renderNavigator({ first = 'home-page', ...props }: RenderOptions = {}) {
  const view = render(<NamedRouteNavigator routes={routes} initialRouteName="/home" {...props} />);
  // The first render of a cold test run loads the navigator's modules lazily.
  await screen.findByTestId(first, {}, { timeout: 10_000 });
  return view;
}

/** Runs `step` (which opens a route) inside act and hands back its (still pending) result. */
async function open(step: () => Promise<unknown>) {
  // The `!` is needed because the assignment happens inside a callback, where the compiler cannot
  // see that it comes before the return.
  let result!: Promise<unknown>;
  await act(async () => {
    // Not awaited: the promise settles only when the opened route closes, so awaiting it here
    // would leave `act` hanging.
    result = step();
  });
  // Wrapped, or awaiting this function would wait for the route to close.
  return { result };
}

/**
 * Awaits whatever the step returns. A step that opens a route must therefore be written with
 * `void`, as in `void Nav.offNamed(...)`, or the test would wait for that new route to close.
 */
async function run(step: () => unknown) {
  await act(async () => {
    await step();
  });
}

/** Resolves to 'pending' while `promise` has not settled. */
async function peek(promise: Promise<unknown>) {
  // A promise that has already settled wins, since its reaction runs before the zero-delay timer.
  // An opener settled without a result gives undefined, which stays distinct from 'pending'; a
  // rejection is passed on to the caller.
  return Promise.race([promise, new Promise((r) => setTimeout(() => r('pending'), 0))]);
}

beforeEach(() => {
  resetRegistry();
  detailArgs = undefined;
});

describe('Nav.toNamed and route arguments', () => {
  it('hands the page its arguments as given; the address gets the texts, numbers and truth values', async () => {
    await renderNavigator();
    const item = { id: 9, price: 0.5, tags: ['a'] };
    const args = { type: 42, item, tab: Tab.Mine, title: '搜索', when: new Date(0), fresh: true };
    await open(() => Nav.toLinkedRoute(DETAIL, args));

    expect(screen.getByTestId('detail-page')).toHaveTextContent('42');
    expect(detailArgs).toEqual(args);
    // `toEqual` above would accept a copy; `toBe` requires the very object the opener passed.
    expect(detailArgs!.item).toBe(item);
    expect(Nav.currentRoute()).toEqual({ name: DETAIL, args });
    expect(Nav.routeStack()).toEqual(['/home', DETAIL]);
    // The number 42 becomes '42', `Tab.Mine` becomes '3' and true becomes 'true'. The object
    // `item` and the date `when` have no entry at all, though the page received both.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: '42', tab: '3', title: '搜索', fresh: 'true' });
  });

  it('keeps hidden arguments out of the route params (the address) but hands them to the page', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed('/home/search', { content: '剪贴板里的整段文字' }));
    // With its sole argument hidden, the route has no params object at all, not an empty one.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(Nav.currentRoute()?.args).toEqual({ content: '剪贴板里的整段文字' });
  });

  it.each([
    ['by default', undefined, ['/home', '/signup']],
    ['with preventDuplicates true', true, ['/home', '/signup']],
    ['with preventDuplicates false', false, ['/home', '/signup', '/signup']],
  ])('opening the route on top again %s', async (_, preventDuplicates, stack) => {
    await renderNavigator();
    const { result: first } = await open(() => Nav.toNamed('/signup'));
    const { result: second } = await open(() => Nav.toNamed('/signup', undefined, { preventDuplicates }));
    expect(Nav.routeStack()).toEqual(stack);
    // A suppressed opening settles at once with undefined, so its caller is not left waiting for a
    // route that was never pushed. The first opener stays pending, because its route is still
    // open.
    if (stack.length === 2) expect(await peek(second)).toBeUndefined();
    expect(await peek(first)).toBe('pending');
  });

  it('refuses a route that does not exist', async () => {
    await renderNavigator();
    await expect(Nav.toLinkedRoute('/nowhere')).rejects.toThrow('There is no route named "/nowhere"');
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  // No navigator is mounted here, so each call has to cope with its absence: lookups give
  // undefined or an empty list, and opening resolves instead of throwing.
  it('does nothing before the navigator is ready', async () => {
    expect(Nav.isReady()).toBe(false);
    expect(await Nav.toNamed('/signup')).toBeUndefined();
    expect(Nav.currentRoute()).toBeUndefined();
    expect(Nav.routeStack()).toEqual([]);
    expect(() => Nav.back()).not.toThrow();
  });

  it('pushes and replaces with the stack’s own actions, under the app’s own keys', async () => {
    await renderNavigator();
    // The spies call through, so real navigation still happens. They are installed after mounting,
    // which makes call 0 the push of '/signup' and call 1 the replacement.
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    const resetRoot = jest.spyOn(navigationRef, 'resetRoot');
    const actionAt = (i: number) => dispatch.mock.calls[i][0] as { type: string; payload?: { key?: string } };
    const topKey = () => navigationRef.getRootState()?.routes.at(-1)?.key;
    await open(() => Nav.toNamed('/signup'));
    // The router gives a pushed or replaced route the key found in the action's payload. Were that
    // key lost, the app could no longer match the route to its arguments and its opener.
    expect(topKey()).toBe(actionAt(0).payload?.key);
    await open(() => Nav.offNamed('/user/setting'));
    expect(topKey()).toBe(actionAt(1).payload?.key);
    await open(() => Nav.offAllNamed('/splash'));
    expect(dispatch.mock.calls.map((_, i) => actionAt(i).type)).toEqual(['PUSH', 'REPLACE', 'RESET']);
    expect(resetRoot).not.toHaveBeenCalled();
  });

  it('names the key of the top screen, under any dialog', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed('/signup'));
    // Read before the dialog opens: an overlay is a route of its own, so afterwards the last route
    // in the state would be the dialog.
    const screenKey = navigationRef.getRootState()?.routes.at(-1)?.key;
    await run(() => void Nav.openOverlay({ render: () => <Text>对话框</Text>, dismissible: true }));
    expect(Nav.isOverlayOnTop()).toBe(true);
    expect(Nav.currentRouteKey()).toBe(screenKey);
  });
});

describe('routes opened from the address', () => {
  it('stand on the shell, with the address’s texts as arguments and hidden ones left out', async () => {
    // Set up before mounting, because the initial address is read as the navigator starts.
    // `content` is a hidden argument of this route, so it is dropped even when an address supplies
    // it, while `from` gets through.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('lumora://home/search?content=%E7%A7%98%E5%AF%86&from=clip');
    await renderNavigator({ prefixes: ['lumora://'], first: 'search-page' });
    // The address names the search page alone; the shell is placed beneath it so that back has
    // somewhere to go.
    expect(Nav.routeStack()).toEqual(['/home', '/home/search']);
    expect(Nav.currentRoute()).toEqual({ name: '/home/search', args: { from: 'clip' } });
  });

  it('open what the app’s rules say instead (a visitor gets the login page)', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('lumora://user/setting');
    const asked: AddressRoute[] = [];
    await renderNavigator({
      prefixes: ['lumora://'],
      first: 'guarded-page',
      openFromAddress: (r) => {
        asked.push(r);
        return { name: '/login', params: {} };
      },
    });
    // Comparing the whole list also shows that the rules were asked exactly once, and with the
    // route the address named rather than the one that replaced it.
    expect(asked).toEqual([{ name: '/user/setting', params: {} }]);
    expect(Nav.routeStack()).toEqual(['/home', '/login']);
  });

  it('an address the rules refuse opens the shell', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('lumora://user/setting');
    await renderNavigator({ prefixes: ['lumora://'], openFromAddress: () => undefined });
    expect(Nav.routeStack()).toEqual(['/home']);
  });
});

describe('Nav.offNamed and Nav.offAllNamed', () => {
  it('offNamed replaces the top route', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed('/home/search'));
    await open(() => Nav.toNamed('/user/setting'));
    // The opening promise is dropped, since only the stack matters here. Awaiting it would block
    // until '/signup' closes.
    await run(() => void Nav.offNamed('/signup'));
    expect(Nav.routeStack()).toEqual(['/home', '/home/search', '/signup']);
    expect(screen.queryByTestId('setting-page')).toBeNull();
  });

  it('offAllNamed leaves only the new route', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed('/home/search'));
    await open(() => Nav.toNamed('/signup'));
    await run(() => void Nav.offAllNamed('/user/setting'));
    expect(Nav.routeStack()).toEqual(['/user/setting']);
    expect(Nav.currentRoute()).toEqual({ name: '/user/setting', args: {} });
  });

  it('the route that replaced another still returns its result', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed('/home/search'));
    // This promise belongs to the new '/signup' route, not to the search page it replaced. Going
    // back therefore settles it with 'signed-in' and leaves only the shell.
    const { result } = await open(() => Nav.offNamed('/signup'));
    await run(() => Nav.back('signed-in'));
    expect(await result).toBe('signed-in');
    expect(Nav.routeStack()).toEqual(['/home']);
  });
});

describe('the result an opener gets', () => {
  /** The ways the top route can close; none of them may leave the opener waiting. */
  const closers: [string, () => unknown, unknown][] = [
    ['Nav.back with a result', () => Nav.back({ ok: true }), { ok: true }],
    ['Nav.back without one', () => Nav.back(), undefined],
    ['a plain back action (hardware back button)', () => navigationRef.goBack(), undefined],
    [
      'the native dismiss gesture',
      () => fireEvent(screen.getByTestId('detail-page'), 'dismissed', { nativeEvent: { dismissCount: 1 } }),
      undefined,
    ],
    ['Nav.offNamed', () => void Nav.offNamed('/signup'), undefined],
    ['Nav.offAllNamed', () => void Nav.offAllNamed('/user/setting'), undefined],
  ];

  it.each(closers)('after %s', async (_, close, expected) => {
    await renderNavigator();
    const { result } = await open(() => Nav.toNamed(DETAIL, { item: {}, type: 1 }));
    // Checked before closing, since a promise that settled too early with undefined would
    // otherwise pass most of these cases.
    expect(await peek(result)).toBe('pending');
    await run(close);
    // Peeking instead of awaiting makes a forgotten opener show up as 'pending' rather than as a
    // test timeout.
    expect(await peek(result)).toEqual(expected);
    expect(Nav.routeStack()).not.toContain(DETAIL);
  });

  it('goes to the opener of the route that closed, not to any other', async () => {
    await renderNavigator();
    const { result: toSearch } = await open(() => Nav.toNamed('/home/search'));
    const { result: toSignup } = await open(() => Nav.toNamed('/signup'));
    await run(() => Nav.back('from signup'));
    expect(await toSignup).toBe('from signup');
    // Closing '/signup' uncovers the search page but does not close it, so its opener has to go on
    // waiting.
    expect(await peek(toSearch)).toBe('pending');
    await run(() => Nav.back('from search'));
    expect(await toSearch).toBe('from search');
  });

  it('clearing the stack settles every waiting opener', async () => {
    await renderNavigator();
    const { result: toSearch } = await open(() => Nav.toNamed('/home/search'));
    const { result: toSignup } = await open(() => Nav.toNamed('/signup'));
    // Two routes above the shell vanish in one step, without being popped one by one, and each has
    // its own opener to settle.
    await run(() => void Nav.offAllNamed('/user/setting'));
    expect(await peek(toSearch)).toBeUndefined();
    expect(await peek(toSignup)).toBeUndefined();
  });

  it('the navigator going away settles every waiting opener', async () => {
    const view = await renderNavigator();
    const { result } = await open(() => Nav.toNamed('/signup'));
    view.unmount();
    expect(await peek(result)).toBeUndefined();
  });
});

describe('back with nothing underneath', () => {
  it('keeps the shell, the only route', async () => {
    await renderNavigator();
    await run(() => Nav.back('x'));
    // Compare the next test: the router swaps a lone screen for the first root only when that
    // screen is not itself a root.
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it.each([
    ['Nav.back (the app bar’s back button)', () => run(() => Nav.back())],
    ['the Android back key', () => pressAndroidBack()],
  ])('a screen left alone gives way to the shell: %s', async (_, back) => {
    installAndroidBackKey();
    await renderNavigator();
    // Leaves '/user/setting' as the only route. An ordinary pop has nothing to uncover there, so
    // the router builds a new stack holding the first root.
    await run(() => void Nav.offAllNamed('/user/setting'));
    await back();
    expect(Nav.routeStack()).toEqual(['/home']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe('useBackGuard', () => {
  beforeEach(() => installAndroidBackKey());

  // The stack starts as home, search, login, signup. The first back merely removes signup. An
  // unguarded second one would uncover search; ending with the shell alone shows that the guard
  // ran.
  it('acts on a step back from its own screen only', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed('/home/search'));
    await open(() => Nav.toNamed('/login'));
    await open(() => Nav.toNamed('/signup'));
    // The screen above goes back one step: the guard is not asked.
    expect(await pressAndroidBack()).toBe(true);
    expect(Nav.routeStack()).toEqual(['/home', '/home/search', '/login']);
    // On the guarded screen itself, the guard decides.
    await pressAndroidBack();
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it.each([
    ['Nav.back', () => Nav.back()],
    ['a plain back action (the browser’s back)', () => navigationRef.goBack()],
  ])('takes over %s', async (_, back) => {
    await renderNavigator();
    // The search page lies under the guarded one so the outcomes differ: a plain pop would leave
    // home and search, the guard leaves only home.
    await open(() => Nav.toNamed('/home/search'));
    await open(() => Nav.toNamed('/login'));
    await run(back);
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it('lets a replacement of the stack through', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed('/login'));
    // Had the guard caught this, the stack would end as '/home'. The guard itself leaves through
    // `Nav.offAllNamed`, so such a step must not be stopped.
    await run(() => void Nav.offAllNamed('/user/setting'));
    expect(Nav.routeStack()).toEqual(['/user/setting']);
  });
});

describe('usePageController', () => {
  const closers: [string, () => unknown][] = [
    ['Nav.back', () => Nav.back()],
    ['a plain back action', () => navigationRef.goBack()],
    ['Nav.offNamed', () => void Nav.offNamed('/signup')],
    ['Nav.offAllNamed', () => void Nav.offAllNamed('/user/setting')],
  ];

  it.each(closers)('ends the screen’s own registration when its route closes by %s', async (_, close) => {
    await renderNavigator();
    await open(() => Nav.toNamed(DETAIL, { item: {}, type: 5 }));
    // Fetched while the route is open, because `find` throws once the registration has ended; the
    // log is read from this reference afterwards.
    const controller = Registry.find(DetailController);
    expect(controller.id).toBe(5);
    expect(controller.calls).toEqual(['init', 'ready']);

    await run(close);
    expect(Registry.isRegistered(DetailController)).toBe(false);
    expect(controller.calls).toEqual(['init', 'ready', 'close']);
  });

  it('keeps the registration while a route above it opens and closes', async () => {
    await renderNavigator();
    await open(() => Nav.toNamed(DETAIL, { item: {}, type: 5 }));
    await open(() => Nav.toNamed('/signup'));
    await run(() => Nav.back());
    // A second 'init' would mean the page had built a new controller, and a 'close' that covering
    // the screen had ended the old one.
    expect(Registry.find(DetailController).calls).toEqual(['init', 'ready']);
  });

  it.each([
    ['registered', false],
    ['permanent', true],
  ])('uses a controller %s before the screen opened, and keeps it after', async (_, permanent) => {
    // Registered before the page mounts, with an id of 1 against the route's type of 5, so the
    // text on screen tells which controller is in use. The page did not create it and therefore
    // must not close it, permanent or not.
    const existing = Registry.put(new DetailController(1), { permanent });
    await renderNavigator();
    await open(() => Nav.toNamed(DETAIL, { item: {}, type: 5 }));
    expect(screen.getByTestId('detail-page')).toHaveTextContent('1');

    await run(() => Nav.back());
    expect(Registry.find(DetailController)).toBe(existing);
    expect(existing.calls).not.toContain('close');
  });
});

describe('Nav.whenReady', () => {
  it('waits for the navigator, then completes at once', async () => {
    let ready = false;
    // Not awaited, since the navigator that completes it is mounted only further down.
    void Nav.whenReady().then(() => (ready = true));
    // Gives an already completed promise the chance to run its callback, so the check for false
    // below means something.
    await Promise.resolve();
    expect(ready).toBe(false);
    await renderNavigator();
    expect(ready).toBe(true);
    await expect(Nav.whenReady()).resolves.toBeUndefined();
  });
});
