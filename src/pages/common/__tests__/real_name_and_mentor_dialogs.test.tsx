/*
 * Drives the real-name prompt and the mentor dialog through their static show methods on a
 * rendered DialogStage, then checks what the user sees and what happens on closing. Toasts are
 * caught in a list, while navigation and the clipboard are replaced by spies in the tests that
 * need them. Dialogs and Registry hold state outside the React tree, so each test ends by closing
 * what is open, restoring the spies and emptying the registry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Dialogs } from '@/components';
import { DialogStage } from '@/test_support/dialog_stage';
import { Nav, Registry, resetRegistry } from '@/framework';
import { ContactMentorDialog } from '@/pages/common/contact_mentor_dialog';
import { RealNameAuthDialog } from '@/pages/common/real_name_auth_dialog';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * Runs show inside act so the dialog is on screen when this returns. The promise is handed back
 * rather than awaited, because the tests settle it by closing the dialog; awaiting it here would
 * block before the press.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

/**
 * Filled by the showToast spy and replaced before each test, so an empty list means that no toast
 * came in this test.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  render(<DialogStage />);
});
afterEach(() => {
  // Some tests leave their dialog open on purpose, such as the failed copy. Without this it would
  // still count in a later test that expects Dialogs.count to be 0.
  act(() => Dialogs.closeAllForTests());
  jest.restoreAllMocks();
  resetRegistry();
});

describe('RealNameAuthDialog', () => {
  it('is what the current-user provider opens, with the user avatar', () => {
    const user = new UserProvider();
    user.userInfo = Object.assign(new UserInfoModel(), { avatar: 'https://img.example/a.png' });
    Registry.put(user, { permanent: true });
    act(() => user.showRealNameAuthDialog());
    expect(screen.getByText('实名认证')).toBeTruthy();
    expect(screen.getByText('您还未实名认证，实名认证后将会享受更多权益，请前往实名')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('real-name-auth-avatar').props.source)).toContain('https://img.example/a.png');
  });

  it('follows the member written while it is open', () => {
    const user = Registry.put(new UserProvider(), { permanent: true });
    act(() => user.showRealNameAuthDialog());
    // The member is replaced after the dialog has opened, so the new avatar shows only if the
    // dialog re-renders on the write.
    act(() => {
      user.userInfo = Object.assign(new UserInfoModel(), { avatar: 'https://img.example/b.png' });
    });
    expect(JSON.stringify(screen.getByTestId('real-name-auth-avatar').props.source)).toContain('https://img.example/b.png');
  });

  it('"确定" closes the prompt before the real-name screen opens', async () => {
    // Holds the number of open dialogs at the moment of navigation. Checking the count after the
    // press would pass in either order; [0] proves that the prompt was gone first.
    const openAt: number[] = [];
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => {
      openAt.push(Dialogs.count);
      return Promise.resolve(undefined);
    });
    const shown = open(() => RealNameAuthDialog.show());
    fireEvent.press(screen.getByText('确定'));
    await shown;
    expect(toNamed).toHaveBeenCalledWith('/user/real_name_auth');
    expect(openAt).toEqual([0]);
  });

  it('the close button closes it and opens nothing', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed');
    const shown = open(() => RealNameAuthDialog.show());
    fireEvent.press(screen.getByTestId('real-name-auth-close'));
    await shown;
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('ContactMentorDialog', () => {
  it('copies the id alone, then toasts and closes', async () => {
    const copy = jest.spyOn(CommonUtils, 'setClipboardData').mockResolvedValue(undefined);
    const shown = open(() => ContactMentorDialog.show('mentor_wx01'));
    expect(screen.getByText('联系导师')).toBeTruthy();
    expect(screen.getByText('还不了解如何领优惠券、下单返佣？添加您的导师，获取提升秘笈')).toBeTruthy();
    expect(screen.getByTestId('contact-mentor-wechat')).toHaveTextContent('导师微信：mentor_wx01');
    fireEvent.press(screen.getByText('复制微信号'));
    // The copy is asynchronous and the dialog closes only after it, so the wait sits inside act to
    // take in the updates that follow.
    await act(() => shown);
    expect(copy).toHaveBeenCalledWith('mentor_wx01');
    expect(toasts).toEqual(['复制成功，去添加导师微信']);
  });

  it('stays open without a toast when the copy fails', async () => {
    const copy = jest.spyOn(CommonUtils, 'setClipboardData').mockRejectedValue(new Error('denied'));
    // Not awaited, since the dialog stays open and the promise does not settle during the test.
    void open(() => ContactMentorDialog.show('mentor_wx01'));
    fireEvent.press(screen.getByTestId('contact-mentor-copy'));
    await waitFor(() => expect(copy).toHaveBeenCalled());
    // Gives the rejected copy a turn to reach the dialog's handler. Without it the missing toast
    // would be checked too early and prove nothing.
    await act(async () => undefined);
    expect(toasts).toEqual([]);
    expect(Dialogs.count).toBe(1);
  });

  // Null and an empty id are treated alike: a toast takes the place of the dialog.
  it.each([
    [null, null],
    ['', null],
    ['wx_teacher', 'wx_teacher'],
  ])('for a mentor with WeChat id %j shows %j', (wechat, shown) => {
    const mentor = Object.assign(new UserInfoModel(), { wechat });
    void open(() => ContactMentorDialog.showMentor(mentor));
    if (shown === null) {
      expect(toasts).toEqual(['您的导师还未设置微信号']);
      expect(Dialogs.count).toBe(0);
    } else {
      expect(screen.getByTestId('contact-mentor-wechat')).toHaveTextContent(`导师微信：${shown}`);
    }
  });
});
