/*
 * Checks the member page in two ways: the progress arithmetic directly as a function, and the page
 * as rendered with answers from a fake gateway. The body appears only once the progress answer is
 * in, so opening the page waits for it, whereas the mentor is requested with the member's
 * recommendId and may arrive later or be asked for later. The helper that opens the page registers
 * the progress answer itself, so a test passes its variant as an argument instead of registering
 * it beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Colors } from '@/common/colors';
import { progressFigures } from '@/pages/user/components/member_progress_widget';
import { MemberPaths } from '@/pages/user/controllers/member_page_controller';
import { fromPlain, type JsonObject } from '@/network/json';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { Routes } from '@/router/routes';
import { eventBus, UserChangedEvent } from '@/utils/event_bus';
import { signInMember } from '@/test_support/account_harness';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();

/**
 * The progress field is a fixed 0.5 in every part, while the bars are expected at 45.0% and
 * 100.0%. The figures therefore have to come from the current and maximum values.
 */
const part = (currentValue: unknown, maxValue: unknown, growthName = '') => ({ currentValue, maxValue, growthName, growthType: 't', progress: 0.5 });
/**
 * The parts cover different cases: commission is under its target, growth is past it, and the last
 * addition holds '10' against '10.0', equal as numbers but not as texts.
 */
const PROGRESS = {
  canUpgrade: true,
  commission: part(45, 100),
  growth: part(1200, 1000),
  fans: part(260, 600),
  login: part(87, 365),
  profile: { growthValue: part(13, 20), additions: [part('10', '10', '上传头像'), part('3', '10', '填写微信号'), part('10', '10.0', '绑定手机')] },
  nextLevelName: '运营商',
  nextPlusLevel: 3,
  maxLevel: false,
};

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  gw.on(MemberPaths.progress, () => ({ body: envelope(PROGRESS) }))
    .on(MemberPaths.mentor, () => ({ body: envelope({ id: 100000, nickName: '省赚大掌柜', wechat: 'dazhanggui_88' }) }))
    .on(MemberPaths.upgrade, () => ({ body: envelope({ plusLevel: 3 }) }));
});
afterEach(closeDialogs);

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function openPage(progress: Record<string, unknown> = PROGRESS): Promise<void> {
  // Replaces whatever progress answer was set before, so one registered by the test ahead of this
  // call would be lost.
  gw.on(MemberPaths.progress, () => ({ body: envelope(progress) }));
  await signInMember({ user: { recommendId: 100000, plusLevelName: '超级会员', avatar: 'https://img.example/a.png' } });
  await renderAt(Routes.member);
  await until(() => expect(screen.getByTestId('member-body')).toBeTruthy());
}

describe('the progress bar', () => {
  // The fill is the reached share of the width, held between 0 and the full width: 45 of 100 over
  // 300 gives 135, and 150 of 100 stops at 300. A share above zero is drawn at least 14 wide, so 1
  // of 1000 gives 14 instead of 0.3 while its percentage stays 0.1%. A target of 0 counts as
  // reached. An unreadable target has no percentage at all, but an unreadable reached value counts
  // as 0.
  it.each([
    ['45 of 100', '45', '100', 300, 135, '45.0%'],
    ['150 of 100', '150', '100', 300, 300, '100.0%'],
    ['1 of 1000 (a round end at least)', '1', '1000', 300, 14, '0.1%'],
    ['5 of 0', '5', '0', 300, 300, '100.0%'],
    ['0 of 0', '0', '0', 300, 300, '100.0%'],
    ['0 of 100', '0', '100', 300, 0, '0.0%'],
    ['a target that is not a number', '5', '很多', 300, 0, null],
    ['a reached value that is not a number', '--', '100', 300, 0, '0.0%'],
  ])('%s', (_, current, total, width, fill, percent) => {
    expect(progressFigures(current, total, width)).toEqual({ fill, percent });
  });
});

describe('the member page', () => {
  it('is empty until the progress comes', async () => {
    gw.on(MemberPaths.progress, () => ({ body: envelope(null, 500, '系统繁忙') }));
    await signInMember();
    await renderAt(Routes.member);
    // The toast shows that the refusal has been handled, so the missing body below is the final
    // state and not just an early look.
    await until(() => expect(toasts).toEqual(['系统繁忙']));
    expect(screen.queryByTestId('member-body')).toBeNull();
  });

  it('shows the progress, the sections and the upgrade button', async () => {
    await openPage();
    expect(screen.getByTestId('member-commission-text')).toHaveTextContent('45/目标100元');
    expect(screen.getByTestId('member-commission-bar-percent')).toHaveTextContent('45.0%');
    expect(screen.getByTestId('member-growth-bar-percent')).toHaveTextContent('100.0%');
    // The fans section has no percentage bar, unlike commission and growth, even though its data
    // has the same shape.
    expect(screen.queryByTestId('member-fans-bar-percent')).toBeNull();
    expect(screen.getByText('立即升级运营商')).toBeTruthy();
    expect(screen.getByText('同时满足以上条件，可申请成为运营商')).toBeTruthy();
    expect(gw.calls(MemberPaths.mentor).map((r) => r.query.get('id'))).toEqual(['100000']);
  });

  // Completion compares the two values as texts: '10' against '10' is done and takes the brand
  // colour, while '10' against '10.0' stays in the hint colour. The number after the plus is the
  // current value, not the maximum.
  it.each([
    [0, '上传头像 +10 已完成', Colors.brand],
    [1, '填写微信号 +3', Colors.textHint],
    [2, '绑定手机 +10', Colors.textHint],
  ])('addition %s reads "%s"', async (i, text, colour) => {
    await openPage();
    const line = screen.getByTestId(`member-addition-${i}`);
    expect(line).toHaveTextContent(text);
    expect(line).toHaveStyle({ color: colour });
  });

  it('leaves out what the answer lacks, and the button without "canUpgrade"', async () => {
    // Pulls three keys out so that rest lacks them entirely, which differs from sending them as
    // null. The login part stays and must still be drawn.
    const { commission: _c, fans: _f, canUpgrade: _u, ...rest } = PROGRESS;
    await openPage(rest);
    expect(screen.queryByTestId('member-commission-text')).toBeNull();
    expect(screen.queryByTestId('member-fans')).toBeNull();
    expect(screen.getByTestId('member-login')).toBeTruthy();
    expect(screen.queryByTestId('member-upgrade')).toBeNull();
  });

  it('a target that is not a number draws an empty bar without a percentage', async () => {
    await openPage({ ...PROGRESS, commission: part(45, '待定') });
    expect(screen.getByTestId('member-commission-bar-fill')).toHaveStyle({ width: 0 });
    expect(screen.queryByTestId('member-commission-bar-percent')).toBeNull();
    // The text shows the target just as it was sent, even where the bar cannot use it.
    expect(screen.getByTestId('member-commission-text')).toHaveTextContent('45/目标待定元');
  });

  it('swaps the privileges only for the other tab', async () => {
    await openPage();
    expect(screen.getByTestId('member-privilege-隐藏优惠券')).toBeTruthy();
    // Tapping the tab already selected must leave the list alone; a plain toggle would swap it
    // here.
    await press('member-privilege-tab-0');
    expect(screen.getByTestId('member-privilege-隐藏优惠券')).toBeTruthy();
    await press('member-privilege-tab-1');
    expect(screen.queryByTestId('member-privilege-隐藏优惠券')).toBeNull();
    expect(screen.getByTestId('member-privilege-邀请好友')).toHaveTextContent('邀请好友好友下单\n额外收入翻3倍');
  });

  it.each([
    ['a WeChat id: the dialog', 'dazhanggui_88', true],
    ['none: the toast', '', false],
  ])('a mentor with %s', async (_, wechat, dialog) => {
    gw.on(MemberPaths.mentor, () => ({ body: envelope({ id: 100000, wechat }) }));
    await openPage();
    await until(() => expect(gw.calls(MemberPaths.mentor)).toHaveLength(1));
    // The gateway counts the request before the page has processed the answer. This short real
    // delay lets the answer land, so that the tap meets a known mentor in both rows.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    await press('member-contact-mentor');
    if (dialog) expect(screen.getByTestId('contact-mentor-wechat')).toHaveTextContent('导师微信：dazhanggui_88');
    else expect(toasts).toEqual(['您的导师还未设置微信号']);
  });

  // The body needs only the progress, so it appears without a member, but without a recommendId
  // there is nobody to ask for yet.
  it('opened before the member arrived, asks for the mentor once it has', async () => {
    const provider = await signInMember({ user: null });
    await renderAt(Routes.member);
    await until(() => expect(screen.getByTestId('member-body')).toBeTruthy());
    expect(gw.calls(MemberPaths.mentor)).toHaveLength(0);
    const user = UserInfoModel.fromJson(fromPlain({ id: 100001, nickName: '橙子爱省钱', recommendId: 100000 }) as JsonObject);
    act(() => {
      // The provider is updated before the event goes out, so a listener that reads the provider
      // instead of the event also finds the new member.
      provider.userInfo = user;
      eventBus.emit(UserChangedEvent.type, new UserChangedEvent(user));
    });
    await until(() => expect(gw.calls(MemberPaths.mentor).map((r) => r.query.get('id'))).toEqual(['100000']));
    expect(screen.getByTestId('member-nickname')).toHaveTextContent('橙子爱省钱');
  });

  it('the upgrade opens the success dialog once, however often it is tapped', async () => {
    // The delay keeps the first request open while the second tap arrives, which is the moment the
    // guard against repeated taps is needed.
    gw.on(MemberPaths.upgrade, () => ({ body: envelope({ plusLevel: 3 }), delayMs: 100 }));
    await openPage();
    await press('member-upgrade');
    await press('member-upgrade');
    await until(() => expect(screen.getByTestId('member-upgrade-success-dialog')).toBeTruthy());
    expect(screen.getByText('恭喜您升级成为运营商')).toBeTruthy();
    expect(gw.calls(MemberPaths.upgrade)).toHaveLength(1);
    // Only the load from opening the page: the progress has not been requested again by the time
    // the dialog shows.
    expect(gw.calls(MemberPaths.progress)).toHaveLength(1);
  });

  it('a refused upgrade shows why and opens nothing', async () => {
    gw.on(MemberPaths.upgrade, () => ({ body: envelope(null, 500, '暂未满足升级条件，继续加油哦') }));
    await openPage();
    await press('member-upgrade');
    await until(() => expect(toasts).toEqual(['暂未满足升级条件，继续加油哦']));
    expect(screen.queryByTestId('member-upgrade-success-dialog')).toBeNull();
  });
});
