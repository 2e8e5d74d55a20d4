/*
 * Drives the iframe host without a browser: a fake frame stands in for the DOM node, and window's
 * message listeners are collected so that cases can deliver messages by hand. Script channels are
 * checked by frame window, token and name; page channels carry no token and report the sender's
 * origin instead. The remaining cases cover scripts and title queries posted to a frame of another
 * origin, and which addresses get a frame at all. The listeners and the frame are renewed before
 * each case, so a render must come before any message is sent.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { WebViewHostHandle, WebViewHostProps } from '@/components/web_view_host/types';

// The browser build's host (an iframe); Jest would otherwise pick the phones' one.
const { WebViewHost } = jest.requireActual<typeof import('@/components/web_view_host/index')>('@/components/web_view_host/index.tsx');

type Listener = (e: { source: unknown; data: unknown; origin?: string }) => void;

/** The frame's window and document as the host sees them (a document of the app's origin). */
function fakeFrame() {
  const win = { postMessage: jest.fn(), eval: jest.fn() };
  const doc = { location: { href: 'about:srcdoc' }, title: '安全验证', addEventListener: jest.fn(), defaultView: win };
  return { contentWindow: win, contentDocument: doc };
}

let listeners: Listener[] = [];
let frame = fakeFrame();

beforeEach(() => {
  listeners = [];
  frame = fakeFrame();
  const w = window as unknown as { addEventListener: unknown; removeEventListener: unknown };
  // Keeps message listeners only; a listener for any other event type is dropped silently.
  w.addEventListener = (type: string, l: Listener) => type === 'message' && listeners.push(l);
  w.removeEventListener = (_: string, l: Listener) => (listeners = listeners.filter((x) => x !== l));
});

function show(props: WebViewHostProps): void {
  render(<WebViewHost testID="host" {...props} />, {
    // The test renderer has no DOM, so a ref stays null unless a node is supplied here; the iframe
    // gets the current fake frame.
    createNodeMock: (el) => (el.type === 'iframe' ? frame : null),
  });
}

const iframe = () => screen.UNSAFE_getByType('iframe' as never);
/**
 * Reads the token out of the generated document text; without a match it gives '', which fails the
 * 32-digit check below.
 */
const tokenIn = (html: string) => /var t="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
/**
 * The default origin is the string 'null', which browsers report for a document with an opaque
 * origin.
 */
const send = (source: unknown, data: unknown, origin = 'null') => act(() => listeners.forEach((l) => l({ source, data, origin })));
const channelMessage = (token: string, data = '{"ret":0}', channel = 'verifyBehavior') => ({ __webViewHost: 'channel', channel, token, data });

describe('script channels of the browser host', () => {
  const HTML = '<!doctype html><html><head><title>t</title></head><body><script>page()</script></body></html>';

  it('defines the channel before the page scripts and hears its own frame with its token only', () => {
    const onMessage = jest.fn();
    const other = jest.fn();
    show({ source: { html: HTML }, scriptChannels: [{ name: 'verifyBehavior', onMessage }], onMessage: other });
    const doc = String(iframe().props.srcDoc);
    expect(doc.indexOf('window[n]={postMessage')).toBeLessThan(doc.indexOf('page()'));
    const token = tokenIn(doc);
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    // Each of these three messages breaks one condition: another window, another token, an unknown
    // channel. The false token has the right length and digits, so only its value can rule it out.
    send({ postMessage: jest.fn() }, channelMessage(token));
    send(frame.contentWindow, channelMessage('f'.repeat(32)));
    send(frame.contentWindow, channelMessage(token, '{"ret":0}', 'unknown'));
    expect(onMessage).not.toHaveBeenCalled();

    send(frame.contentWindow, channelMessage(token, '{"ret":2}'));
    expect(onMessage).toHaveBeenCalledWith({ data: '{"ret":2}' });
    expect(other).not.toHaveBeenCalled();
  });

  it('stops hearing once the frame has gone on to another document', () => {
    const onMessage = jest.fn();
    show({ source: { html: HTML }, scriptChannels: [{ name: 'verifyBehavior', onMessage }] });
    const token = tokenIn(String(iframe().props.srcDoc));
    // The first load event is the given document itself arriving, and its messages still count.
    // The second means the frame has moved on, so even the right token is no longer heard.
    act(() => {
      iframe().props.onLoad();
    });
    send(frame.contentWindow, channelMessage(token, 'first'));
    act(() => {
      iframe().props.onLoad();
    });
    send(frame.contentWindow, channelMessage(token, 'second'));
    expect(onMessage.mock.calls).toEqual([[{ data: 'first' }]]);
  });

  it('keeps the document text of a load when the page draws again', () => {
    const channels = [{ name: 'verifyBehavior', onMessage: jest.fn() }];
    show({ source: { html: HTML }, scriptChannels: channels, backgroundColor: 'transparent' });
    const before = iframe().props.srcDoc as string;
    // Source object, channel array and colour are all new, yet the HTML is equal. The text must
    // stay the same, token included, because a changed srcDoc would make the browser reload the
    // frame.
    screen.rerender(<WebViewHost testID="host" source={{ html: HTML }} scriptChannels={[...channels]} backgroundColor="#FFFFFF" />);
    expect(iframe().props.srcDoc).toBe(before);
  });

  it('leaves an HTML text without channels as it is', () => {
    show({ source: { html: HTML } });
    expect(iframe().props.srcDoc).toBe(HTML);
  });
});

describe('page channels of the browser host', () => {
  const H5 = 'http://localhost:8601';
  const pageMessage = (channel: string, data: string) => ({ __webViewHost: 'page', channel, data });

  it('hears the frame\'s own document on them, whatever it is, and says where it came from', () => {
    const rate = jest.fn();
    const other = jest.fn();
    show({ source: { uri: `${H5}/memberUpgrade` }, pageChannels: [{ name: 'rate', onMessage: rate }], onMessage: other });
    // Refused in turn for a foreign window, an unknown channel and data that is a number instead
    // of a string.
    send({ postMessage: jest.fn() }, pageMessage('rate', 'a'), H5);
    send(frame.contentWindow, pageMessage('unknown', 'b'), H5);
    send(frame.contentWindow, { __webViewHost: 'page', channel: 'rate', data: 3 }, H5);
    expect(rate).not.toHaveBeenCalled();
    send(frame.contentWindow, pageMessage('rate', 'c'), H5);
    // A different origin from the same frame is delivered, not dropped, so the handler has to look
    // at the reported address. Both addresses hold the origin alone, without the path
    // /memberUpgrade.
    send(frame.contentWindow, pageMessage('rate', 'd'), 'https://evil.example');
    expect(rate.mock.calls).toEqual([
      [{ data: 'c', sourceUrl: H5, mainFrameUrl: H5 }],
      [{ data: 'd', sourceUrl: 'https://evil.example', mainFrameUrl: 'https://evil.example' }],
    ]);
    expect(other).not.toHaveBeenCalled();
  });

  it('posts a script for a page of another origin to that origin only', () => {
    const ref = { current: null as WebViewHostHandle | null };
    render(<WebViewHost ref={ref} testID="host" source={{ uri: `${H5}/memberUpgrade` }} />, {
      // A browser gives null as contentDocument for a frame of another origin, so the script can
      // only go by message.
      createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frame.contentWindow, contentDocument: null } : null),
    });
    // The second argument becomes the target origin, and the browser discards the message if the
    // frame is elsewhere by then. Without it the target is '*', any origin.
    act(() => ref.current?.injectJavaScript('getRate(10)', H5));
    act(() => ref.current?.injectJavaScript('plain()'));
    expect(frame.contentWindow.postMessage.mock.calls).toEqual([
      [{ __webViewHost: 'inject', script: 'getRate(10)' }, H5],
      [{ __webViewHost: 'inject', script: 'plain()' }, '*'],
    ]);
    expect(frame.contentWindow.eval).not.toHaveBeenCalled();
  });

  it('reads the title of a page of another origin by asking it, keeping the last one when it does not answer', async () => {
    jest.useFakeTimers();
    try {
      const ref = { current: null as WebViewHostHandle | null };
      render(<WebViewHost ref={ref} testID="host" source={{ uri: `${H5}/memberUpgrade` }} />, {
        createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frame.contentWindow, contentDocument: null } : null),
      });
      let title: string | undefined = 'unset';
      void ref.current!.readTitle().then((t) => (title = t));
      expect(frame.contentWindow.postMessage).toHaveBeenLastCalledWith({ __webViewHost: 'query' }, '*');
      send(frame.contentWindow, { __webViewHost: 'state', url: `${H5}/memberUpgrade`, title: '会员开通成功' }, H5);
      // Lets pending promise callbacks run, so the title is set before it is compared.
      await act(async () => undefined);
      expect(title).toBe('会员开通成功');

      void ref.current!.readTitle().then((t) => (title = t));
      // Resetting after the call still works because the callback runs later; the old title can
      // then only come from the host's answer.
      title = 'unset';
      await act(async () => {
        // No state message is sent this time; once 800 ms have passed the promise must have
        // settled with the earlier title.
        jest.advanceTimersByTime(800);
      });
      expect(title).toBe('会员开通成功');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the browser host frames', () => {
  const APP = 'http://localhost:8600';
  const w = window as unknown as { location?: { origin: string } };
  let saved: { origin: string } | undefined;
  beforeEach(() => {
    saved = w.location;
    // Sets the origin that counts as the app's own; it is put back after each case.
    w.location = { origin: APP };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    w.location = saved;
  });

  it('sandboxes a page of another site: scripts, forms, pop-ups and its own origin, but no navigation of the app’s tab', () => {
    // Port 8604 against the app's 8600 makes this another origin, though the host name is the
    // same.
    show({ source: { uri: 'http://localhost:8604/detail/501' } });
    const sandbox = String(iframe().props.sandbox).split(' ');
    expect(sandbox.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(sandbox.some((t) => t.includes('top-navigation'))).toBe(false);
  });

  // A framed page of the app's own origin, allowed both scripts and its origin, could reach into
  // the app's tab and undo the sandbox, so it gets no frame at all.
  it.each([
    ['the app’s own origin', `${APP}/login`],
    ['a data: page', 'data:text/html,<b>x</b>'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/hosts'],
  ])('never frames %s', (_, uri) => {
    show({ source: { uri } });
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });

  it('also refuses such an address loaded later', () => {
    const ref = { current: null as WebViewHostHandle | null };
    render(<WebViewHost ref={ref} testID="host" source={{ uri: 'https://a.example/' }} />, {
      createNodeMock: (el) => (el.type === 'iframe' ? frame : null),
    });
    // The first address is accepted; the later one must take the existing frame away, not leave
    // the old page showing.
    act(() => ref.current?.loadUrl(`${APP}/user/setting`));
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
