/*
 * Checks the personal-information page and the text dialog it uses for the WeChat id, from what is
 * typed to the request body and back to the drawn rows. The fake gateway echoes a profile update
 * into a full member, so the page can be seen taking over what the server answered. `openPage`
 * signs in with that same member and hands back the page's controller, letting tests go through
 * the screen or call updates directly. The last tests cover the queue of updates, in which each
 * request builds on the result of the one before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/framework';
import { EditTextDialog, type EditTextDialogOptions } from '@/pages/common/edit_text_dialog';
import { UPDATE_PROFILE_PATH, UserInfoPageController } from '@/pages/user/controllers/user_info_page_controller';
import { UserController } from '@/pages/user/controllers/user_controller';
import { locationText } from '@/pages/user/user_info_page';
import { UPDATE_WECHAT_PATH, WechatDialogs } from '@/pages/user/wechat_binding';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { fromPlain, type JsonObject } from '@/network/json';
import { Routes } from '@/router/routes';
import { signInMember } from '@/test_support/account_harness';
import { envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { bodiesOf, closeDialogs, MEMBER_PATH, renderAt, resetApp, sampleMember, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
/**
 * 1615775400000 ms is 2021-03-15 02:30 UTC, which is 10:30 at UTC+8, so the expected "2021年03月15日"
 * holds in both zones. The empty `wechat` lets the binding tests start without an id.
 */
const member = { ...sampleMember, avatar: 'https://img.example/a.png', gender: 2, registeredAt: 1615775400000, wechat: '' };

/** The profile answer: the member with what the body changed. */
function profileAnswer(req: SeenRequest) {
  const body = JSON.parse(req.body) as { avatar: string; gender: number; nickname: string };
  return { body: envelope({ ...member, avatar: body.avatar, gender: body.gender, nickName: body.nickname }) };
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  // Both updates succeed by default. Tests about refusals or delays register another answer before
  // they open the page.
  gw.on(UPDATE_PROFILE_PATH, profileAnswer).on(UPDATE_WECHAT_PATH, () => ({ body: envelope(true) }));
});
afterEach(closeDialogs);

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/**
 * Signs in before rendering, then fetches the controller, which is available from the registry
 * once the page is up.
 */
async function openPage(security: Record<string, unknown> = {}): Promise<UserInfoPageController> {
  await signInMember({ user: member, security });
  await renderAt(Routes.userInfo);
  return Registry.find(UserInfoPageController);
}

/**
 * Returns the raw child and not normalised text, because the rows' leading and trailing spaces are
 * part of what is checked.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('EditTextDialog', () => {
  // Holds the promise of the dialog opened last. It settles when the dialog closes, so a test
  // first acts on the dialog and awaits this afterwards.
  let result: Promise<string | undefined>;
  async function open(options: EditTextDialogOptions): Promise<void> {
    await renderAt('/home');
    // The promise is stored, not awaited: waiting here would hang, as nothing has closed the
    // dialog yet.
    act(() => {
      result = EditTextDialog.show(options);
    });
  }

  // Each page brings its own maximum, 18 or 20; title, hint and the minimum of 6 are shared.
  it.each([
    ['fans page', 18, WechatDialogs.fans()],
    ['personal-information page', 20, WechatDialogs.userInfo('')],
    ['invite page', 20, WechatDialogs.invite()],
  ])('on the %s takes at most %s characters and "确定" from 6 on', async (_, max, options) => {
    await open(options);
    expect(options).toMatchObject({ title: '填写微信号', hint: '请正确输入您的微信号', minLength: 6 });
    expect(options.maxLength).toBe(max);
    // Five characters, one below the minimum: pressing "确定" must leave the dialog open.
    await type('edit-text-input', 'abcde');
    await press('edit-text-confirm');
    expect(screen.getByTestId('edit-text-dialog')).toBeTruthy();
    await type('edit-text-input', 'x'.repeat(max));
    // One character over the maximum. The field still holds `max` characters, and that is also the
    // text the dialog returns.
    await type('edit-text-input', 'x'.repeat(max + 1));
    expect(screen.getByTestId('edit-text-input').props.value).toHaveLength(max);
    await press('edit-text-confirm');
    await expect(result).resolves.toBe('x'.repeat(max));
  });

  it('opens with the current id, "确定" already enabled', async () => {
    await open(WechatDialogs.userInfo('wx_123456'));
    expect(screen.getByTestId('edit-text-input').props.value).toBe('wx_123456');
    await press('edit-text-confirm');
    await expect(result).resolves.toBe('wx_123456');
  });

  // The keyboard's done action does not apply the minimum of 6 that holds for "确定": three
  // characters or none still close the dialog and are returned as typed.
  it.each([['abc'], ['']])('the keyboard\'s done action closes with "%s"', async (typed) => {
    await open(WechatDialogs.fans());
    await type('edit-text-input', typed);
    await act(async () => fireEvent(screen.getByTestId('edit-text-input'), 'submitEditing'));
    await expect(result).resolves.toBe(typed);
  });

  it('the close icon closes it without a text', async () => {
    await open(WechatDialogs.fans());
    await type('edit-text-input', 'abcdefg');
    await press('edit-text-close');
    // `undefined` means closed without an answer, even though text had been typed. It differs from
    // the empty string the done action can return.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the personal-information page', () => {
  it('shows the six rows from the current user and the security facts', async () => {
    await openPage({ location: true, province: '浙江省', city: '杭州市', district: '西湖区', wechat: 'wx_old01' });
    expect(text('user-info-nickname-text')).toBe('橙子爱省钱');
    expect(text('user-info-gender-text')).toBe('女');
    // The row tells that an id exists, not which one; the leading space belongs to the text.
    expect(text('user-info-wechat-text')).toBe(' 已填写');
    expect(text('user-info-location-text')).toBe('浙江省 杭州市 西湖区 ');
    expect(text('user-info-registered-text')).toBe('2021年03月15日');
  });

  // `location: false` wins even when a province is present. With a province alone, each of the
  // three parts still brings its trailing space, so "上海市" is followed by three spaces: its own and
  // those of the empty city and district.
  it.each([
    ['no location', { location: false, province: '浙江省' }, '未定位'],
    ['located without a province', { location: true }, '未定位'],
    ['a province only', { location: true, province: '上海市' }, '上海市   '],
  ])('location: %s', (_, security, shown) => {
    expect(locationText(UserSecurityModel.fromJson(fromPlain(security) as JsonObject))).toBe(shown);
  });

  describe('the WeChat id', () => {
    it('is saved, marked and the member refreshed', async () => {
      const controller = await openPage();
      expect(text('user-info-wechat-text')).toBe('');
      await press('user-info-wechat');
      expect(screen.getByTestId('edit-text-input').props.value).toBe('');
      await type('edit-text-input', 'wx_new_01');
      await press('edit-text-confirm');
      await until(() => expect(text('user-info-wechat-text')).toBe(' 已填写'));
      expect(bodiesOf(gw, UPDATE_WECHAT_PATH)).toEqual([{ wechat: 'wx_new_01' }]);
      expect(toasts).toEqual(['填写微信号成功']);
      expect(controller.wechat).toBe('wx_new_01');
      // The member is fetched again after the id has been saved; the failure cases below expect no
      // such request.
      await until(() => expect(gw.calls(MEMBER_PATH)).toHaveLength(1));
    });

    // The third column lists the exact toasts. For the HTTP error it is undefined, and the test
    // then only requires that the success toast is absent.
    it.each([
      ['refused', { body: envelope(null, 500, '微信号格式有误') }, ['微信号格式有误']],
      ['an HTTP error', { status: 502, body: 'bad gateway' }, undefined],
    ])('%s: nothing changes', async (_, answer, shown) => {
      gw.on(UPDATE_WECHAT_PATH, () => answer);
      const controller = await openPage();
      await press('user-info-wechat');
      await type('edit-text-input', 'wx_new_01');
      await press('edit-text-confirm');
      await until(() => expect(gw.calls(UPDATE_WECHAT_PATH)).toHaveLength(1));
      // The gateway has seen the request, but the page may not have handled the answer yet.
      // Checking for "nothing changed" without this pause would prove nothing.
      await act(async () => new Promise((r) => setTimeout(r, 30)));
      expect(controller.wechat).toBe('');
      expect(text('user-info-wechat-text')).toBe('');
      expect(toasts).not.toContain('填写微信号成功');
      if (shown) expect(toasts).toEqual(shown);
      expect(gw.calls(MEMBER_PATH)).toHaveLength(0);
    });

    it('closed without a text sends nothing', async () => {
      await openPage();
      await press('user-info-wechat');
      await press('edit-text-close');
      expect(gw.calls(UPDATE_WECHAT_PATH)).toHaveLength(0);
      expect(toasts).toEqual([]);
    });
  });

  describe('the nickname', () => {
    it('needs a text, takes 8 characters, and keeps what was typed last', async () => {
      await openPage();
      await press('user-info-nickname');
      expect(screen.getByTestId('nickname-input').props.value).toBe('');
      await press('nickname-confirm');
      // An empty confirm is answered with a toast alone; the dialog stays open, so typing can go
      // on below.
      expect(toasts).toEqual(['请输入修改昵称']);
      await type('nickname-input', '省钱小能手一二三');
      // The ninth character is not taken: the field keeps the first eight.
      await type('nickname-input', '省钱小能手一二三四');
      expect(screen.getByTestId('nickname-input').props.value).toBe('省钱小能手一二三');
      await press('nickname-cancel');
      await press('user-info-nickname');
      // Cancelling closes the dialog but keeps the draft, so reopening shows the typed name and
      // not an empty field. Nothing has been sent up to here.
      expect(screen.getByTestId('nickname-input').props.value).toBe('省钱小能手一二三');
      expect(gw.calls(UPDATE_PROFILE_PATH)).toHaveLength(0);
    });

    it('a saved change closes the dialog and shows the new name here and on the mine page', async () => {
      await openPage();
      // Put in the registry after the page opened, to show that the saved user also reaches a
      // controller the page does not own.
      const mine = Registry.put(new UserController());
      await press('user-info-nickname');
      await type('nickname-input', '新昵称');
      await press('nickname-confirm');
      await until(() => expect(screen.queryByTestId('nickname-dialog')).toBeNull());
      // An update carries all three profile fields: the unchanged avatar and gender are sent along
      // with the new name.
      expect(bodiesOf(gw, UPDATE_PROFILE_PATH)).toEqual([{ avatar: member.avatar, gender: 2, nickname: '新昵称' }]);
      // `toEqual` ignores the order of keys, so the order on the wire is checked separately.
      expect(Object.keys(JSON.parse(gw.calls(UPDATE_PROFILE_PATH)[0].body) as object)).toEqual(['avatar', 'gender', 'nickname']);
      expect(text('user-info-nickname-text')).toBe('新昵称');
      expect(mine.userInfo?.nickName).toBe('新昵称');
    });

    it('a refused change leaves the dialog open and the user as it was', async () => {
      gw.on(UPDATE_PROFILE_PATH, () => ({ body: envelope(null, 500, '昵称含有敏感词') }));
      await openPage();
      await press('user-info-nickname');
      await type('nickname-input', '新昵称');
      await press('nickname-confirm');
      await until(() => expect(toasts).toEqual(['昵称含有敏感词']));
      // The dialog stays open after a refusal, so the typed name can be corrected.
      expect(screen.getByTestId('nickname-dialog')).toBeTruthy();
      expect(text('user-info-nickname-text')).toBe('橙子爱省钱');
    });

    it('a user without a gender sends 3', async () => {
      // The explicit `undefined` overrides the gender 2 that the spread brings in. The request
      // must then carry 3, not leave the field out.
      await signInMember({ user: { ...member, gender: undefined } });
      await renderAt(Routes.userInfo);
      await press('user-info-nickname');
      await type('nickname-input', '新昵称');
      await press('nickname-confirm');
      await until(() => expect(bodiesOf(gw, UPDATE_PROFILE_PATH)).toEqual([{ avatar: member.avatar, gender: 3, nickname: '新昵称' }]));
    });
  });

  it.each([
    ['男', 'photo-picker-option-0', 1, '男'],
    ['女', 'photo-picker-option-1', 2, '女'],
  ])('gender "%s": the sheet closes before the answer', async (_, option, code, shown) => {
    // The 200 ms delay keeps the answer pending while the sheet is checked, so a sheet that waited
    // for the answer would still be there.
    gw.on(UPDATE_PROFILE_PATH, (req) => ({ ...profileAnswer(req), delayMs: 200 }));
    await openPage();
    await press('user-info-gender');
    expect(screen.getByText('请选择性别')).toBeTruthy();
    await press(option);
    expect(screen.queryByTestId('photo-picker-sheet')).toBeNull();
    await until(() => expect(text('user-info-gender-text')).toBe(shown));
    // The option's position and the code differ by one: option 0 sends 1 and option 1 sends 2. The
    // name goes along unchanged.
    expect(bodiesOf(gw, UPDATE_PROFILE_PATH)).toEqual([{ avatar: member.avatar, gender: code, nickname: '橙子爱省钱' }]);
  });

  it('updates go out one after another, each with what the one before left', async () => {
    // With 100 ms per answer, requests sent side by side would all be built from the old user. The
    // bodies below can only come out right if each update waits for the one before.
    gw.on(UPDATE_PROFILE_PATH, (req) => ({ ...profileAnswer(req), delayMs: 100 }));
    const controller = await openPage();
    let results: boolean[] = [];
    await act(async () => {
      // All three start in the same tick. Gender 1 from the first answer shows up in the second
      // body, and the third body has both that gender and the new avatar.
      results = await Promise.all([
        controller.updateUserInfo({ gender: 1 }),
        controller.updateUserInfo({ avatar: 'https://oss.example/new.jpg' }),
        controller.updateUserInfo({ nickname: '新昵称' }),
      ]);
    });
    expect(results).toEqual([true, true, true]);
    expect(bodiesOf(gw, UPDATE_PROFILE_PATH)).toEqual([
      { avatar: member.avatar, gender: 1, nickname: '橙子爱省钱' },
      { avatar: 'https://oss.example/new.jpg', gender: 1, nickname: '橙子爱省钱' },
      { avatar: 'https://oss.example/new.jpg', gender: 1, nickname: '新昵称' },
    ]);
    expect(JSON.stringify(screen.getByTestId('user-info-avatar-image').props.source)).toContain('new.jpg');
  });

  it('a failed update does not stop the ones after it', async () => {
    let n = 0;
    // The first request is refused and later ones succeed.
    gw.on(UPDATE_PROFILE_PATH, (req) => (++n === 1 ? { body: envelope(null, 500, '系统繁忙') } : profileAnswer(req)));
    const controller = await openPage();
    let results: boolean[] = [];
    await act(async () => {
      results = await Promise.all([controller.updateUserInfo({ gender: 1 }), controller.updateUserInfo({ nickname: '新昵称' })]);
    });
    expect(results).toEqual([false, true]);
    // The second body has gender 2, the stored value, and not the 1 that was refused: a failed
    // update leaves nothing behind for the next.
    expect(bodiesOf(gw, UPDATE_PROFILE_PATH)[1]).toEqual({ avatar: member.avatar, gender: 2, nickname: '新昵称' });
  });
});
