/*
 * Checks how `UserState` shares two nullable models with the views bound to it. `Badge` reads both
 * through the hooks and prints them as one text, so each write, change or clear shows up as a
 * different string. The state outlives a single test, so it is cleared before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserSecurityModel } from '@/common/models/user_security_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { useSecurityInfo, useUserInfo, UserState } from '@/providers/user_state';

function Badge() {
  const user = useUserInfo();
  const security = useSecurityInfo();
  return (
    <Text testID="badge">
      {`${user?.nickName ?? '-'} ${security?.payPwdSetting === true ? '已设置' : '未设置'}`}
    </Text>
  );
}

const member = (nickName: string) => Object.assign(new UserInfoModel(), { id: '1', nickName });

beforeEach(() => UserState.clear());

describe('UserState', () => {
  it('redraws bound views for every new value written, and for a clear', () => {
    render(<Badge />);
    expect(screen.getByTestId('badge')).toHaveTextContent('- 未设置');
    act(() => UserState.setUser(member('橙子')));
    // A model has to be held first, even with the flag false, because `changeSecurity` below does
    // nothing while the value is null.
    act(() => UserState.setSecurity(Object.assign(new UserSecurityModel(), { payPwdSetting: false })));
    expect(screen.getByTestId('badge')).toHaveTextContent('橙子 未设置');
    act(() => UserState.changeSecurity((s) => (s.payPwdSetting = true)));
    expect(screen.getByTestId('badge')).toHaveTextContent('橙子 已设置');
    act(() => UserState.clear());
    expect(screen.getByTestId('badge')).toHaveTextContent('- 未设置');
  });

  it('changes a copy of the same class and leaves the held model as it was', () => {
    // This reference is kept so that a change made in place would show: `before.nickName` would
    // then read 柚子 too.
    const before = member('橙子');
    UserState.setUser(before);
    UserState.changeUser((u) => (u.nickName = '柚子'));
    const after = UserState.user.value;
    expect(after).toBeInstanceOf(UserInfoModel);
    expect([after?.nickName, after?.id, before.nickName]).toEqual(['柚子', '1', '橙子']);
  });

  it('changes nothing while nothing is held', () => {
    // Compared with the version read just beforehand, not a fixed number, as an earlier test has
    // already written to this state.
    const version = UserState.security.getVersion();
    UserState.changeSecurity((s) => (s.payPwdSetting = true));
    expect([UserState.security.value, UserState.security.getVersion()]).toEqual([null, version]);
  });
});
