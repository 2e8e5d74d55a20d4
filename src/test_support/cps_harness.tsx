import { useRoute } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseURL } from '@/common/base_url';
import { Dialogs } from '@/components/dialog_host';
import { NamedRouteNavigator, Registry, resetRegistry, useRouteArgs, type NamedRoute } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { AlibcSim } from '@/plugin/alibc';
import { CpsProvider } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';
import { ApplicationPages } from '@/router/application_pages';
import { envelope, type Answer, type FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { until as untilSettled } from '@/test_support/wait';

/** Helpers of the Taobao affiliate road's tests: a small affiliate back end on a fake gateway. */

export const PATHS = {
  relations: '/mall-neutron/cps/relation/bind/list',
  bind: '/mall-neutron/cps/relation/bind/tbk',
  buy: '/mall-portal/link/v1/tbPrivilegeLink',
  activity: '/mall-portal/link/v1/tbActivityLink',
  single: '/mall-portal/api/torvan/v1/singleDetailUrl',
} as const;

export const AUTH_URL = 'https://auth.example/oauth/authorize';
export const NEW_RELATION = '2600100001';

/** What the fake back end holds, and how a test changes its answers. */
export const backend = {
  /** The user's Taobao relation code; null until bound. */
  relation: null as string | null,
  /** Replaces the bind answer (the default binds `NEW_RELATION`). */
  bindAnswer: undefined as ((req: SeenRequest) => Answer) | undefined,
};

export const toasts: string[] = [];

/** Waits until `check` passes, letting the views settle between tries. */
export const until = (check: () => void, ms = 3000) => untilSettled(check, ms, { inAct: true });

/** Lets pending requests and answers run their course. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

function installRoutes(gw: FakeGateway): void {
  gw.on(PATHS.relations, () => ({
    body: envelope({
      list: backend.relation ? [{ cpsType: 1, memberId: 100001, relationCode: backend.relation }] : [{ cpsType: 2, memberId: 100001, relationCode: 'JD1' }],
      tbkAuthUrl: AUTH_URL,
    }),
  }))
    .on(PATHS.bind, (req) => {
      if (backend.bindAnswer) return backend.bindAnswer(req);
      backend.relation = NEW_RELATION;
      return { body: envelope({ result: NEW_RELATION }) };
    })
    .on(PATHS.buy, (req) => ({
      body: envelope({ couponClickUrl: `https://shop.example/coupon/${req.query.get('productId')}?relationId=${req.query.get('relationId')}` }),
    }))
    .on(PATHS.activity, (req) => ({
      body: envelope({ clickUrl: `https://shop.example/activity/${req.query.get('activityId')}?relationId=${req.query.get('relationId')}` }),
    }))
    .on(PATHS.single, (req) => ({ body: envelope(`https://partner.example/detail/${req.query.get('typeId')}`) }));
}

/** Fresh app state over `gw`: signed out, the user provider and the affiliate provider registered. */
export function resetCps(gw: FakeGateway): { user: UserProvider; cps: CpsProvider } {
  gw.seen.length = 0;
  backend.relation = null;
  backend.bindAnswer = undefined;
  installRoutes(gw);
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  TokenStorage.resetForTests();
  AlibcSim.reset();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  const user = Registry.put(new UserProvider(), { permanent: true });
  const cps = Registry.put(new CpsProvider());
  return { user, cps };
}

/** Signs in (a stored token) and loads the user's relations. */
export async function signIn(user: UserProvider): Promise<void> {
  await TokenStorage.setAccessToken('tok');
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  await user.requestCPSBindRelation();
}

/** Every route draws only its name and text arguments: the routes' own pages have their own tests. */
function RouteStub() {
  const args = useRouteArgs();
  const route = useRoute();
  return (
    <View testID={`page-${route.name}`}>
      <Text>{JSON.stringify(args)}</Text>
    </View>
  );
}

const STUB_ROUTES: readonly NamedRoute[] = ApplicationPages.pages.map((r) => ({ name: r.name, component: RouteStub }));

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Draws the route table with the dialogs, on "/home": stub pages, but for the real pages
 * `pages` names by route.
 */
export async function renderApp(pages: Readonly<Record<string, ComponentType>> = {}): Promise<void> {
  const routes = STUB_ROUTES.map((r) => ({ ...r, component: pages[r.name] ?? r.component }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={routes} initialRouteName="/home" />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('page-/home');
}

export function closeDialogs(): void {
  act(() => Dialogs.closeAllForTests());
}
