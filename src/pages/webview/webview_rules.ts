/**
 * The in-app browser's navigation rules, as plain functions: app links for WeChat and Alipay,
 * and the partner site's WeChat Pay H5 payments (the "Referer" the payment page requires on
 * Android; on iOS, the payment page's return address pointed at the app's own scheme).
 */

export { APP_LINK_PREFIXES, isAppLink } from '@/router/link_rules';

/** What the return scheme's address adds before the page's own return address. */
export const IOS_RETURN_PATH = '://openView?newUrl=';

export interface WxpayHosts {
  /** Host name of WeChat Pay's H5 payment pages. */
  wxpayHost: string;
  /** Host name of the partner site whose payments are handled. */
  partnerHost: string;
}

/** The platform's name as React Native gives it: "android", "ios", "web" … */
export type WxpayPlatform = string;

/** A partner payment the page loads itself (the requested navigation is cancelled). */
export interface WxpayLoad {
  url: string;
  headers: Record<string, string>;
  /** The payment page's earlier return address (still percent-encoded), to load on resume. */
  pendingRedirectUrl?: string;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An https address whose host name is exactly `host`. */
export function isHttpsOnHost(url: string, host: string): boolean {
  const u = parse(url);
  return u !== null && u.protocol === 'https:' && u.hostname === host.toLowerCase();
}

/** The host name of the decoded "redirect_url" parameter, or null. */
export function redirectUrlHost(url: string): string | null {
  const value = parse(url)?.searchParams.get('redirect_url');
  if (!value) return null;
  const target = parse(value);
  return target ? target.hostname : null;
}

/** The app's iOS return scheme. */
export function iosReturnScheme(partnerHost: string): string {
  return `tavo.${partnerHost}`;
}

export function partnerReferer(partnerHost: string): Record<string, string> {
  return { Referer: `https://${partnerHost}` };
}

/**
 * Points the "redirect_url" parameter at `newPrefix` followed by its earlier value and gives
 * that earlier value (still percent-encoded) back. Everything else of the query stays as it
 * was, in order; text after a second "?" is dropped. A URL without a query is returned as it is.
 */
export function repackIosSchemeUrl(url: string, newPrefix: string): { url: string; pendingRedirectUrl?: string } {
  const pieces = url.split('?');
  if (pieces.length < 2) return { url };
  let result = `${pieces[0]}?`;
  let pendingRedirectUrl: string | undefined;
  for (const param of pieces[1].split('&')) {
    if (!result.endsWith('?')) result += '&';
    if (param.startsWith('redirect_url=')) {
      const value = param.slice('redirect_url='.length);
      pendingRedirectUrl = value;
      result += `redirect_url=${encodeURIComponent(newPrefix)}${value}`;
    } else {
      result += param;
    }
  }
  return { url: result, pendingRedirectUrl };
}

/**
 * Whether a navigation is a WeChat Pay payment started from the partner site, and if so what
 * the page loads instead. Only an https page on exactly the WeChat Pay host whose decoded
 * "redirect_url" is on exactly the partner host counts.
 */
export function wxpayLoad(url: string, hosts: WxpayHosts, platform: WxpayPlatform): WxpayLoad | null {
  if (!isHttpsOnHost(url, hosts.wxpayHost)) return null;
  if (redirectUrlHost(url) !== hosts.partnerHost.toLowerCase()) return null;
  const headers = partnerReferer(hosts.partnerHost);
  if (platform === 'android') return { url, headers };
  const scheme = iosReturnScheme(hosts.partnerHost);
  if (platform !== 'ios' || url.includes(scheme)) return null;
  const repacked = repackIosSchemeUrl(url, scheme + IOS_RETURN_PATH);
  return { url: repacked.url, headers, pendingRedirectUrl: repacked.pendingRedirectUrl };
}

/**
 * The address to load when the app comes back after a payment: the decoded pending return
 * address, when it is an https address on the partner host; null otherwise.
 */
export function resumeRedirectUrl(pendingRedirectUrl: string, partnerHost: string): string | null {
  if (!pendingRedirectUrl) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pendingRedirectUrl);
  } catch {
    return null;
  }
  return isHttpsOnHost(decoded, partnerHost) ? decoded : null;
}

/** The title as the app bar shows it: without double quotes (some platforms wrap it in them). */
export function displayTitle(title: string): string {
  return title.replace(/"/g, '');
}
