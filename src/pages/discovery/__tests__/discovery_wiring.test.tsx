/*
 * Runs the app's own dependency set-up against the fake gateway and checks when the discovery
 * controller comes to life and what makes it load. Signing in is simulated by a stored token, and
 * the current-user request then drives the reloads. The stage is rendered without the discovery
 * page, so the page's own lookup cannot be what creates the controller.
 */
import { act } from '@testing-library/react-native';

import { DenpendencyInjection } from '@/denpendency_injection';
import { Registry, resetRegistry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { DiscoveryPageController, DiscoveryPaths as P } from '@/pages/discovery/discovery_page_controller';
import { MainTabPageState } from '@/pages/main_tab/main_tab_page_state';
import { SimRewardVideo } from '@/plugin/reward_video_sim/sim_reward_video';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { gw, renderStage, setUp, tearDown, until } from '@/test_support/discovery_harness';
import { envelope } from '@/test_support/fake_gateway';

const MEMBER = '/mall-plus/auth/v1/member/current';

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
afterEach(() => tearDown());

/** The start-up's registrations, signed in or not, over the reward gateway. */
async function startUp(signedIn: boolean) {
  setUp(null);
  // The registry and both stores are emptied after setUp, so init registers everything from
  // scratch.
  resetRegistry();
  SharePreferenceProvider.resetForTests();
  TokenStorage.resetForTests();
  gw.on(MEMBER, () => ({ body: envelope({ id: '100001', rpAuth: true }) }));
  // The token has to be stored or cleared before init, because it is what makes the start signed
  // in or not.
  if (signedIn) await TokenStorage.setAccessToken('at_sample');
  else await TokenStorage.clear();
  await act(() => DenpendencyInjection.init());
}

describe('the start-up', () => {
  it('a visitor\'s start creates no discovery controller and sends nothing of it', async () => {
    // The spy sits on the prototype because no instance exists yet; it would catch one created
    // anywhere.
    const init = jest.spyOn(DiscoveryPageController.prototype, 'onInit');
    await startUp(false);
    await renderStage({ page: false });
    expect(init).not.toHaveBeenCalled();
    expect(gw.seen.filter((r) => (Object.values(P) as string[]).includes(r.path))).toEqual([]);
  });

  it('each refresh of the current user creates the controller on its first lookup, reloads it and ends a video that never ended', async () => {
    const reload = jest.spyOn(DiscoveryPageController.prototype, 'requestAllData');
    await startUp(true);
    await renderStage({ page: false });
    await until(() => expect(reload).toHaveBeenCalledTimes(1));
    const c = Registry.find(DiscoveryPageController);
    // Waits for the first load to land, so the second reload is not confused with it.
    await until(() => expect(c.readLimit).toBe(3));
    // Kept to prove by identity that the next refresh replaces the plugin.
    const first = c.zjMobPlugin;

    // With this viewer the video is still open at the check below, which leaves the flow running
    // for the refresh to end.
    SimRewardVideo.viewer = 'user';
    act(() => c.signInByVideo());
    expect(c.isFlowRunning).toBe(true);
    await act(() => Registry.find(UserProvider).requestCurrentUserInfo());
    await until(() => expect(reload).toHaveBeenCalledTimes(2));
    expect(c.zjMobPlugin).not.toBe(first);
    expect(c.isFlowRunning).toBe(false);
  });

  it('turning to the tab refreshes the values', async () => {
    await startUp(true);
    await renderStage({ page: false });
    const c = Registry.find(DiscoveryPageController);
    await until(() => expect(c.readLimit).toBe(3));
    // The start may already have asked for the values, so the test counts one more call and not a
    // fixed total.
    const before = gw.calls(P.valueInfo).length;
    act(() => MainTabPageState.onPageShown(1));
    await until(() => expect(gw.calls(P.valueInfo)).toHaveLength(before + 1));
  });
});
