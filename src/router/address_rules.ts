import { BaseURL } from '@/common/base_url';
import type { AddressRoute } from '@/framework';
import { Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';

import { isOwnOrigin, isWebLink, logRefusedLink } from './link_rules';
import { routeSpec, Routes } from './routes';

function signedIn(): boolean {
  return Registry.tryFind(UserProvider)?.isLogin() ?? false;
}

function sameOrigin(link: string, origin: string): boolean {
  try {
    return new URL(link).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/** The "url" of an in-app browser page named by the address, when the link rules let it open. */
function checkedUrl(params: Record<string, string>, allowed: (url: string) => boolean): Record<string, string> {
  const { url, ...rest } = params;
  if (url === undefined || allowed(url)) return params;
  logRefusedLink(url, '地址栏');
  return rest;
}

/**
 * How a route named by the browser's address (a reload, a link typed in) or a phone's deep link
 * is opened, as the app itself would open it:
 * - a route whose flow needs the arguments the address leaves out opens where the flow starts;
 * - a route that needs a signed-in user gives a visitor the login page;
 * - the in-app browser frames only web pages of other sites, and the H5 container only pages
 *   of the app's H5 site.
 */
export function openFromAddress(route: AddressRoute, seen: ReadonlySet<string> = new Set()): AddressRoute | undefined {
  const found = routeSpec(route.name);
  if (!found || seen.has(route.name)) return undefined;
  const restart = typeof found.restartAt === 'function' ? found.restartAt(route.params) : found.restartAt;
  if (restart !== undefined) return openFromAddress({ name: restart, params: {} }, new Set([...seen, route.name]));
  if (found.needsSignIn && !signedIn()) return { name: Routes.login, params: {} };
  if (route.name === Routes.webView) {
    return { name: route.name, params: checkedUrl(route.params, (u) => isWebLink(u) && !isOwnOrigin(u)) };
  }
  if (route.name === Routes.htmlWebView) {
    return { name: route.name, params: checkedUrl(route.params, (u) => isWebLink(u) && sameOrigin(u, BaseURL.BASE_URL_HTML)) };
  }
  return route;
}
