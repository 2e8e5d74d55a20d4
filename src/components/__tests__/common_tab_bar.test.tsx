/*
 * Checks CommonTabBar as a controlled component: a press only reports an index, and the selection
 * moves when the test renders again with a new one. The underline depends on the measured label
 * width, so the tests fire layout events by hand, shaped by layout().
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CommonTabBar, type CommonTabBarProps } from '@/components';

const props: CommonTabBarProps = {
  tabs: ['全部', '未使用', '已使用'],
  index: 1,
  selectedColor: '#333333',
  unselectedColor: '#999999',
  selectedFontSize: 16,
  unselectedFontSize: 14,
};

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } };
}

describe('CommonTabBar', () => {
  it('draws the selected label bold in its colour and size, the others plain', () => {
    render(<CommonTabBar {...props} />);
    const selected = { color: '#333333', fontSize: 16, fontWeight: '700' } as const;
    const unselected = { color: '#999999', fontSize: 14, fontWeight: 'normal' } as const;
    expect(screen.getByText('未使用')).toHaveStyle(selected);
    for (const label of ['全部', '已使用']) expect(screen.getByText(label)).toHaveStyle(unselected);
  });

  it('logs a tap and hands the index to its owner, who switches the tab', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const onChange = jest.fn();
    render(<CommonTabBar {...props} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(debug).toHaveBeenCalledWith('Selected......2');
    expect(onChange).toHaveBeenCalledWith(2);
    // Nothing switches until the owner says so.
    expect(screen.getByText('已使用')).toHaveStyle({ fontWeight: 'normal' });

    screen.rerender(<CommonTabBar {...props} index={2} onChange={onChange} />);
    expect(screen.getByText('已使用')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('未使用')).toHaveStyle({ fontWeight: 'normal' });
    debug.mockRestore();
  });

  // A tenth of the window is the padding taken off each side. With a window 750 wide, pad is 75: a
  // label of 200 gets an underline of 50, and a label of 75 keeps its full 75.
  const pad = Dimensions.get('window').width / 10;
  it.each([
    ['a wide label: its width less the padding on both sides', 2 * pad + 50, 50],
    ['a label narrower than the padding: its own width', pad, pad],
  ])('underlines the selected label only, for %s', (_, labelWidth, width) => {
    render(<CommonTabBar {...props} />);
    fireEvent(screen.getByTestId('tab-label-1'), 'layout', layout(labelWidth));
    // Measured as well, so its missing underline comes from not being selected and not from an
    // unknown width.
    fireEvent(screen.getByTestId('tab-label-0'), 'layout', layout(labelWidth));
    // The underline is centred under the label, 16 in from the left: for the label of 200 that is
    // 16 + (200 - 50) / 2 = 91, for the narrow one 16.
    expect(screen.getByTestId('tab-indicator-1')).toHaveStyle({
      backgroundColor: '#F8B70B',
      height: 4,
      width,
      left: 16 + (labelWidth - width) / 2,
    });
    expect(screen.queryByTestId('tab-indicator-0')).toBeNull();
  });
});
