/*
 * Renders the element that CommonAppBar.appBar returns and checks its default look, its options
 * and its back button. The inset test supplies a top safe-area inset through a context provider.
 * Nav.back is replaced by a spy, so a press is counted without a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components';
import { Nav } from '@/framework';

describe('CommonAppBar.appBar', () => {
  it('is brand yellow with an empty actions row and the title in #333333 by default', () => {
    render(CommonAppBar.appBar('设置'));
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      backgroundColor: Colors.brand,
      height: 44,
    });
    expect(screen.getByTestId('app-bar-actions').children).toHaveLength(0);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('设置');
    expect(screen.getByTestId('app-bar-title')).toHaveStyle({ fontSize: 18, color: '#333333' });
  });

  it('takes a background and actions, and grows by the top inset', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 20, bottom: 0, left: 0, right: 0 }}>
        {CommonAppBar.appBar('钱包', {
          backgroundColor: '#FFFFFF',
          actions: [<Text key="a">明细</Text>, <Text key="b">帮助</Text>],
        })}
      </SafeAreaInsetsContext.Provider>,
    );
    // The bar's own 44 and the inset of 20 make 64; the same 20 as top padding leaves the full 44
    // for the row.
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      height: 64,
      paddingTop: 20,
    });
    // The texts are joined in child order, so this covers the order of the actions too.
    expect(screen.getByTestId('app-bar-actions')).toHaveTextContent('明细帮助');
  });

  it('goes back one route on a tap of the back button', () => {
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(CommonAppBar.appBar('设置'));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
