import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { BaseURL } from '@/common/base_url';
import '@/common/model_registry';
import { Nav, Registry, resetRegistry, type RouteArgs } from '@/framework';
import type { OpenParams, RouteName } from '@/framework/navigation';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import type { FakeGateway, SeenRequest } from '@/test_support/fake_gateway';
import { renderAt } from '@/test_support/login_harness';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { until as untilSettled } from '@/test_support/wait';
import { LoadingUtils } from '@/utils/loading_utils';
import { SearchDialogManager } from '@/utils/search_dialog_manager';

/** Helpers of the catalogue screens' tests: the app's routes over a fake gateway. */

export const toasts: string[] = [];

/**
 * Waits until `check` passes, letting the views settle between tries. (Generous: with every
 * suite running at once an answer can take seconds.)
 */
export const until = (check: () => void, ms = 8000) => untilSettled(check, ms, { inAct: true });

// The screens' tests walk a few requests each: more than Jest's default five seconds under load.
jest.setTimeout(30_000);

/** The query of each request to `path`, as a plain map in the order it was sent. */
export function queries(gw: FakeGateway, path: string): Record<string, string>[] {
  return gw.calls(path).map((r: SeenRequest) => Object.fromEntries(r.query));
}

/** Fresh app state over `gw`; `signedIn` stores a token first. */
export async function resetApp(gw: FakeGateway, { signedIn = false }: { signedIn?: boolean } = {}): Promise<void> {
  gw.seen.length = 0;
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  TokenStorage.resetForTests();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  Registry.put(new UserProvider(), { permanent: true });
  // Signed in after the user provider started, so that it fetches no member.
  if (signedIn) {
    await TokenStorage.setAccessToken('at');
    TokenStorage.setHeaderToken('at');
  }
  SearchDialogManager.resetForTests();
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
}

/** Draws the app's routes, starting on the shell, then opens `route` and waits for `rootId`. */
export async function openRoute(route: string, args: RouteArgs | undefined, rootId: string): Promise<void> {
  await renderAt(route, args);
  await until(() => expect(screen.getAllByTestId(rootId).length).toBeGreaterThan(0));
}

/** Opens `route` above the top screen and waits for `rootId` to show. */
export async function pushRoute(route: string, args: RouteArgs | undefined, rootId: string): Promise<void> {
  await act(async () => {
    // A route opened by its name as a link would, but always on top (a second search screen too).
    void Nav.toNamed(route as RouteName, ...([args, { preventDuplicates: false }] as unknown as OpenParams<RouteName>));
  });
  await until(() => expect(screen.getAllByTestId(rootId).length).toBeGreaterThan(0));
}

/** Closes the top screen. */
export async function back(): Promise<void> {
  await act(async () => {
    Nav.back();
  });
}
