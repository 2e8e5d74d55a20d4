/*
 * Tests the share sheet from two sides: opened through the discovery controller with the invite
 * request answered by the fake gateway, and rendered alone with its buttons tapped at set times.
 * What comes out is read from the WeChat and gallery simulators and from the list of toasts.
 * Poster capture is mocked throughout, so a case decides whether there are bytes to share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DiscoveryShareDialog } from '@/pages/discovery/components/discovery_share_dialog';
import { GallerySim } from '@/plugin/gallery';
import { WechatSim } from '@/plugin/wechat';
import { discovery, gw, loaded, member, renderStage, setUp, tearDown, toasts, world } from '@/test_support/discovery_harness';
import { envelope, type Answer } from '@/test_support/fake_gateway';
import { GalleryUtils } from '@/utils/photo_utils';
import { SharePaths } from '@/utils/share_utils';

const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const LINK = 'https://h5.example/register?inviteCode=LM8K2Q&source=app';

/**
 * The gateway handler calls this variable at request time, so a test can swap the answer after
 * showTab has registered the handler.
 */
let inviteAnswer: () => Answer;

beforeAll(() => gw.start());
afterAll(() => gw.stop());

beforeEach(() => {
  // Both simulators are shared by all tests here; shares or saves left from an earlier one would
  // spoil the counts.
  WechatSim.reset();
  GallerySim.reset();
  // Capturing succeeds by default; the case of a poster that cannot be drawn overrides this.
  jest.spyOn(GalleryUtils, 'capturePng').mockResolvedValue(POSTER);
});
afterEach(async () => {
  // Real timers come back before the awaited tear-down, so that nothing it waits for depends on a
  // clock no one advances.
  jest.useRealTimers();
  await tearDown();
});

const textOf = (id: string) => {
  const el = screen.getByTestId(id);
  // JSX that mixes text and expressions gives a Text an array of children, joined here to compare
  // as one string.
  return (Array.isArray(el.props.children) ? el.props.children.join('') : String(el.props.children)) as string;
};

describe('the discovery share icon', () => {
  async function showTab() {
    setUp(member({ inviteCode: 'LM8K2Q' }));
    world.income = 0;
    inviteAnswer = () => ({ body: envelope({ inviteLink: LINK, inviteCode: 'LM8K2Q', memberId: 100001 }) });
    gw.on(SharePaths.inviteInfo, () => inviteAnswer());
    await renderStage();
    await loaded();
  }

  it('opens the sheet with today’s income as held and the member’s invite code', async () => {
    await showTab();
    await act(async () => {
      // Not awaited, because the sheet's own promise settles only on closing, and the close button
      // is pressed further down.
      void discovery().shareTodayIncome();
    });
    await screen.findByTestId('discovery-share-sheet');
    expect(gw.calls(SharePaths.inviteInfo)).toHaveLength(1);
    expect(textOf('discovery-share-income')).toBe('+0.000000');
    expect(textOf('discovery-share-invite-code')).toBe('LM8K2Q');
    await act(async () => fireEvent.press(screen.getByTestId('discovery-share-close')));
    expect(screen.queryByTestId('discovery-share-sheet')).toBeNull();
  });

  it.each([
    ['an answer without a link', () => ({ body: envelope({ inviteCode: 'LM8K2Q' }) }), []],
    ['a failed request', () => ({ body: envelope(null, 500, '服务繁忙') }), ['服务繁忙']],
  ] as [string, () => Answer, string[]][])('opens nothing on %s', async (_name, answer, said) => {
    await showTab();
    inviteAnswer = answer;
    // Emptied in place, since the array is shared with the harness; toasts from loading the tab
    // must not count as the share's.
    toasts.length = 0;
    await act(async () => {
      // Awaiting is possible here because no sheet opens that would have to be closed first.
      await discovery().shareTodayIncome();
    });
    expect(screen.queryByTestId('discovery-share-sheet')).toBeNull();
    expect(toasts).toEqual(said);
  });
});

// The tap that got in sets how long the guard holds, whichever button comes next. After a chat
// share a tap at 400 ms is refused and one at 600 ms passes; after a save 700 ms is refused and
// 1000 ms passes.
describe('the sheet’s buttons', () => {
  type Tap = 'wechat' | 'moment' | 'phone';
  const outcome = () => ({ wechat: WechatSim.shares.length, saved: GallerySim.saved.length });

  beforeEach(() => {
    setUp(member({ inviteCode: 'LM8K2Q' }));
  });

  it.each([
    { name: 'chat twice, 300 ms apart', taps: [['wechat', 0], ['wechat', 300]], expected: { wechat: 1, saved: 0 } },
    { name: 'chat twice, 600 ms apart', taps: [['wechat', 0], ['wechat', 600]], expected: { wechat: 2, saved: 0 } },
    { name: 'a save right after a chat share', taps: [['wechat', 0], ['phone', 400]], expected: { wechat: 1, saved: 0 } },
    { name: 'a chat share within a second of a timeline share', taps: [['moment', 0], ['wechat', 900]], expected: { wechat: 1, saved: 0 } },
    { name: 'a timeline share within a second of a save', taps: [['phone', 0], ['moment', 700]], expected: { wechat: 0, saved: 1 } },
    { name: 'a save a second after a save', taps: [['phone', 0], ['phone', 1000]], expected: { wechat: 0, saved: 2 } },
  ] as { name: string; taps: [Tap, number][]; expected: ReturnType<typeof outcome> }[])('one guard: $name', async ({ taps, expected }) => {
    // The fake clock must be in place before the sheet creates its guard and takes the first tap.
    jest.useFakeTimers();
    render(<DiscoveryShareDialog todayIncome="1.250000" inviteLink={LINK} close={jest.fn()} />);
    let now = 0;
    for (const [tap, at] of taps) {
      await act(async () => {
        // Tap times count from the start, so only the difference is waited: taps at 0 and 400
        // advance the clock by 0 and then 400.
        await jest.advanceTimersByTimeAsync(at - now);
      });
      now = at;
      await act(async () => {
        fireEvent.press(screen.getByTestId(`discovery-share-bar-${tap}`));
        // Advancing by zero lets the pending promises of capture, install check and sending run on
        // without using up any of the guard's time.
        await jest.advanceTimersByTimeAsync(0);
      });
    }
    expect(outcome()).toEqual(expected);
    // A refused tap must not even draw the poster, so captures equal deliveries: a save 400 ms
    // after a chat share leaves one of each.
    expect(GalleryUtils.capturePng).toHaveBeenCalledTimes(expected.wechat + expected.saved);
  });

  it.each([
    {
      name: 'the poster cannot be drawn',
      prepare: () => void jest.mocked(GalleryUtils.capturePng).mockResolvedValue(undefined),
      taps: ['wechat', 'phone'],
      said: ['二维码图生成中', '二维码图生成中'],
      asked: [],
    },
    { name: 'WeChat is missing', prepare: () => void (WechatSim.installed = false), taps: ['wechat', 'moment'], said: Array(2).fill('您还未下载安装微信，请先下载安装微信'), asked: [] },
    { name: 'the album is refused', prepare: () => void (GallerySim.photoLibraryGranted = false), taps: ['phone'], said: ['无法获取到相册添加权限'], asked: ['photoLibrary'] },
    {
      name: 'the link is too long for a QR code',
      link: `${LINK}${'x'.repeat(3000)}`,
      taps: ['phone'],
      said: ['邀请链接无效，无法生成二维码', '二维码图生成中'],
      asked: [],
    },
  ] as { name: string; prepare?: () => void; link?: string; taps: string[]; said: string[]; asked: string[] }[])('says so when $name', async ({ prepare, link, taps, said, asked }) => {
    jest.useFakeTimers();
    prepare?.();
    render(<DiscoveryShareDialog todayIncome="0.000000" inviteLink={link ?? LINK} close={jest.fn()} />);
    await act(async () => {
      // Lets the QR code fail and the sheet redraw before the first tap. The long link, with 3000
      // added characters, exceeds the 2953 bytes that the largest QR code can hold, so its first
      // toast comes without a tap.
      await jest.advanceTimersByTimeAsync(0);
    });
    for (const tap of taps) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`discovery-share-bar-${tap}`));
        // A full second between taps reopens the guard, so the second tap is answered with its own
        // toast and not swallowed.
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    expect(toasts).toEqual(said);
    // The album permission is asked for only once there is a poster to save; the cases without one
    // leave this list empty.
    expect(GallerySim.asked).toEqual(asked);
    expect([WechatSim.shares, GallerySim.saved]).toEqual([[], []]);
  });
});
