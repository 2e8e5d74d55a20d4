/*
 * Tests the behaviour check, a web page in a dialog over the login screen, and the packaged HTML
 * it shows. openCheck brings the dialog up, after which the helpers play the page's part by
 * calling the handlers on the fake web view with messages and load events. A report counts only
 * with the right channel and token and while the first document is still showing. A passed one
 * leads to the SMS request, and others end in a toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PackagedTexts } from '@/common/packaged_texts';
import { Dialogs } from '@/components/dialog_host';
import { fromPlain } from '@/network/json';
import { LOG_MASK, maskBody } from '@/network/log';
import { SMS_SEND_PATH } from '@/pages/login/controllers/message_code_sender';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';
import { WebViewFake } from '@/test_support/react_native_webview_fake';

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  WebViewFake.reset();
  gw.on(SMS_SEND_PATH, () => ({ body: envelope(true) }));
});
afterEach(() => closeDialogs());

/**
 * Looked up anew on each call, because the handlers and style in the props change as the dialog
 * renders again.
 */
const web = () => WebViewFake.current();

/** The token the host defined the channel with, read from the script it gives the page. */
function channelToken(): string {
  const script = String(web().props.injectedJavaScriptBeforeContentLoaded ?? '');
  return /var t="([0-9a-f]+)"/.exec(script)?.[1] ?? '';
}

/** The page posting `text` on a channel, as the defined channel script would send it. */
function post(text: string, { channel = 'verifyBehavior', token = channelToken() } = {}): void {
  const data = JSON.stringify({ __webViewHost: 'channel', channel, token, data: text });
  act(() => web().props.onMessage?.({ nativeEvent: { data } } as never));
}

const loadEnd = () => act(() => web().props.onLoadEnd?.({ nativeEvent: { url: 'about:blank', loading: false, canGoBack: false } } as never));
const loadStart = (url: string) => act(() => web().props.onLoadStart?.({ nativeEvent: { url, loading: true, canGoBack: false } } as never));
/**
 * Returns the host's own decision, true to let the page load and false to refuse it.
 */
const mayLoad = (url: string, isTopFrame = true) => web().props.onShouldStartLoadWithRequest?.({ url, isTopFrame } as never);

/** The login screen with a right number and the check open over it. */
async function openCheck(): Promise<void> {
  await renderAt('/login');
  await act(async () => fireEvent.changeText(screen.getByTestId('login-phone'), SAMPLE_PHONE));
  await act(async () => fireEvent.press(screen.getByTestId('count-down-button')));
  await screen.findByTestId('verify-web-view');
  // Finding the web view is not enough: the tests go on only once it has been given the packaged
  // page.
  await until(() => expect(web().props.source).toEqual({ html: PackagedTexts['resource/vehavior_verify.html'] }));
}

describe('the behaviour check', () => {
  it('passes a passed result on whole, with the app codeCase and phone, and closes', async () => {
    await openCheck();
    loadEnd();
    post('{"ret":0,"ticket":"tk-1","randstr":"rs","phone":"10000000000"}');
    expect(Dialogs.count).toBe(0);
    await until(() => expect(gw.calls(SMS_SEND_PATH)).toHaveLength(1));
    // The page reported the phone 10000000000, but the number from the login form replaces it, and
    // codeCase 0 is added. The other members pass through unchanged.
    expect(JSON.parse(gw.calls(SMS_SEND_PATH)[0].body)).toEqual({ ret: 0, ticket: 'tk-1', randstr: 'rs', phone: SAMPLE_PHONE, codeCase: 0 });
    await until(() => expect(toasts).toEqual(['短信发送成功，请注意查收']));
  });

  // Only the number 2 counts as cancelled. The text "0", a missing ret, an array and text that is
  // not JSON all count as failed.
  it.each([
    ['{"ret":2}', '用户取消验证'],
    ['{"ret":1,"ticket":"x"}', '验证失败'],
    ['{"ret":"0"}', '验证失败'],
    ['{"ticket":"x"}', '验证失败'],
    ['[0]', '验证失败'],
    ['不是JSON', '验证失败'],
  ])('closes on %s with "%s" and sends nothing', async (text, message) => {
    await openCheck();
    post(text);
    expect(Dialogs.count).toBe(0);
    expect(toasts).toEqual([message]);
    await act(async () => {
      // Gives a request sent by mistake time to arrive; without the pause the check for none would
      // prove little.
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(gw.calls(SMS_SEND_PATH)).toHaveLength(0);
  });

  it('hears only its own document: not another token, not the page it went on to, not plain messages', async () => {
    await openCheck();
    post('{"ret":0,"ticket":"t","randstr":"r"}', { token: '0123456789abcdef0123456789abcdef' });
    post('{"ret":0,"ticket":"t","randstr":"r"}', { channel: 'other' });
    // A bare message without the channel envelope is ignored, even though its ret says passed.
    act(() => web().props.onMessage?.({ nativeEvent: { data: '{"ret":0}' } } as never));
    expect(Dialogs.count).toBe(1);
    loadEnd();
    loadStart('https://elsewhere.example/');
    // Channel and token are still the right ones here. The report is ignored because the web view
    // has begun to load another page since the first one finished.
    post('{"ret":0,"ticket":"t","randstr":"r"}');
    expect(Dialogs.count).toBe(1);
    expect(toasts).toEqual([]);
    expect(gw.calls(SMS_SEND_PATH)).toHaveLength(0);
  });

  it('refuses "myapp://" always and every main-frame navigation once the page is up; turns white then', async () => {
    // Keeps the test output quiet and records the calls, so the line logged for the refused
    // address can be checked below.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openCheck();
    expect(mayLoad('about:blank')).toBe(true);
    expect(mayLoad('myapp://verify?ret=0')).toBe(false);
    expect(console.log).toHaveBeenCalledWith('即将打开 myapp://verify?ret=0');
    expect(web().props.style).toEqual(expect.arrayContaining([{ backgroundColor: 'transparent' }]));
    loadEnd();
    expect(web().props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#FFFFFF' }]));
    expect(mayLoad('https://elsewhere.example/')).toBe(false);
    // The same address was allowed before the load ended, so the answer depends on the state of
    // the page and not only on the address.
    expect(mayLoad('about:blank')).toBe(false);
  });

  it('takes the first report only', async () => {
    await openCheck();
    // Handler and token are taken beforehand, because the first report closes the dialog and the
    // web view can then no longer be asked.
    const onMessage = web().props.onMessage;
    const token = channelToken();
    const data = (text: string) => JSON.stringify({ __webViewHost: 'channel', channel: 'verifyBehavior', token, data: text });
    // Both reports arrive in one act, before a render can remove the handler, so the host itself
    // has to remember that it has already had one.
    act(() => {
      onMessage?.({ nativeEvent: { data: data('{"ret":2}') } } as never);
      onMessage?.({ nativeEvent: { data: data('{"ret":0,"ticket":"t","randstr":"r"}') } } as never);
    });
    expect(toasts).toEqual(['用户取消验证']);
    expect(gw.calls(SMS_SEND_PATH)).toHaveLength(0);
  });

  it('closes without a word on a tap outside', async () => {
    await openCheck();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(Dialogs.count).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('the packaged check page', () => {
  const file = readFileSync(join(__dirname, '../../../../assets/resource/vehavior_verify.html'), 'utf8');

  it('is carried into the bundle as it is on disk (run scripts/make_packaged_texts.mjs)', () => {
    // The bundle holds a copy of the page as text. After a change to the HTML the script must be
    // run again, or this comparison fails.
    expect(PackagedTexts['resource/vehavior_verify.html']).toBe(file);
  });

  it('has its own members masked in the request log', () => {
    const masked = maskBody(fromPlain({ ret: 0, ticket: 'abc', randstr: 'def', codeCase: 0, phone: SAMPLE_PHONE }), 'request') as Map<string, unknown>;
    // Only ticket and randstr are masked; ret, codeCase and phone keep their values.
    expect(Object.fromEntries(masked)).toEqual({ ret: 0, ticket: LOG_MASK, randstr: LOG_MASK, codeCase: 0, phone: SAMPLE_PHONE });
  });
});
