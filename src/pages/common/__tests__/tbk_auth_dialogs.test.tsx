/*
 * Runs the two Taobao authorisation dialogs in the rendered app against a simulated shopping SDK
 * and a fake gateway. A full run starts the SDK, signs in, obtains a token and binds it at the
 * gateway for a relation id. TbkAuthDialog stays open during the run and then opens the buy link
 * of its goods, while CommonTbkAuthDialog closes once the SDK is ready and binds in the
 * background. The tests steer a step through AlibcSim or backend, tap the button, and wait for an
 * effect before checking the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components';
import { Nav } from '@/framework';
import { AlibcSim } from '@/plugin/alibc';
import { CommonTbkAuthDialog } from '@/pages/common/common_tbk_auth_dialog';
import { TBK_AUTH_FAILED, TbkAuthDialog } from '@/pages/common/tbk_auth_dialog';
import { ALBC_INIT_FAILED } from '@/providers/cps_provider';
import type { UserProvider } from '@/providers/user_provider';
import {
  AUTH_URL,
  backend,
  closeDialogs,
  NEW_RELATION,
  PATHS,
  renderApp,
  resetCps,
  settle,
  signIn,
  toasts,
  until,
} from '@/test_support/cps_harness';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';

/**
 * One gateway serves the whole file, so its request log is shared and has to be emptied between
 * tests.
 */
const gw = new FakeGateway();
let user: UserProvider;

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  // Parentheses are needed around the assignment, because a statement that begins with a brace
  // would be read as a block. The reset comes first, since signing in works on the user it
  // returns.
  ({ user } = resetCps(gw));
  await signIn(user);
  // Emptied after the sign-in, so its requests do not count among those a test looks for.
  gw.seen.length = 0;
  await renderApp();
});
afterEach(async () => {
  closeDialogs();
  // Lets work still running in the background finish before the next test resets the shared state.
  await settle();
});

const tap = () => fireEvent.press(screen.getByTestId('tbk-auth-button'));
/**
 * Pairs each request's goods id with its relation id, so one comparison checks the number of buy
 * requests, their order and their contents.
 */
const buyCalls = () => gw.calls(PATHS.buy).map((r) => [r.query.get('productId'), r.query.get('relationId')]);
const bindBodies = () => gw.calls(PATHS.bind).map((r) => JSON.parse(r.body) as unknown);

async function openTbk(): Promise<void> {
  // The promise lasts as long as the dialog, so it is dropped here; the line below waits for the
  // dialog itself.
  act(() => void TbkAuthDialog.show({ id: '42' }));
  await screen.findByTestId('tbk-auth-dialog');
}

describe('TbkAuthDialog', () => {
  it('authorises, binds and opens the buy link of the goods with the new relation, then closes', async () => {
    await openTbk();
    expect(screen.getByText('淘宝授权备案')).toBeTruthy();
    tap();
    // Opening the link comes after the binding and the buy request, so once it is seen their
    // records are complete and can be checked without further waiting.
    await until(() => expect(AlibcSim.openedUrls).toHaveLength(1));
    expect(AlibcSim.callsOf('taoKeLogin')[0].args).toEqual({
      url: AUTH_URL,
      openType: 0,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: 2,
      schemeType: 0,
      taokeParams: null,
      backUrl: '',
    });
    expect(bindBodies()).toEqual([{ auth: AlibcSim.accessToken }]);
    expect(buyCalls()).toEqual([['42', NEW_RELATION]]);
    expect(AlibcSim.openedUrls[0]).toBe(`https://shop.example/coupon/42?relationId=${NEW_RELATION}`);
    expect(screen.queryByTestId('tbk-auth-dialog')).toBeNull();
    // The user's stored relation is waited for separately, as it may be updated after the link has
    // opened.
    await until(() => expect(user.cpsRelationCode(1)).toBe(NEW_RELATION));
    expect(toasts).toEqual([]);
  });

  it('keeps the dialog and toasts each time the shopping SDK fails to start', async () => {
    // Two failures for two taps. The second toast also shows that a failed run lets the button
    // work again, although taps during a run are ignored.
    AlibcSim.failInit = 2;
    await openTbk();
    tap();
    await until(() => expect(toasts).toEqual([ALBC_INIT_FAILED]));
    tap();
    await until(() => expect(toasts).toEqual([ALBC_INIT_FAILED, ALBC_INIT_FAILED]));
    expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy();
    expect(AlibcSim.callsOf('loginTaoBao')).toHaveLength(0);
  });

  it('asks for the buy link at once with a relation that arrived while it was open, and stays', async () => {
    await openTbk();
    // The relation is set and fetched only after the dialog has opened, so the dialog must look it
    // up at the tap. R7 then goes straight into the buy request, with no sign-in.
    backend.relation = 'R7';
    await act(() => user.requestCPSBindRelation());
    tap();
    await until(() => expect(AlibcSim.openedUrls).toHaveLength(1));
    expect(buyCalls()).toEqual([['42', 'R7']]);
    expect(AlibcSim.callsOf('loginTaoBao')).toHaveLength(0);
    expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy();
  });

  // Each row holds a function, so its setting is made inside the test, after beforeEach has reset
  // the shared state.
  it.each([
    ['the Taobao sign-in is cancelled', () => (AlibcSim.login = 'cancel')],
    ['the Taobao sign-in fails', () => (AlibcSim.login = 'fail')],
    ['the authorisation page gives no token', () => (AlibcSim.grantAuthorisation = false)],
  ])('closes without a link or a toast when %s', async (_name, steer) => {
    steer();
    await openTbk();
    tap();
    await until(() => expect(Dialogs.count).toBe(0));
    // A stray request or toast could come after the dialog has closed; this wait gives it time to
    // appear before its absence is checked.
    await settle();
    expect(gw.calls(PATHS.bind)).toHaveLength(0);
    expect(buyCalls()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // A buy without a relation would track no rebate: no link, the dialog stays for another try.
  it.each([
    ['the gateway refuses the binding', () => ({ body: envelope(null, 500, '淘宝授权信息无效，请重新授权') }), '淘宝授权信息无效，请重新授权'],
    ['the answer holds no relation id', () => ({ body: envelope({}) }), TBK_AUTH_FAILED],
    ['the relation id is empty', () => ({ body: envelope({ result: '' }) }), TBK_AUTH_FAILED],
    ['the answer has no data', () => ({ body: envelope(null) }), TBK_AUTH_FAILED],
  ])('asks for no buy link and stays open when %s', async (_name, answer, toast) => {
    backend.bindAnswer = answer;
    await openTbk();
    tap();
    // A refusal shows the gateway's own message. An accepted answer without a usable relation id
    // has none to show, so the dialog's fixed text is used.
    await until(() => expect(toasts).toEqual([toast]));
    await settle();
    expect(buyCalls()).toEqual([]);
    expect(gw.calls(PATHS.relations)).toHaveLength(0);
    expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy();
  });

  it('ends the run without a toast and stays open when the SDK channel itself fails', async () => {
    // Here the call to the SDK itself errors, unlike a sign-in that reports cancelled or failed.
    // Those close the dialog; this one leaves it open.
    AlibcSim.channelErrors.add('loginTaoBao');
    await openTbk();
    tap();
    await until(() => expect(AlibcSim.callsOf('loginTaoBao')).toHaveLength(1));
    await settle();
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('tbk-auth-dialog')).toBeTruthy();
  });

  it('ignores taps while a run is in progress', async () => {
    // The delay keeps the first run going while the second tap arrives. The longer wait after the
    // link has opened leaves room for a second run to show itself, so the counts of 1 mean
    // something.
    AlibcSim.delayMs = 40;
    await openTbk();
    tap();
    tap();
    await until(() => expect(AlibcSim.openedUrls).toHaveLength(1));
    await settle(150);
    expect(AlibcSim.callsOf('initAlibc')).toHaveLength(1);
    expect(AlibcSim.callsOf('loginTaoBao')).toHaveLength(1);
    expect(gw.calls(PATHS.bind)).toHaveLength(1);
    expect(buyCalls()).toHaveLength(1);
  });
});

describe('CommonTbkAuthDialog', () => {
  // Stands for a promise that has not settled yet. Undefined cannot do that, because it is itself
  // a valid result of this dialog.
  const PENDING = Symbol('pending');

  // Hands back a getter, not the value: result is still PENDING on return and changes only when
  // the dialog closes.
  async function openCommon(): Promise<{ result: () => string | undefined | typeof PENDING }> {
    let result: string | undefined | typeof PENDING = PENDING;
    act(() => {
      void CommonTbkAuthDialog.show().then((r) => {
        result = r;
      });
    });
    await screen.findByTestId('common-tbk-auth-dialog');
    return { result: () => result };
  }

  it('closes with no result for a user without a relation, then authorises and binds in the background', async () => {
    // Puts a second screen on the stack, so the route check at the end would notice if closing the
    // dialog or the background run also removed a screen.
    await act(async () => {
      void Nav.toNamed('/user/setting');
    });
    const { result } = await openCommon();
    tap();
    await until(() => expect(result()).toBeUndefined());
    expect(Dialogs.count).toBe(0);
    // The dialog is already gone at this point; the new relation can only come from the part of
    // the run that continues after closing.
    await until(() => expect(user.cpsRelationCode(1)).toBe(NEW_RELATION));
    expect(bindBodies()).toEqual([{ auth: AlibcSim.accessToken }]);
    expect(Nav.routeStack()).toEqual(['/home', '/user/setting']);
    expect(toasts).toEqual([]);
  });

  it('closes with the relation code the user has once the SDK is ready', async () => {
    backend.relation = 'R9';
    await act(() => user.requestCPSBindRelation());
    // With the sign-in set to cancel no new binding can succeed, so R9 has to be the code the user
    // already had.
    AlibcSim.login = 'cancel';
    const { result } = await openCommon();
    tap();
    await until(() => expect(result()).toBe('R9'));
  });

  it('toasts and stays open when the SDK fails to start', async () => {
    AlibcSim.failInit = 1;
    const { result } = await openCommon();
    tap();
    await until(() => expect(toasts).toEqual([ALBC_INIT_FAILED]));
    // Still PENDING, not undefined: the opener has had no answer and the button can be tried
    // again.
    expect(result()).toBe(PENDING);
    expect(screen.getByTestId('common-tbk-auth-dialog')).toBeTruthy();
  });

  // The last column is the number of bind requests. Without a token none is sent; a refused
  // binding was sent once, yet the user's relation code stays null.
  it.each([
    ['the sign-in is cancelled', () => (AlibcSim.login = 'cancel'), 0],
    ['the page gives no token', () => (AlibcSim.grantAuthorisation = false), 0],
    ['the binding is refused', () => (backend.bindAnswer = () => ({ body: envelope(null, 500, '授权失败') })), 1],
  ])('binds nothing when %s', async (_name, steer, bindRequests) => {
    steer();
    const { result } = await openCommon();
    tap();
    // The opener gets undefined in all three cases, because the dialog closes before the
    // authorisation has succeeded or failed.
    await until(() => expect(result()).toBeUndefined());
    await settle();
    expect(gw.calls(PATHS.bind)).toHaveLength(bindRequests);
    expect(user.cpsRelationCode(1)).toBeNull();
  });

  it('gives no result and authorises nothing when dismissed', async () => {
    const { result } = await openCommon();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await until(() => expect(result()).toBeUndefined());
    // The call list is empty as a whole, so a dismissal does not even start the SDK.
    expect(AlibcSim.calls).toEqual([]);
  });

  it('ignores taps and new openings while a run, also its background part, is in progress', async () => {
    AlibcSim.delayMs = 40;
    const first = await openCommon();
    tap();
    tap();
    await until(() => expect(first.result()).toBeUndefined());
    // The binding still runs: the home bar's tap opens nothing.
    let second: string | undefined | typeof PENDING = PENDING;
    act(() => {
      void CommonTbkAuthDialog.show().then((r) => {
        second = r;
      });
    });
    // Leaving PENDING shows that the second show() resolved at once with undefined instead of
    // waiting behind the first run.
    await until(() => expect(second).toBeUndefined());
    expect(Dialogs.count).toBe(0);
    await until(() => expect(user.cpsRelationCode(1)).toBe(NEW_RELATION));
    expect(AlibcSim.callsOf('loginTaoBao')).toHaveLength(1);
    expect(gw.calls(PATHS.bind)).toHaveLength(1);
    // Once it is over the dialog opens again.
    await openCommon();
  });
});

