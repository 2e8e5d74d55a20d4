/*
 * Checks how Dialogs opens, closes and settles dialogs, first on a bare DialogStage and then in a
 * NamedRouteNavigator with three stub screens. In the stack a dialog has a route of its own while
 * a screen draws its content, so the tests watch the stack, the tree around the dialog and the
 * promise from show together. That promise gives the closing value, or undefined when the dialog
 * is dismissed or swept away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { Dialogs } from '@/components/dialog_host';
import { NamedRouteNavigator, Nav, navigationRef, type NamedRoute } from '@/framework';
import { SignOut } from '@/network/sign_out';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';
import { DialogStage } from '@/test_support/dialog_stage';

/** What the tests read of a drawn element. */
interface Node {
  parent: Node | null;
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (n: Node) => boolean): Node[];
}

const nodeOf = (element: unknown) => element as Node;

/** Resolves to 'pending' while `promise` has not settled. */
const peek = (promise: Promise<unknown>) => Promise.race([promise, new Promise((r) => setTimeout(() => r('pending'), 0))]);

describe('Dialogs', () => {
  // Open dialogs are kept outside the React tree, so one left over would reach into the next test.
  afterEach(() => act(() => Dialogs.closeAllForTests()));

  it('returns the value the dialog closes with', async () => {
    render(<DialogStage />);
    let result!: Promise<string | undefined>;
    // The braces matter: a callback returning the promise of show would turn act into its async
    // form, which would wait for a dialog that closes only later.
    act(() => {
      result = Dialogs.show<string>((close) => (
        <Pressable testID="ok" onPress={() => close('好的')}>
          <Text>确定</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByTestId('ok'));
    await expect(result).resolves.toBe('好的');
    expect(screen.queryByTestId('ok')).toBeNull();
  });

  it.each([
    [true, undefined, 0],
    [false, 'pending', 1],
  ])('a tap outside (dismissible %s) gives %s', async (barrierDismissible, outcome, left) => {
    render(<DialogStage />);
    let result!: Promise<unknown>;
    act(() => {
      result = Dialogs.show(() => <Text>内容</Text>, { barrierDismissible });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // A second way out for the same dialog. If the barrier has closed it, this finds nothing open
    // and the count stays 0; if it is not dismissible, neither way may close it.
    act(() => {
      Dialogs.dismissTop();
    });
    expect(await peek(result)).toBe(outcome);
    expect(Dialogs.count).toBe(left);
  });

  it('closes only the top dialog on the back action', () => {
    render(<DialogStage />);
    act(() => {
      void Dialogs.show(() => <Text>第一个</Text>);
      // Opened last, so it is the top one: sheets and dialogs share one order.
      void Dialogs.showBottomSheet(() => <Text>第二个</Text>);
    });
    act(() => {
      Dialogs.dismissTop();
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
  });

  it('opens a dialog asked for before the navigator was ready once it is', async () => {
    // Nothing is rendered yet, so the request has to wait for the stage below to mount, with its
    // promise still open.
    let result!: Promise<unknown>;
    act(() => {
      result = Dialogs.show(() => <Text>早到的</Text>);
    });
    render(<DialogStage />);
    expect(await screen.findByText('早到的')).toBeTruthy();
    expect(await peek(result)).toBe('pending');
  });
});

/** The test ids of the screens of the stack, and what each one draws (its dialogs included). */
function Page({ id, children }: { id: string; children?: React.ReactNode }) {
  // Ids passed in must end in "-page", the ending screenAround searches for.
  return (
    <View testID={id} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

function HomePage() {
  return <Page id="home-page" />;
}
function WebViewPage() {
  return <Page id="webview-page" />;
}
function LoginPage() {
  return <Page id="login-page" />;
}

const routes: NamedRoute[] = [
  { name: '/home', component: HomePage },
  { name: '/webview_page', component: WebViewPage },
  { name: '/login', component: LoginPage },
];

/** The consent dialog's shape: it opens a page, and only its own button closes it. */
function showConsentLike(): Promise<unknown> {
  return Dialogs.show(
    (close) => (
      <View>
        <Pressable testID="open-agreement" onPress={() => void Nav.toNamed('/webview_page', { url: 'https://example.com/a' })}>
          <Text>《用户协议》</Text>
        </Pressable>
        <Pressable testID="agree" onPress={() => close('agreed')}>
          <Text>同意</Text>
        </Pressable>
      </View>
    ),
    { barrierDismissible: false },
  );
}

/** The nearest drawn screen (a route's page with its dialogs) around `node`. */
function screenAround(element: unknown): string | undefined {
  // Climbs from the element and searches the whole subtree of each ancestor for native views with
  // a page id. The first ancestor holding one decides; if it holds several, their ids are joined,
  // as in "home-page webview-page", so an element outside a single screen fails a comparison with
  // one id.
  for (let n: Node | null = nodeOf(element); n; n = n.parent) {
    const pages = n.findAll((c) => typeof c.type === 'string' && /-page$/.test(String(c.props.testID)));
    if (pages.length > 0) return pages.map((p) => String(p.props.testID)).join(' ');
  }
  return undefined;
}

async function renderStack() {
  render(<NamedRouteNavigator routes={routes} initialRouteName="/home" linkingEnabled={false} />);
  // The first screen must be there before a test takes its first step.
  await screen.findByTestId('home-page');
}

/**
 * Applies the updates a step causes before the next assertion. A step must not return the promise
 * of an open dialog, since it is awaited here and would not settle; hence the braces or void in
 * the callers.
 */
async function run(step: () => unknown) {
  await act(async () => {
    await step();
  });
}

describe('dialogs in the navigation stack', () => {
  beforeEach(() => installAndroidBackKey());
  afterEach(() => act(() => Dialogs.closeAllForTests()));

  it('a screen the dialog opens goes above it; back from that screen returns to the dialog', async () => {
    await renderStack();
    let consent!: Promise<unknown>;
    await run(() => {
      consent = showConsentLike();
    });
    // Drawn by the screen below it, so whatever is pushed later covers it.
    expect(screenAround(screen.getByTestId('dialog-layer'))).toBe('home-page');

    await run(() => fireEvent.press(screen.getByTestId('open-agreement')));
    // The dialog between these two is left out: routeStack names screens only.
    expect(Nav.routeStack()).toEqual(['/home', '/webview_page']);
    expect(Nav.isOverlayOnTop()).toBe(false);
    // The screen below, dialog and all, is hidden under the page.
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    // Found only when hidden elements count, so the dialog is covered and still mounted, ready for
    // the way back.
    expect(screenAround(screen.getByTestId('dialog-layer', { includeHiddenElements: true }))).toBe('home-page');
    // The page above has no dialog of its own.
    expect(screen.getByTestId('webview-page').children).toHaveLength(0);

    expect(await pressAndroidBack()).toBe(true);
    expect(Nav.routeStack()).toEqual(['/home']);
    expect(Nav.isOverlayOnTop()).toBe(true);
    await run(() => fireEvent.press(screen.getByTestId('agree')));
    // The promise from before the page was opened; the detour neither settled nor replaced it.
    expect(await consent).toBe('agreed');
    expect(Dialogs.count).toBe(0);
  });

  it.each([
    ['the Android back key', true, 0, undefined],
    ['the Android back key', false, 1, 'pending'],
    ['the browser’s back (a plain back action)', true, 0, undefined],
    ['the browser’s back (a plain back action)', false, 1, 'pending'],
  ])('%s obeys barrierDismissible %s', async (way, barrierDismissible, left, outcome) => {
    await renderStack();
    let result!: Promise<unknown>;
    await run(() => {
      result = Dialogs.show(() => <Text>对话框</Text>, { barrierDismissible });
    });
    // The start of the case's title chooses the path: the key, or a plain goBack.
    if (way.startsWith('the Android')) {
      // The key is taken either way: the app is not left under a dialog.
      expect(await pressAndroidBack()).toBe(true);
    } else {
      // No key press is involved here, so the refusal cannot rest on the key's handler alone.
      await run(() => navigationRef.goBack());
    }
    expect(Dialogs.count).toBe(left);
    expect(await peek(result)).toBe(outcome);
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it('close removes the dialog’s own route, wherever it stands', async () => {
    await renderStack();
    let closeFirst!: () => void;
    let first!: Promise<unknown>;
    await run(() => {
      first = Dialogs.show((close) => {
        // Caught while the content renders, so the lower dialog can be closed from outside. Simply
        // popping the top route would remove the second dialog instead.
        closeFirst = () => close('first');
        return <Text>第一个</Text>;
      });
      void Dialogs.show(() => <Text>第二个</Text>);
    });
    await run(() => closeFirst());
    expect(await first).toBe('first');
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
    expect(Dialogs.count).toBe(1);
  });

  it('a replacement of the stack takes every dialog with it, guards or not, but the one kept above any stack', async () => {
    await renderStack();
    let plain!: Promise<unknown>;
    let forced!: Promise<unknown>;
    await run(() => {
      plain = Dialogs.show(() => <Text>确认</Text>, { barrierDismissible: false });
      forced = Dialogs.show(() => <Text testID="forced">发现新版本</Text>, { barrierDismissible: false, keepOnReplace: true });
    });
    await run(() => void Nav.offAllNamed('/login'));
    expect(Nav.routeStack()).toEqual(['/login']);
    // Settled with undefined, so code awaiting a dialog that was swept away is not left hanging.
    expect(await peek(plain)).toBeUndefined();
    expect(screen.queryByText('确认')).toBeNull();
    // The promise stays open across the replacement: the kept dialog has not been closed, and the
    // new screen now draws it.
    expect(await peek(forced)).toBe('pending');
    expect(screenAround(screen.getByTestId('forced'))).toBe('login-page');
  });

  it('a sign-out (the gateway ending the sign-in) leaves the login page alone, no dialog over it', async () => {
    await renderStack();
    await run(() => void Nav.toNamed('/webview_page', { url: 'https://example.com/' }));
    await run(() => void Dialogs.show(() => <Text>验证身份证后四位</Text>, { barrierDismissible: false }));
    await run(() => SignOut.run());
    expect(Nav.routeStack()).toEqual(['/login']);
    expect(Dialogs.count).toBe(0);
    // Searches hidden elements too, so a dialog still mounted out of sight would fail here.
    expect(screen.queryByText('验证身份证后四位', { includeHiddenElements: true })).toBeNull();
  });

  it('has no place in the browser’s history: only screens count', async () => {
    await renderStack();
    await run(() => void Dialogs.show(() => <Text>对话框</Text>));
    const state = navigationRef.getRootState() as { routes: unknown[]; history?: unknown[] };
    // Two routes, the home screen and the dialog, against a single history entry.
    expect([state.routes.length, state.history?.length]).toEqual([2, 1]);
  });

  it('no swipe back of the screen under a dialog', async () => {
    await renderStack();
    await run(() => void Nav.toNamed('/login'));
    const swipeOf = (testID: string) => {
      for (let n: Node | null = nodeOf(screen.getByTestId(testID)); n; n = n.parent) {
        // The nearest ancestor that has the prop decides, even if its value is undefined; 'none'
        // means that no ancestor has it.
        if ('gestureEnabled' in n.props) return n.props.gestureEnabled;
      }
      return 'none';
    };
    const before = swipeOf('login-page');
    await run(() => void Dialogs.show(() => <Text>对话框</Text>));
    expect(swipeOf('login-page')).toBe(false);
    await run(() => Dialogs.closeAllForTests());
    // Compared with the value read before the dialog opened, so the test assumes no particular
    // default.
    expect(swipeOf('login-page')).toBe(before);
  });
});
