import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import {
  Controller,
  NamedRouteNavigator,
  Nav,
  navigationRef,
  Registry,
  resetRegistry,
  usePageController,
  useRouteArgs,
  type NamedRoute,
} from '@/framework';

enum Tab {
  Home = 0,
  Mine = 3,
}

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

function page(testID: string) {
  return function Page() {
    const args = useRouteArgs();
    return <Text testID={testID}>{JSON.stringify(args)}</Text>;
  };
}

let detailArgs: Record<string, unknown> | undefined;

function DetailPage() {
  const args = useRouteArgs<{ id: number }>();
  detailArgs = args;
  const controller = usePageController(DetailController, () => new DetailController(args.id));
  return <Text testID="detail-page">{controller.id}</Text>;
}

const routes: NamedRoute[] = [
  { name: '/home', component: page('home-page') },
  { name: '/home/search', component: page('search-page') },
  { name: '/detail', component: DetailPage },
  { name: '/login', component: page('login-page') },
  { name: '/main', component: page('main-page') },
];

async function renderNavigator(props: { prefixes?: string[] } = {}) {
  const view = render(<NamedRouteNavigator routes={routes} initialRouteName="/home" {...props} />);
  // The first render of a cold test run loads the navigator's modules lazily.
  await screen.findByTestId(props.prefixes ? 'search-page' : 'home-page', {}, { timeout: 10_000 });
  return view;
}

/** Opens a route inside act and hands back its (still pending) result. */
async function open(name: string, args?: Record<string, unknown>, preventDuplicates?: boolean) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = Nav.toNamed(name, args, { preventDuplicates });
  });
  // Wrapped, or awaiting this function would wait for the route to close.
  return { result };
}

async function run(step: () => unknown) {
  await act(async () => {
    await step();
  });
}

/** Resolves to 'pending' while `promise` has not settled. */
async function peek(promise: Promise<unknown>) {
  return Promise.race([promise, new Promise((r) => setTimeout(() => r('pending'), 0))]);
}

beforeEach(() => {
  resetRegistry();
  detailArgs = undefined;
});

describe('Nav.toNamed and route arguments', () => {
  it('hands the page its arguments as given, without serialising them', async () => {
    await renderNavigator();
    const item = { id: 9, price: 0.5, tags: ['a'] };
    const args = { id: 42, item, tab: Tab.Mine, title: '搜索', when: new Date(0) };
    await open('/detail', args);

    expect(screen.getByTestId('detail-page')).toHaveTextContent('42');
    expect(detailArgs).toEqual(args);
    expect(detailArgs!.item).toBe(item);
    expect(Nav.currentRoute()).toEqual({ name: '/detail', args });
    expect(Nav.routeStack()).toEqual(['/home', '/detail']);
    // Only text goes into the route params, which the web keeps in the address.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '搜索' });
  });

  it('opens the route the start address names, with its query as arguments', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('lumora://home/search?keyword=%E9%9E%8B');
    await renderNavigator({ prefixes: ['lumora://'] });
    expect(Nav.currentRoute()).toEqual({ name: '/home/search', args: { keyword: '鞋' } });
  });

  it.each([
    ['by default', undefined, ['/home', '/login']],
    ['with preventDuplicates true', true, ['/home', '/login']],
    ['with preventDuplicates false', false, ['/home', '/login', '/login']],
  ])('opening the route on top again %s', async (_, preventDuplicates, stack) => {
    await renderNavigator();
    const { result: first } = await open('/login');
    const { result: second } = await open('/login', undefined, preventDuplicates);
    expect(Nav.routeStack()).toEqual(stack);
    if (stack.length === 2) expect(await peek(second)).toBeUndefined();
    expect(await peek(first)).toBe('pending');
  });

  it('refuses a route that does not exist', async () => {
    await renderNavigator();
    await expect(Nav.toNamed('/nowhere')).rejects.toThrow('There is no route named "/nowhere"');
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it('does nothing before the navigator is ready', async () => {
    expect(Nav.isReady()).toBe(false);
    expect(await Nav.toNamed('/login')).toBeUndefined();
    expect(Nav.currentRoute()).toBeUndefined();
    expect(Nav.routeStack()).toEqual([]);
    expect(() => Nav.back()).not.toThrow();
  });
});

describe('Nav.offNamed and Nav.offAllNamed', () => {
  it('offNamed replaces the top route', async () => {
    await renderNavigator();
    await open('/home/search');
    await run(() => void Nav.offNamed('/login', { from: 'search' }));
    expect(Nav.routeStack()).toEqual(['/home', '/login']);
    expect(screen.getByTestId('login-page')).toHaveTextContent('{"from":"search"}');
    expect(screen.queryByTestId('search-page')).toBeNull();
  });

  it('offAllNamed leaves only the new route', async () => {
    await renderNavigator();
    await open('/home/search');
    await open('/login');
    await run(() => void Nav.offAllNamed('/main'));
    expect(Nav.routeStack()).toEqual(['/main']);
    expect(Nav.currentRoute()).toEqual({ name: '/main', args: {} });
  });

  it('the route that replaced another still returns its result', async () => {
    await renderNavigator();
    await open('/home/search');
    let result!: Promise<unknown>;
    await run(() => {
      result = Nav.offNamed('/login');
    });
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
    ['Nav.offNamed', () => void Nav.offNamed('/login'), undefined],
    ['Nav.offAllNamed', () => void Nav.offAllNamed('/main'), undefined],
  ];

  it.each(closers)('after %s', async (_, close, expected) => {
    await renderNavigator();
    const { result } = await open('/detail', { id: 1 });
    expect(await peek(result)).toBe('pending');
    await run(close);
    expect(await peek(result)).toEqual(expected);
    expect(Nav.routeStack()).not.toContain('/detail');
  });

  it('goes to the opener of the route that closed, not to any other', async () => {
    await renderNavigator();
    const { result: toSearch } = await open('/home/search');
    const { result: toLogin } = await open('/login');
    await run(() => Nav.back('from login'));
    expect(await toLogin).toBe('from login');
    expect(await peek(toSearch)).toBe('pending');
    await run(() => Nav.back('from search'));
    expect(await toSearch).toBe('from search');
  });

  it('clearing the stack settles every waiting opener', async () => {
    await renderNavigator();
    const { result: toSearch } = await open('/home/search');
    const { result: toLogin } = await open('/login');
    await run(() => void Nav.offAllNamed('/main'));
    expect(await peek(toSearch)).toBeUndefined();
    expect(await peek(toLogin)).toBeUndefined();
  });

  it('the navigator going away settles every waiting opener', async () => {
    const view = await renderNavigator();
    const { result } = await open('/login');
    view.unmount();
    expect(await peek(result)).toBeUndefined();
  });

  it('Nav.back on the last route keeps it', async () => {
    await renderNavigator();
    await run(() => Nav.back('x'));
    expect(Nav.routeStack()).toEqual(['/home']);
  });
});

describe('usePageController', () => {
  const closers: [string, () => unknown][] = [
    ['Nav.back', () => Nav.back()],
    ['a plain back action', () => navigationRef.goBack()],
    ['Nav.offNamed', () => void Nav.offNamed('/login')],
    ['Nav.offAllNamed', () => void Nav.offAllNamed('/main')],
  ];

  it.each(closers)('ends the screen’s own registration when its route closes by %s', async (_, close) => {
    await renderNavigator();
    await open('/detail', { id: 5 });
    const controller = Registry.find(DetailController);
    expect(controller.id).toBe(5);
    expect(controller.calls).toEqual(['init', 'ready']);

    await run(close);
    expect(Registry.isRegistered(DetailController)).toBe(false);
    expect(controller.calls).toEqual(['init', 'ready', 'close']);
  });

  it('keeps the registration while a route above it opens and closes', async () => {
    await renderNavigator();
    await open('/detail', { id: 5 });
    await open('/login');
    await run(() => Nav.back());
    expect(Registry.find(DetailController).calls).toEqual(['init', 'ready']);
  });

  it.each([
    ['registered', false],
    ['permanent', true],
  ])('uses a controller %s before the screen opened, and keeps it after', async (_, permanent) => {
    const existing = Registry.put(new DetailController(1), { permanent });
    await renderNavigator();
    await open('/detail', { id: 5 });
    expect(screen.getByTestId('detail-page')).toHaveTextContent('1');

    await run(() => Nav.back());
    expect(Registry.find(DetailController)).toBe(existing);
    expect(existing.calls).not.toContain('close');
  });
});

describe('Nav.whenReady', () => {
  it('waits for the navigator, then completes at once', async () => {
    let ready = false;
    void Nav.whenReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    await renderNavigator();
    expect(ready).toBe(true);
    await expect(Nav.whenReady()).resolves.toBeUndefined();
  });
});
