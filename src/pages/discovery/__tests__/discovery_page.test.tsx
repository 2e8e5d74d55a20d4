/*
 * Draws the discovery tab over a fake gateway and checks what is shown and what a tap does. A test
 * calls setUp(), changes `world`, which the gateway's answers reflect, and only then renders;
 * loaded() gives the controller once the first answers are in. Values that may arrive later are
 * awaited with until(). The gateway runs for the whole file, while tearDown() follows each test.
 * The last test renders the application's own navigator instead of the stage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Images } from '@/common/images';
import { NamedRouteNavigator, Nav, Registry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { RecordType } from '@/pages/common_record/record_type';
import { packGradient, packIcon } from '@/pages/discovery/components/mission_pack_grid';
import { DiscoveryPageController, DiscoveryPaths as P } from '@/pages/discovery/discovery_page_controller';
import { MissionPack } from '@/pages/discovery/discovery_page_model';
import { ApplicationPages } from '@/router/application_pages';
import { AdSdkSim } from '@/plugin/ad_sdk';
import {
  gw,
  loaded,
  pack,
  renderStage,
  setUp,
  task,
  tearDown,
  until,
  world,
  type Json,
} from '@/test_support/discovery_harness';

// The home tab has tests of its own; here it only has to be there.
jest.mock('@/pages/home/home_page', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where an imported
  // Text would not be available yet.
  const { Text } = require('react-native');
  return { HomePage: () => <Text testID="home-page">首页</Text> };
});

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
afterEach(() => tearDown());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives the drawn element, not its string, and throws when the id is not on the screen.
 */
const text = (testID: string) => screen.getByTestId(testID);

/** The tab drawn over a world prepared by `prepare`, once its first answers are in. */
async function showTab(prepare: () => void = () => undefined) {
  // The order matters: prepare() changes the world after setUp() and before rendering, so the very
  // first answers already carry the changes.
  setUp();
  prepare();
  await renderStage();
  return loaded();
}

/**
 * Goes through JSON text and the app's own parser, so the pack is built from parsed values as it
 * would be from an answer's body.
 */
const packOf = (json: Json) => MissionPack.fromJson(asObject(parseJson(JSON.stringify(json))));

describe('the header', () => {
  it('shows "签到领Kavo豆(0/0)" before the progress arrived, then the progress, then "已领取" once signed', async () => {
    setUp();
    await renderStage();
    // Checked before loaded() is awaited, while both numbers are still zero.
    expect(text('discovery-sign-in-label')).toHaveTextContent('签到领Kavo豆(0/0)');
    const c = await loaded();
    await until(() => expect(text('discovery-sign-in-label')).toHaveTextContent('签到领Kavo豆(0/3)'));
    expect(text('discovery-sign-in-label')).toHaveStyle({ color: '#333333' });
    // The fields are set directly on the controller, so update() has to be called for the label to
    // redraw. The limit of 3 remains from the answer, which makes 0/3 into 3/3.
    act(() => {
      Object.assign(c, { readCount: 3, signed: true });
      c.update();
    });
    expect(text('discovery-sign-in-label')).toHaveTextContent('已领取(3/3)');
    expect(text('discovery-sign-in-label')).toHaveStyle({ color: '#999999' });
  });

  it('shows today\'s income and the read value as the controller holds them', async () => {
    await showTab(() => {
      // Income is shown with six decimals (0.8 as 0.800000), the read value with two (36.5 as
      // 36.50).
      world.income = 0.8;
      world.wallet.readWorth = 36.5;
    });
    await until(() => expect(text('discovery-today-income')).toHaveTextContent('0.800000'));
    // Anchored at both ends, so the row's text is the value followed by the link and nothing else.
    expect(text('discovery-read-value')).toHaveTextContent(/^当前阅读值：36\.50查看明细$/);
  });

  it.each([
    ['discovery-kavo-record', RecordType.kavoPeas, 'Kavo豆明细'],
    ['discovery-read-record', RecordType.readValue, '阅读值明细'],
  ])('%s opens the log with its type and title', async (button, type, title) => {
    await showTab();
    await act(async () => press(button));
    expect(Nav.currentRoute()).toMatchObject({ name: '/common_record', args: { type, title } });
  });

  it('the chip opens the task exchange; "规则" sends nothing (the share icon: discovery_share_dialog.test)', async () => {
    await showTab();
    // Emptied so that only requests made by the tap on the rules button would be counted.
    gw.seen.length = 0;
    press('discovery-rules');
    expect(gw.seen).toHaveLength(0);
    expect(within(text('discovery-task-exchange')).getByText('任务兑换')).toBeTruthy();
    await act(async () => press('discovery-task-exchange'));
    expect(Nav.currentRoute()?.name).toBe('/discovery/task_exchange');
  });
});

describe('the gift packs', () => {
  // Six packs draw no cell at all, and of eight packs only the first seven are drawn.
  it.each([
    [6, []],
    [8, [0, 1, 2, 3, 4, 5, 6]],
  ])('with %s packs shows the cells %j under the title', async (count, cells) => {
    await showTab(() => {
      world.packs = Array.from({ length: count }, (_, i) => pack(i));
    });
    expect(screen.getByText('看视频领福利')).toBeTruthy();
    // The anchored pattern leaves out ids such as mission-pack-0-label. "mission-pack-" has 13
    // characters, so slice(13) leaves the index: mission-pack-6 gives 6.
    expect(screen.queryAllByTestId(/^mission-pack-\d+$/).map((e) => Number(String(e.props.testID).slice(13)))).toEqual(cells);
  });

  it.each([
    ['none claimed', 0, ['第1个', '第2个', '第3个', '第4个', '第5个', '第6个', '第7个'], 0],
    ['packs 0 and 1 claimed', 2, ['已领', '已领', '第3个', '第4个', '第5个', '第6个', '第7个'], 2],
  ])('labels with %s: only the next pack in orange and semi-bold', async (_, claimed, labels, next) => {
    // With claimed = 2, packs 0 and 1 are marked read, so index 2 is the next one and alone is
    // highlighted; claimed and later packs share the grey style.
    await showTab(() => world.packs.slice(0, claimed).forEach((p) => (p.read = 1)));
    labels.forEach((label, i) => {
      const el = text(`mission-pack-${i}-label`);
      expect(el).toHaveTextContent(label);
      expect(el).toHaveStyle(i === next ? { color: '#E76618', fontWeight: '600' } : { color: '#999999', fontWeight: '500' });
    });
  });

  // A claimed pack ignores its worthType: type 3 has the red gradient and the gift icon while
  // unclaimed, but the flat grey and the selected icon once read is 1. Types 0 and 1 look the
  // same.
  it.each([
    [0, 0, ['#FF9960', '#E65C00'], 'ic_find_contribution_default.png'],
    [0, 1, ['#FF9960', '#E65C00'], 'ic_find_contribution_default.png'],
    [0, 3, ['#F27A67', '#E73A31'], 'ic_find_gift_default.png'],
    [0, 2, ['#FCBD19', '#E38B28'], 'ic_find_share_default.png'],
    [1, 3, ['#ECEDEE', '#ECEDEE'], 'ic_find_share_selected.png'],
  ] as const)('a pack with read %s and worthType %s: gradient %j, icon %s', (read, worthType, gradient, icon) => {
    const p = packOf(pack(0, { read, worthType }));
    expect(packGradient(p)).toEqual(gradient);
    expect(packIcon(p)).toBe(icon);
  });

  it('a claimed fixed pack shows "+" and its amount in grey on the flat grey card; the random pack its two lines', async () => {
    await showTab(() => {
      world.packs[0] = pack(0, { read: 1, worth: 0.5 });
    });
    expect(text('mission-pack-0-worth')).toHaveTextContent('+0.50');
    expect(text('mission-pack-0-worth')).toHaveStyle({ color: '#999999' });
    // The drawn card holds its colours in React Native's processed form, so the expected ones are
    // converted before comparing.
    expect(text('mission-pack-0-card').props.colors).toEqual(['#ECEDEE', '#ECEDEE'].map(processColor));
    expect(within(text('mission-pack-0')).UNSAFE_getByProps({ source: Images['ic_find_share_selected.png'] })).toBeTruthy();
    // Pack 1 is unclaimed and has the contrasting look: no plus sign, and white text.
    expect(text('mission-pack-1-worth')).toHaveTextContent('0.50');
    expect(text('mission-pack-1-worth')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(text('mission-pack-6')).getByText('完成7个可抽取')).toBeTruthy();
    expect(within(text('mission-pack-6')).getByText('随机Kavo豆')).toBeTruthy();
  });

  it('a tap on a cell runs the pack\'s flow with its index', async () => {
    const c = await showTab();
    // The spy still runs the real method. It is installed after the tab was drawn, so the cell has
    // to look openPack up on the controller at the moment of the tap.
    const open = jest.spyOn(c, 'openPack');
    press('mission-pack-3');
    expect(open).toHaveBeenCalledWith(c.missionList[3], 3);
  });
});

describe('the task rows', () => {
  it('a video task shows its progress and "去完成"; a web task its name only; a task done "已完成", which ignores taps', async () => {
    const c = await showTab(() => {
      // One row for each state: 2 of 5 views done, a web task with a limit of 1, and 5 of 5 done.
      world.tasks = [
        task({ readQuantity: 2, perDayReadLimit: 5 }),
        task({ readType: 4, indexType: 2, settingName: '地推任务', perDayReadLimit: 1 }),
        task({ readQuantity: 5, perDayReadLimit: 5, settingName: '看资讯视频' }),
      ];
    });
    const run = jest.spyOn(c, 'doTask');
    expect(text('discovery-task-0-title')).toHaveTextContent('看视频赚阅读值 (2/5)');
    expect(text('discovery-task-0-action')).toHaveTextContent('去完成');
    expect(text('discovery-task-0-action')).toHaveStyle({ backgroundColor: '#FCBE19' });
    // Compared through children because the exact string matters here: the name, a trailing space
    // and no counter.
    expect(text('discovery-task-1-title').props.children).toBe('地推任务 ');
    expect(text('discovery-task-2-action')).toHaveTextContent('已完成');
    expect(text('discovery-task-2-action')).toHaveStyle({ backgroundColor: '#C8C8C8' });
    // The finished row is pressed first, while the spy has no calls yet; the open row then shows
    // that the spy does notice a tap.
    press('discovery-task-2-action');
    expect(run).not.toHaveBeenCalled();
    press('discovery-task-0-action');
    expect(run).toHaveBeenCalledWith(c.todayTaskList[0]);
  });
});

describe('pull to refresh', () => {
  it('reloads everything and ends at once; the values change when the answers arrive', async () => {
    const c = await showTab();
    gw.seen.length = 0;
    // Changed after the first loads, so 20.000000 can only come from the reload.
    world.wallet.kavoPeas = 20;
    // There is no pull gesture here, so the handler is taken from the list's refreshControl
    // element and called directly.
    const refreshControl = text('discovery-list').props.refreshControl as { props: { onRefresh: () => void } };
    await act(async () => refreshControl.props.onRefresh());
    // Read from the list again, since a redraw gives it a new refreshControl element.
    expect((text('discovery-list').props.refreshControl as { props: { refreshing: boolean } }).props.refreshing).toBe(false);
    await until(() => expect(gw.calls(P.signCheck)).toHaveLength(1));
    await until(() => expect(c.kavoPeas).toBe('20.000000'));
  });
});

describe('the shell', () => {
  it('a visitor\'s start creates no discovery controller and sends nothing of the tab', async () => {
    setUp(null);
    TokenStorage.resetForTests();
    // Spied on the prototype because no instance exists yet, and the test expects that none is
    // made.
    const created = jest.spyOn(DiscoveryPageController.prototype, 'onInit');
    // The metrics are given up front because no native side measures the safe area in a test.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NamedRouteNavigator routes={ApplicationPages.pages} initialRouteName="/home" linkingEnabled={false} />
      </SafeAreaProvider>,
    );
    await screen.findByTestId('main-tab-page', {}, { timeout: 10_000 });
    await act(async () => press('main-tab-1'));
    expect(Nav.currentRoute()?.name).toBe('/login');
    expect(created).not.toHaveBeenCalled();
    // Keeps only requests to the tab's own paths, as the rest of the app may send others. The cast
    // only satisfies the parameter type of includes.
    expect(gw.seen.filter((r) => Object.values(P).includes(r.path as never))).toEqual([]);
    // The controller is known to the registry although its onInit never ran: registering it does
    // not create it.
    expect(Registry.isRegistered(DiscoveryPageController)).toBe(true);
    expect(AdSdkSim.calls).toHaveLength(0);
  });
});
