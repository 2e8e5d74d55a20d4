/**
 * Script channels of the web-view host: a small script defines `window.<name>.postMessage`
 * in the document, and each message carries the token of the load it was installed for, so
 * that the host hears only the document it installed the channels in.
 *
 * Page channels are defined the same way in every main-frame document and carry no token:
 * their listener decides by the message's origin whom it hears.
 */

export const PROTOCOL_KEY = '__webViewHost';
export const CHANNEL_KIND = 'channel';
export const PAGE_KIND = 'page';

/** A channel name is a script identifier. */
const NAME = /^[A-Za-z_$][\w$]*$/;

export interface ChannelMessage {
  channel: string;
  token: string;
  data: string;
}

/** A token no page can guess. */
export function newChannelToken(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The JSON of `value`, safe inside an HTML script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The script that defines the channels. On the web a message goes to the parent window (the
 * host checks it came from its own frame); on the phones to the native view.
 */
export function channelScript(
  names: readonly string[],
  token: string,
  target: 'parent' | 'native',
  pageNames: readonly string[] = [],
): string {
  const valid = names.filter((n) => NAME.test(n));
  const validPage = pageNames.filter((n) => NAME.test(n));
  const send =
    target === 'parent'
      ? 'window.parent.postMessage(m, "*");'
      : 'window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify(m));';
  const define = (kind: string, withToken: boolean) =>
    'function(n){window[n]={postMessage:function(text){' +
    `var m={${JSON.stringify(PROTOCOL_KEY)}:${JSON.stringify(kind)},channel:n,${withToken ? 'token:t,' : ''}data:String(text)};${send}` +
    '}};}';
  return (
    `(function(){var t=${scriptLiteral(token)};` +
    `${scriptLiteral(valid)}.forEach(${define(CHANNEL_KIND, true)});` +
    (validPage.length > 0 ? `${scriptLiteral(validPage)}.forEach(${define(PAGE_KIND, false)});` : '') +
    '})();'
  );
}

/** `script`, run only while the document's origin is exactly `origin`. */
export function originGuarded(script: string, origin: string): string {
  return `(function(){if(window.location.origin!==${scriptLiteral(origin)})return;${script};})();`;
}

/** `html` with the channel script as the first script of the document. */
export function withChannelScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + tag) : tag + html;
}

/** A posted value as an object (its JSON text on the phones) when it is one of the host's messages. */
function protocolObject(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    if (!v.startsWith('{') || !v.includes(PROTOCOL_KEY)) return null;
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return null;
    }
  }
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
}

/** The channel message in a posted value (an object, or its JSON text on the phones); null for anything else. */
export function readChannelMessage(value: unknown): ChannelMessage | null {
  const m = protocolObject(value);
  if (!m || m[PROTOCOL_KEY] !== CHANNEL_KIND) return null;
  if (typeof m.channel !== 'string' || typeof m.token !== 'string' || typeof m.data !== 'string') return null;
  return { channel: m.channel, token: m.token, data: m.data };
}

export interface PageChannelMessage {
  channel: string;
  data: string;
}

/** The page channel message in a posted value; null for anything else. */
export function readPageMessage(value: unknown): PageChannelMessage | null {
  const m = protocolObject(value);
  if (!m || m[PROTOCOL_KEY] !== PAGE_KIND) return null;
  if (typeof m.channel !== 'string' || typeof m.data !== 'string') return null;
  return { channel: m.channel, data: m.data };
}
