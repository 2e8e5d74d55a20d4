/*
 * Checks the loading overlay and the toast that `LoadingHost` draws when the static `LoadingUtils`
 * methods are called. That state lives outside the component, so it is reset before each test, and
 * calls run inside act() for the host to redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingHost, LoadingUtils } from '@/utils/loading_utils';

describe('LoadingHost', () => {
  beforeEach(() => {
    // Fake timers let the toast run out without a real wait.
    jest.useFakeTimers();
    LoadingUtils.resetForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('shows and hides the overlay around the screen', () => {
    render(<LoadingHost><Text>页面</Text></LoadingHost>);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => LoadingUtils.show());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // By default a tap leaves the overlay up; only `dismiss` closes it.
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => LoadingUtils.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closes on a tap only when asked to', () => {
    render(<LoadingHost />);
    act(() => LoadingUtils.show({ dismissOnTap: true }));
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the latest toast for a short while', () => {
    render(<LoadingHost />);
    act(() => LoadingUtils.showToast('网络错误'));
    // The second toast replaces the first instead of queuing behind it.
    act(() => LoadingUtils.showToast('请求超时'));
    expect(screen.getByTestId('toast')).toHaveTextContent('请求超时');
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
