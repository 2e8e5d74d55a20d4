import { Platform } from 'react-native';

/**
 * What the app opens from a link it did not write itself (a server link, an address, a page's
 * starting address): web pages over http or https, and the hand-over of "weixin://" and
 * "alipays://" links to those apps. Anything else ("data:", "javascript:", "file:", a path
 * without a site, "//host/…") opens nothing.
 */

export const APP_LINK_PREFIXES = ['weixin://', 'alipays://'] as const;

export type LinkKind = 'web' | 'app' | 'refused';

/** A link that belongs to the WeChat or Alipay app. */
export function isAppLink(link: string): boolean {
  return APP_LINK_PREFIXES.some((p) => link.startsWith(p));
}

/** The scheme a link names, for the log (never the link itself: it may carry anything). */
function schemeOf(link: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link.trim());
  return m ? `${m[1].toLowerCase()}:` : '(无协议)';
}

export function classifyLink(link: string): LinkKind {
  if (isAppLink(link)) return 'app';
  try {
    const u = new URL(link);
    // An absolute address as written: no blanks or control characters smuggled around it.
    if ((u.protocol === 'http:' || u.protocol === 'https:') && link === link.trim() && /^https?:\/\//i.test(link)) return 'web';
  } catch {
    // Not an absolute address.
  }
  return 'refused';
}

/** A web page over http or https. */
export function isWebLink(link: string): boolean {
  return classifyLink(link) === 'web';
}

/** In the browser build, an address of the app's own origin (never framed: it would run the app inside itself). */
export function isOwnOrigin(link: string): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  try {
    return new URL(link).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Writes down that a link was not opened, and why; never the link itself. */
export function logRefusedLink(link: string, where: string): void {
  console.warn(`${where}：链接未打开（只打开 http/https 网页链接），协议 ${schemeOf(link)}`);
}
