import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Dialogs } from '@/components/dialog_host';
import { DialogStage } from '@/test_support/dialog_stage';

describe('Dialogs', () => {
  afterEach(() => act(() => Dialogs.closeAllForTests()));

  it('returns the value the dialog closes with', async () => {
    render(<DialogStage />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = Dialogs.show<string>((close) => (
        <Pressable testID="ok" onPress={() => close('好的')}>
          <Text>确定</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByTestId('ok'));
    await expect(result).resolves.toBe('好的');
    expect(screen.queryByTestId('ok')).toBeNull();
  });

  it.each([
    [true, undefined, 0],
    [false, 'pending', 1],
  ])('a tap outside (dismissible %s) gives %s', async (barrierDismissible, outcome, left) => {
    render(<DialogStage />);
    let result!: Promise<unknown>;
    act(() => {
      result = Dialogs.show(() => <Text>内容</Text>, { barrierDismissible });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => {
      Dialogs.dismissTop();
    });
    const settled = await Promise.race([result, new Promise((r) => setTimeout(() => r('pending'), 0))]);
    expect(settled).toBe(outcome);
    expect(Dialogs.count).toBe(left);
  });

  it('closes only the top dialog on the back action', () => {
    render(<DialogStage />);
    act(() => {
      void Dialogs.show(() => <Text>第一个</Text>);
      void Dialogs.showBottomSheet(() => <Text>第二个</Text>);
    });
    act(() => {
      Dialogs.dismissTop();
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
  });
});
