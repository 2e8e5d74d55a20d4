/*
 * Tests the fan detail at three levels: the model read from JSON, the card opened straight from a
 * model, and the request function with a stub in place of the card. A fake gateway supplies the
 * answers and a mock clipboard records copies; both are shared by the tests, so the setup before
 * each one resets the app and blanks the clipboard. The cases start from one complete fan and
 * replace or drop a single field, which ties each expectation to that change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { fromPlain, type JsonObject } from '@/network/json';
import { FANS_DETAIL_PATH, requestFansDetail, UserFansDetailDialog } from '@/pages/user/fans/user_fans_detail_dialog';
import { UserFansDetailModel } from '@/pages/user/models/user_fans_detail_model';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import type { ClipboardMock } from '@/test_support/clipboard_mock';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';
import { signInMember } from '@/test_support/account_harness';

// babel-jest lifts this call above the imports, so the factory cannot use an imported binding and
// loads the mock module itself.
jest.mock('expo-clipboard', () => jest.requireActual('@/test_support/clipboard_mock').clipboardMock());
const board = (Clipboard as unknown as ClipboardMock).board;

const gw = new FakeGateway();
/**
 * One balance is a fraction and the other a whole number, so both text forms, "3.5" and "12", get
 * checked. The two moments are epoch milliseconds.
 */
const fan = {
  avatar: 'https://img.example/f.png',
  dayBalance: 3.5,
  id: 300001,
  inviteCode: 'LMF001',
  lastLoginAt: 1700000000000,
  monthBalance: 12,
  nickName: '王小米',
  ownerCount: 7,
  phone: '13712345678',
  plusLevel: 1,
  plusLevelName: '普通会员',
  registeredAt: 1615775400000,
  wechat: 'fan_wx_01',
};

const model = (json: Record<string, unknown>) => UserFansDetailModel.fromJson(fromPlain(json) as JsonObject);

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  // The board outlives a single test, and the missing-phone case can only prove that nothing was
  // copied if it starts out empty.
  board.text = '';
  await signInMember();
});
// Several tests end with the card still open, so it is closed here before the next one renders.
afterEach(closeDialogs);

describe('UserFansDetailModel', () => {
  it('reads the figures as their texts and the moments as local dates', () => {
    const m = model(fan);
    expect([m.id, m.dayBalance, m.monthBalance, m.ownerCount]).toEqual(['300001', '3.5', '12', '7']);
    // 1700000000000 is 22:13:20 UTC on 14 November 2023, so the expected 15th needs a zone well
    // ahead of UTC, such as UTC+8, where it is 06:13:20.
    expect([m.lastLoginAt, m.registeredAt]).toEqual(['2023年11月15日', '2021年03月15日']);
  });

  // Figures may arrive as numbers and become text, but a number in a text field is rejected
  // instead of being converted.
  it.each([
    ['a nickname that is a number', { nickName: 5 }],
    ['a level that is not an integer', { plusLevel: 1.5 }],
    ['a phone that is a number', { phone: 13712345678 }],
  ])('fails on %s', (_, odd) => {
    expect(() => model({ ...fan, ...odd })).toThrow();
  });
});

describe('the fan detail card', () => {
  async function open(json: Record<string, unknown>): Promise<void> {
    await renderAt('/home');
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // the promise of `show`.
    act(() => void UserFansDetailDialog.show(model(json)));
  }

  it('shows who the fan is, how to reach them and their figures', async () => {
    await open(fan);
    expect(screen.getByTestId('fans-detail-nickname')).toHaveTextContent('王小米');
    expect(screen.getByTestId('fans-detail-invite')).toHaveTextContent('邀请码：LMF001');
    expect(screen.getByTestId('fans-detail-wechat')).toHaveTextContent('微信号：fan_wx_01');
    expect(screen.getByTestId('fans-detail-phone')).toHaveTextContent('手机号：13712345678');
    expect(screen.getByTestId('fans-detail-last-login')).toHaveTextContent('活跃时间：2023年11月15日');
    // Compares the raw children, so each figure must be passed as one string; a separate "¥" and
    // "12" would fail.
    expect(['month', 'day', 'owner'].map((k) => screen.getByTestId(`fans-detail-${k}`).props.children)).toEqual(['¥12', '¥3.5', '7']);
    // The model reads the registration date, but the card must not show it.
    expect(screen.queryByText(/2021年03月15日/)).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['empty', { wechat: '' }],
  ])('a fan whose WeChat id is %s has no WeChat line', async (_, change) => {
    // Destructuring removes the key entirely for the absent case; the empty case then adds it back
    // as ''.
    const { wechat: _w, ...withoutWechat } = fan;
    await open({ ...withoutWechat, ...change });
    expect(screen.queryByTestId('fans-detail-wechat')).toBeNull();
    expect(screen.getByTestId('fans-detail-invite')).toBeTruthy();
    expect(screen.getByTestId('fans-detail-phone')).toBeTruthy();
  });

  it.each([
    ['invite', 'LMF001', '邀请码复制成功'],
    ['wechat', 'fan_wx_01', '微信号复制成功'],
    ['phone', '13712345678', '手机号复制成功'],
  ])('copies the %s as the app\'s own copy and stays open', async (key, value, toast) => {
    await open(fan);
    await act(async () => fireEvent.press(screen.getByTestId(`fans-detail-copy-${key}`)));
    // The copy finishes asynchronously, so the toast is polled for first and the copied text is
    // checked after it.
    await until(() => expect(toasts).toEqual([toast]));
    expect(board.text).toBe(value);
    expect(SharePreferenceProvider.prefs.getString('localCopyValue')).toBe(value);
    expect(screen.getByTestId('user-fans-detail-dialog')).toBeTruthy();
  });

  it('a missing value shows empty and its copy does nothing', async () => {
    const { phone: _p, ...withoutPhone } = fan;
    await open(withoutPhone);
    expect(screen.getByTestId('fans-detail-phone')).toHaveTextContent('手机号：');
    await act(async () => fireEvent.press(screen.getByTestId('fans-detail-copy-phone')));
    expect(board.text).toBe('');
    expect(toasts).toEqual([]);
  });

  it('the close icon closes it', async () => {
    await open(fan);
    await act(async () => fireEvent.press(screen.getByTestId('fans-detail-close')));
    expect(screen.queryByTestId('user-fans-detail-dialog')).toBeNull();
  });
});

describe('the detail request', () => {
  // Each row holds a title, the expected number of openings, the gateway's answer and the expected
  // toasts. The last row reuses the numeric nickname that makes the model throw; here it has to
  // end as a toast, not as a rejected call.
  it.each([
    ['a detail', 1, { body: envelope(fan) }, []],
    ['a refusal', 0, { body: envelope(null, 500, '粉丝不存在') }, ['粉丝不存在']],
    ['a detail that does not fit', 0, { body: envelope({ ...fan, nickName: 5 }) }, ['数据格式有误，请稍后重试']],
  ])('%s: the card opens %i times', async (_, opened, answer, shown) => {
    gw.on(FANS_DETAIL_PATH, () => answer);
    await renderAt('/home');
    // Stands in for opening the card, so the test sees only whether the request function would
    // have opened it.
    const show = jest.fn(() => Promise.resolve());
    await act(() => requestFansDetail('300001', show));
    expect(gw.calls(FANS_DETAIL_PATH).map((r) => r.query.get('fansId'))).toEqual(['300001']);
    expect(show).toHaveBeenCalledTimes(opened);
    expect(toasts).toEqual(shown);
  });
});
