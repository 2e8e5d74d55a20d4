import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { channelScript, newChannelToken, readChannelMessage, readPageMessage, withChannelScript } from './script_channels';
import type { WebViewHostHandle, WebViewHostProps, WebViewNavigationState, WebViewSource } from './types';

/**
 * The browser build's web view: an iframe. What a frame allows is done here; the rest is said
 * in the README:
 * - Only web pages (http, https) of other sites are framed: the app's own origin never is (a
 *   frame of it could run the app inside itself and reach into it). Such a frame is sandboxed:
 *   its scripts, forms and pop-ups work and it keeps its own origin, but it cannot navigate the
 *   app's tab (a link with target "_top", `top.location`).
 * - Extra request headers cannot be sent: the address is loaded without them.
 * - The navigation rule sees the first source, and the links followed in an HTML text the host
 *   shows; navigations inside a page of another origin cannot be seen or cancelled.
 * - The title and address of a page of another origin cannot be read. A page may tell them by
 *   posting {"__webViewHost": "state", "url", "title"} to its parent; the host asks for it with
 *   {"__webViewHost": "query"} when the page has loaded. Text messages for the app come as
 *   {"__webViewHost": "message", "data"}, and scripts for a page of another origin go to it as
 *   {"__webViewHost": "inject", "script"} (a page that wants them runs them).
 * - History is the host's own list of the pages it saw: going back loads the previous one again.
 * - Script channels are defined in the document of an HTML text before its own scripts. Their
 *   messages are taken only from this host's frame and only with the token of the load they
 *   were defined for: once the frame has gone on to another document they are not heard.
 * - Page channels: a page of another origin defines them itself and posts
 *   {"__webViewHost": "page", "channel", "data"} to its parent. Only the document of this host's
 *   frame is heard (a frame inside it is another window); the message carries that document's
 *   origin, and a script for it (`injectJavaScript` with an origin) is posted to that origin
 *   only, so a frame that has gone on to another site by then does not receive it.
 */

const PROTOCOL_KEY = '__webViewHost';
/** What a framed page of another site may do: everything but navigate the app's own tab. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
/** How long a page of another origin has to tell its title after it has loaded. */
export const STATE_ANSWER_MS = 800;

interface FrameState {
  url?: string;
  title?: string;
}

function sourceKey(source: WebViewSource | undefined): string {
  return source === undefined ? '' : JSON.stringify(source);
}

function sourceUrl(source: WebViewSource | undefined): string {
  if (!source) return 'about:blank';
  return 'uri' in source ? source.uri : (source.baseUrl ?? 'about:srcdoc');
}

/** A web page the host may frame: http or https, and not of the app's own origin. */
function frameable(url: string): boolean {
  try {
    const u = new URL(url);
    const own = typeof window === 'undefined' ? undefined : window.location?.origin;
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== own;
  } catch {
    return false;
  }
}

function withBase(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const base = `<base href="${baseUrl.replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

function protocolMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null) return null;
  return typeof (data as Record<string, unknown>)[PROTOCOL_KEY] === 'string' ? (data as Record<string, unknown>) : null;
}

/** The document of the frame when the host may read it (an HTML text the host shows); null otherwise. */
function ownDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    // Reading the address throws for a document of another origin.
    return doc && doc.location.href ? doc : null;
  } catch {
    return null;
  }
}

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const { source, style, backgroundColor = 'transparent', mediaPlaybackRequiresUserAction = true, testID } = props;
  // The callbacks change with every render of the page; the frame's listeners read the latest.
  const latest = useRef(props);
  latest.current = props;

  const frame = useRef<HTMLIFrameElement | null>(null);
  // Every load mounts a new frame, so that the browser's own history keeps no entry of it.
  const [shown, setShown] = useState<{ source: WebViewSource | undefined; generation: number; token: string }>({
    source: undefined,
    generation: 0,
    token: '',
  });
  // The channels' token of the document the host loaded, and the loads the frame has made
  // since; null once the frame went on to another document.
  const channels = useRef<{ token: string | null; loads: number }>({ token: null, loads: 0 });
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  const waiting = useRef<{ timer: ReturnType<typeof setTimeout> } | null>(null);
  const early = useRef<FrameState | null>(null);
  // The title of the page shown, as its document or the page last told it.
  const shownTitle = useRef<string | undefined>(undefined);
  // Title reads waiting for a page of another origin to answer.
  const titleReads = useRef<((title: string | undefined) => void)[]>([]);

  const canGoBack = () => history.current.length > 1;

  const show = useCallback((given: WebViewSource | undefined) => {
    let next = given;
    if (next && 'uri' in next && !frameable(next.uri)) {
      console.warn('内置浏览器：只打开其他站点的 http/https 网页');
      next = undefined;
    }
    early.current = null;
    const token = newChannelToken();
    channels.current = { token, loads: 0 };
    setShown((s) => ({ source: next, generation: s.generation + 1, token }));
    if (next) latest.current.onLoadStart?.({ url: sourceUrl(next), loading: true, canGoBack: history.current.length > 1 });
  }, []);

  // A new source from the page passes the navigation rule first.
  // The source is compared by value.
  const propsKey = sourceKey(source);
  useEffect(() => {
    const next = latest.current.source;
    if (next && 'uri' in next) {
      const allowed = latest.current.onShouldStartLoadWithRequest?.({ url: next.uri, isTopFrame: true }) ?? true;
      if (!allowed) return;
    }
    history.current = [];
    show(next);
  }, [propsKey, show]);

  const finish = useCallback((state: FrameState) => {
    if (waiting.current) {
      clearTimeout(waiting.current.timer);
      waiting.current = null;
    }
    const url = state.url ?? history.current[history.current.length - 1] ?? 'about:blank';
    if (goingBack.current) goingBack.current = false;
    else if (history.current[history.current.length - 1] !== url) history.current.push(url);
    shownTitle.current = state.title;
    const nav: WebViewNavigationState = { url, title: state.title, loading: false, canGoBack: canGoBack() };
    latest.current.onNavigationStateChange?.(nav);
    latest.current.onLoadEnd?.(nav);
  }, []);

  // Links of pages of the app's own origin pass the navigation rule.
  const guardLinks = useCallback((doc: Document) => {
    doc.addEventListener(
      'click',
      (e) => {
        const anchor = (e.target as Element | null)?.closest?.('a[href]');
        const href = anchor?.getAttribute('href') ? (anchor as HTMLAnchorElement).href : '';
        if (!href) return;
        const rule = latest.current.onShouldStartLoadWithRequest;
        if (rule && !rule({ url: href, isTopFrame: true })) e.preventDefault();
      },
      true,
    );
  }, []);

  const onLoad = useCallback(() => {
    const doc = ownDocument(frame.current);
    const ch = channels.current;
    ch.loads += 1;
    if (ch.loads > 1) ch.token = null;
    if (doc) {
      guardLinks(doc);
      finish({ url: doc.location.href, title: doc.title });
      return;
    }
    if (early.current) {
      const told = early.current;
      early.current = null;
      finish(told);
      return;
    }
    frame.current?.contentWindow?.postMessage({ [PROTOCOL_KEY]: 'query' }, '*');
    waiting.current = { timer: setTimeout(() => finish({ url: sourceUrl(shown.source) }), STATE_ANSWER_MS) };
  }, [finish, guardLinks, shown.source]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const page = readPageMessage(e.data);
      if (page) {
        // The sender is the frame's own document: its origin is the main frame's.
        latest.current.pageChannels
          ?.find((c) => c.name === page.channel)
          ?.onMessage({ data: page.data, sourceUrl: e.origin, mainFrameUrl: e.origin });
        return;
      }
      const channel = readChannelMessage(e.data);
      if (channel) {
        if (channel.token !== channels.current.token) return;
        latest.current.scriptChannels?.find((c) => c.name === channel.channel)?.onMessage({ data: channel.data });
        return;
      }
      const m = protocolMessage(e.data);
      if (!m) return;
      if (m[PROTOCOL_KEY] === 'state') {
        const told: FrameState = {
          url: typeof m.url === 'string' ? m.url : undefined,
          title: typeof m.title === 'string' ? m.title : undefined,
        };
        if (waiting.current) finish(told);
        else if (titleReads.current.length > 0) {
          shownTitle.current = told.title;
          titleReads.current.splice(0).forEach((resolve) => resolve(told.title));
        } else early.current = told;
      } else if (m[PROTOCOL_KEY] === 'message') {
        latest.current.onMessage?.({ data: typeof m.data === 'string' ? m.data : JSON.stringify(m.data ?? null) });
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      if (waiting.current) clearTimeout(waiting.current.timer);
      titleReads.current.splice(0).forEach((resolve) => resolve(undefined));
    };
  }, [finish]);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl: (url) => show({ uri: url }),
      reload: () => show(shown.source),
      canGoBack,
      goBack() {
        if (!canGoBack()) return;
        history.current.pop();
        goingBack.current = true;
        show({ uri: history.current[history.current.length - 1] });
      },
      injectJavaScript(script, origin) {
        const doc = ownDocument(frame.current);
        const win = frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
        if (doc && win) {
          if (origin === undefined || doc.location.origin === origin) win.eval(script);
        } else win?.postMessage({ [PROTOCOL_KEY]: 'inject', script }, origin ?? '*');
      },
      readTitle() {
        const doc = ownDocument(frame.current);
        if (doc) return Promise.resolve(doc.title);
        const win = frame.current?.contentWindow;
        if (!win) return Promise.resolve(shownTitle.current);
        // A page of another origin tells its title when asked; one that does not keeps the last one.
        return new Promise<string | undefined>((resolve) => {
          let done = false;
          const answer = (title: string | undefined) => {
            if (done) return;
            done = true;
            resolve(title);
          };
          titleReads.current.push(answer);
          win.postMessage({ [PROTOCOL_KEY]: 'query' }, '*');
          setTimeout(() => {
            titleReads.current = titleReads.current.filter((r) => r !== answer);
            answer(shownTitle.current);
          }, STATE_ANSWER_MS);
        });
      },
    }),
    [show, shown.source],
  );

  // The document text is fixed per load: a later render must not reload the frame.
  const srcDoc = useMemo(() => {
    const src = shown.source;
    if (!src || !('html' in src)) return undefined;
    const names = (latest.current.scriptChannels ?? []).map((c) => c.name);
    const pageNames = (latest.current.pageChannels ?? []).map((c) => c.name);
    const html =
      names.length + pageNames.length > 0 ? withChannelScript(src.html, channelScript(names, shown.token, 'parent', pageNames)) : src.html;
    return withBase(html, src.baseUrl);
  }, [shown]);

  const s = shown.source;
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor }, style]}>
      {s
        ? createElement('iframe', {
            key: shown.generation,
            ref: frame,
            title: 'web-view',
            src: 'uri' in s ? s.uri : undefined,
            srcDoc,
            // The app's own HTML texts (the packaged check page) are not sandboxed: their
            // script channels and title are read from their document.
            sandbox: 'uri' in s ? FRAME_SANDBOX : undefined,
            allow: mediaPlaybackRequiresUserAction ? undefined : 'autoplay',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent', display: 'block' },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export type {
  WebViewHostHandle,
  WebViewHostProps,
  WebViewLoadRequest,
  WebViewMessage,
  WebViewNavigationState,
  WebViewScriptChannel,
  WebViewSource,
} from './types';
