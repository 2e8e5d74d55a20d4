import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseURL } from '@/common/base_url';
import { Dialogs } from '@/components/dialog_host';
import { NamedRouteNavigator, Nav, Registry, resetRegistry, type NamedRoute, type RouteArgs } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { WechatSim } from '@/plugin/wechat';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { ApplicationPages } from '@/router/application_pages';
import { envelope, type FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { SearchDialogManager } from '@/utils/search_dialog_manager';
import { until as untilSettled } from '@/test_support/wait';

/** Helpers of the sign-in screens' tests: the app's routes over a fake gateway. */

export const MEMBER_PATH = '/mall-plus/auth/v1/member/current';
/** What the member refresh asks for once the member arrived. */
const AFTER_MEMBER = ['/mall-plus/auth/v1/growth/report', '/mall-plus/auth/v1/security/credentials', '/mall-neutron/cps/relation/bind/list'];
export const SAMPLE_PHONE = '13800138000';
export const sampleMember = { id: 100001, nickName: '橙子爱省钱', phone: SAMPLE_PHONE, plusLevel: 2 };
export const loginData = { accessToken: 'at_new', expiresAt: 4102444800000, refreshToken: 'rt_new' };

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The shell stands in for itself: what it draws belongs to other screens' tests. */
function ShellStub() {
  return <View testID="main-tab-page" />;
}

const ROUTES: readonly NamedRoute[] = ApplicationPages.pages.map((r) => (r.name === '/home' ? { name: '/home', component: ShellStub } : r));

export const toasts: string[] = [];

/** Waits until `check` passes, letting the views settle between tries. */
export const until = (check: () => void, ms = 3000) => untilSettled(check, ms, { inAct: true });

/** Fresh app state over `gw`, which answers the member refresh of a sign-in. */
export async function resetApp(gw: FakeGateway): Promise<void> {
  gw.seen.length = 0;
  gw.on(MEMBER_PATH, () => ({ body: envelope(sampleMember) }))
    .on(AFTER_MEMBER[0], () => ({ body: envelope(true) }))
    .on(AFTER_MEMBER[1], () => ({ body: envelope({ payPwdSetting: false, location: false }) }))
    .on(AFTER_MEMBER[2], () => ({ body: envelope({ list: [], tbkAuthUrl: '' }) }));
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  TokenStorage.resetForTests();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  Registry.put(new UserProvider(), { permanent: true });
  WechatSim.reset();
  SearchDialogManager.resetForTests();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
}

/** Draws the app's routes (and its dialogs), starting on the shell, then opens `route`. */
export async function renderAt(route: string, args?: RouteArgs): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={ROUTES} initialRouteName="/home" />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('main-tab-page', {}, { timeout: 10_000 });
  if (route !== '/home') {
    await act(async () => {
      void Nav.toLinkedRoute(route, args);
    });
    // As long as for the shell: on a busy machine a screen can take more than a second.
    await screen.findByTestId(`page-${route}`, {}, { timeout: 10_000 });
  }
}

export function closeDialogs(): void {
  act(() => Dialogs.closeAllForTests());
}

/**
 * The sign-in ended: the member was fetched (and what follows it answered), the shell is the
 * whole stack and the new access token is stored.
 */
export async function expectSignedIn(gw: FakeGateway): Promise<void> {
  await until(() => expect(gw.calls(MEMBER_PATH)).toHaveLength(1));
  await until(() => expect(AFTER_MEMBER.every((p) => gw.calls(p).length === 1)).toBe(true));
  expect(Nav.routeStack()).toEqual(['/home']);
  expect(TokenStorage.accessToken).toBe(loginData.accessToken);
  // The last answers reach the app before the test ends.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

/** The JSON bodies sent to `path`, oldest first. */
export function bodiesOf(gw: FakeGateway, path: string): unknown[] {
  return gw.calls(path).map((r) => JSON.parse(r.body) as unknown);
}
