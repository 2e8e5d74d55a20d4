import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Images } from '@/common/images';
import { Dialogs } from '@/components';
import { DialogStage } from '@/test_support/dialog_stage';
import { JsonNumber } from '@/network/json';
import { ContributeValueSuccessDialog } from '@/pages/common/contribute_value_success_dialog';
import { MemberUpgradeSuccessDialog } from '@/pages/common/member_upgrade_success_dialog';
import { MissionValueSuccessDialog } from '@/pages/common/mission_value_success_dialog';
import { ReadValueSuccessDialog } from '@/pages/common/read_value_success_dialog';
import { SignupSuccessDialog } from '@/pages/common/signup_success_dialog';

/**
 * Calls show inside act so the dialog is rendered on return, and passes the promise on unawaited,
 * because it settles only when the test closes the dialog.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

/** The discovery controller as the dialogs see it; notes how many dialogs were open at each call. */
function discovery() {
  const calls: { kind: number; openDialogs: number }[] = [];
  // Dialogs.count is read at the time of the call, so openDialogs: 0 in a record means that the
  // dialog had closed before the next video was asked for.
  return { calls, showNextRewardVideoAd: (kind: number) => void calls.push({ kind, openDialogs: Dialogs.count }) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Returns the image source itself; the tests compare it by identity with the entry in Images.
 */
const badgeSource = () => screen.getByTestId('reward-dialog-badge').props.source as unknown;

beforeEach(() => render(<DialogStage />));
afterEach(() => act(() => Dialogs.closeAllForTests()));

describe('the common layout', () => {
  it('is the screen width less 116, with a 100 high brand-yellow header and the close icon', () => {
    // Read from the window rather than written as a number, so the check holds at whatever size
    // the test environment reports: a 400 wide window would give 284.
    const { width } = Dimensions.get('window');
    void open(() => MemberUpgradeSuccessDialog.show('团长'));
    expect(screen.getByTestId('member-upgrade-success-dialog')).toHaveStyle({ width: width - 116 });
    expect(screen.getByText('升级成功')).toHaveStyle({ fontSize: 18, fontWeight: 'bold', color: '#333333', marginTop: 32 });
    expect(screen.getByTestId('reward-dialog-button')).toHaveStyle({ height: 36, borderRadius: 18, backgroundColor: '#FCBE19' });
    expect(screen.getByTestId('reward-dialog-close')).toBeTruthy();
  });
});

describe('SignupSuccessDialog', () => {
  // Two of three videos seen, which leaves 3 - 2 = 1 for the hint. The worth is a JsonNumber, and
  // its text is expected to come out as 0.5.
  const props = { kavoPeas: 5, dedicateWorth: JsonNumber.double(0.5), readCount: 2, readLimit: 3 };

  it('after the second of three videos: the count, the hint and "继续观看", which closes with true', async () => {
    const result = open(() => SignupSuccessDialog.show({ ...props, signed: false }));
    expect(screen.getByText('已看完2个视频')).toBeTruthy();
    expect(screen.getByText('再看1个视频,')).toBeTruthy();
    expect(screen.getByText('可领取今天所有"Kavo豆"与"贡献值"')).toBeTruthy();
    expect(badgeSource()).toBe(Images['ic_findsign_sign_default.png']);
    fireEvent.press(screen.getByText('继续观看'));
    await expect(result).resolves.toBe(true);
  });

  it('the completing sign-in: the two amounts as the gateway wrote them, and "确定", which closes with false', async () => {
    // The later keys override the spread ones, so readCount is 3 here and equals readLimit.
    const result = open(() => SignupSuccessDialog.show({ ...props, readCount: 3, signed: true }));
    expect(screen.getByText('签到成功')).toBeTruthy();
    expect(screen.getByText('Kavo豆和贡献值已领取')).toBeTruthy();
    expect(screen.getByText('已领取Kavo豆：5')).toBeTruthy();
    expect(screen.getByText('已领取贡献值：0.5')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // False is a real answer, unlike the undefined of a dismissal, so an opener has to tell the
    // two apart and not just test for a falsy value.
    await expect(result).resolves.toBe(false);
  });

  // The icon and a tap outside the dialog must end the same way. The case uses signed: false,
  // where the main button would have given true.
  it.each(['reward-dialog-close', 'dialog-barrier'])('%s closes it without a result', async (target) => {
    const result = open(() => SignupSuccessDialog.show({ ...props, signed: false }));
    press(target);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('MissionValueSuccessDialog', () => {
  // randomType decides where the value goes: 0 puts 8.88 into the sentence, 1 gives it a line of
  // its own, and 2 leaves it out. isFinal changes only the hint, the button and the result, as the
  // first and last rows show.
  it.each([
    // randomType, isFinal, sentence, amount line, hint, button, result
    [0, false, '恭喜您获得8.88Kavo豆', null, '继续拆礼包，获得Kavo豆', '继续拆礼包', true],
    [1, false, '恭喜您获得Kavo豆', '8.88', '继续拆礼包，获得Kavo豆', '继续拆礼包', true],
    [2, false, '恭喜您获得Kavo豆', null, '继续拆礼包，获得Kavo豆', '继续拆礼包', true],
    [0, true, '恭喜您获得8.88Kavo豆', null, '', '完成', false],
  ])('randomType %d, last %s: "%s"', async (randomType, isFinal, sentence, amount, hint, button, outcome) => {
    const result = open(() => MissionValueSuccessDialog.show({ value: '8.88', settingName: 'Kavo豆', isFinal, randomType }));
    expect(screen.getByText('领取成功')).toBeTruthy();
    expect(screen.getByTestId('reward-dialog-sentence')).toHaveTextContent(sentence);
    // A query is used for the absent line because getByTestId would throw before the expectation
    // could run.
    if (amount === null) expect(screen.queryByTestId('reward-dialog-amount')).toBeNull();
    else expect(screen.getByTestId('reward-dialog-amount')).toHaveTextContent(amount);
    // The hint element must exist in the last row too, with empty text, since getByTestId fails
    // when it is missing.
    expect(screen.getByTestId('reward-dialog-hint')).toHaveTextContent(hint);
    expect(badgeSource()).toBe(Images['ic_findread_receive_default.png']);
    // Pressing by the label checks the button's text along the way; a wrong label fails here.
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(outcome);
  });

  it('a pack of contribution value laid out on two lines', () => {
    // randomType 1 is needed, because the amount line checked below is absent for types 0 and 2.
    void open(() => MissionValueSuccessDialog.show({ value: '0.000120', settingName: '贡献值', isFinal: false, randomType: 1 }));
    expect(screen.getByTestId('reward-dialog-sentence')).toHaveTextContent('恭喜您获得贡献值');
    expect(screen.getByTestId('reward-dialog-amount')).toHaveStyle({ fontSize: 20, color: '#E76618', fontWeight: 'bold' });
  });

  it('the close icon gives no result', async () => {
    const result = open(() => MissionValueSuccessDialog.show({ value: '1', settingName: 'Kavo豆', isFinal: false, randomType: 0 }));
    press('reward-dialog-close');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('ReadValueSuccessDialog', () => {
  it('goes on to the next video of the task once it has closed', async () => {
    const next = discovery();
    const shown = open(() => ReadValueSuccessDialog.show({ value: '0.25', isFinal: false, next }));
    expect(screen.getByTestId('reward-dialog-sentence')).toHaveTextContent('恭喜您获得0.25阅读值');
    expect(screen.getByTestId('reward-dialog-hint')).toHaveTextContent('继续拆礼包，获得阅读值');
    fireEvent.press(screen.getByText('继续拆礼包'));
    await shown;
    // With isFinal false the button asks for kind 1 exactly once, and only when no dialog is left
    // open.
    expect(next.calls).toEqual([{ kind: 1, openDialogs: 0 }]);
  });

  it('after the last video of the day: "完成", an empty hint, and no further video', async () => {
    const next = discovery();
    const shown = open(() => ReadValueSuccessDialog.show({ value: '0.25', isFinal: true, next }));
    expect(screen.getByTestId('reward-dialog-hint')).toHaveTextContent('');
    fireEvent.press(screen.getByText('完成'));
    await shown;
    // The same button press as in the previous test, but isFinal stops the request.
    expect(next.calls).toEqual([]);
  });

  it('the close icon asks for nothing', async () => {
    const next = discovery();
    // isFinal is false, so the missing request is due to the close icon and not to the end of the
    // task.
    const shown = open(() => ReadValueSuccessDialog.show({ value: '1', isFinal: false, next }));
    press('reward-dialog-close');
    await shown;
    expect(next.calls).toEqual([]);
  });
});

describe('ContributeValueSuccessDialog', () => {
  it('shows the value, closes, then asks for kind 0 (which plays nothing)', async () => {
    const next = discovery();
    const shown = open(() => ContributeValueSuccessDialog.show({ value: '0.000500', next }));
    expect(screen.getByText('恭喜您获得贡献值')).toBeTruthy();
    // The value is shown as the string it arrived as. Turned into a number on the way, 0.000500
    // would lose its last two zeros.
    expect(screen.getByTestId('reward-dialog-amount')).toHaveTextContent('0.000500');
    expect(screen.getByTestId('reward-dialog-hint')).toHaveTextContent('继续拆礼包，获得贡献值');
    fireEvent.press(screen.getByText('继续拆礼包'));
    await shown;
    // The request is still made for this dialog, with kind 0 where the read dialog sends 1.
    expect(next.calls).toEqual([{ kind: 0, openDialogs: 0 }]);
  });
});

describe('MemberUpgradeSuccessDialog', () => {
  // The const assertion below keeps the file names as literal types, so that each can index Images
  // without a cast.
  it.each([
    ['团长', 'ic_minegread_chief_default.png'],
    ['总监', 'ic_minegread_leaderchief_default.png'],
  ] as const)('the level %s shows the badge %s in its circle', async (level, image) => {
    const shown = open(() => MemberUpgradeSuccessDialog.show(level));
    expect(screen.getByText(`恭喜您升级成为${level}`)).toBeTruthy();
    expect(badgeSource()).toBe(Images[image]);
    expect(screen.getByTestId('reward-dialog-badge-circle')).toHaveStyle({ width: 76, height: 76, backgroundColor: '#FFF4D5', borderWidth: 5 });
    fireEvent.press(screen.getByText('知道了'));
    await shown;
    expect(Dialogs.count).toBe(0);
  });
});
