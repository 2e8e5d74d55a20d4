import { Colors } from '@/common/colors';
import { CommonTabBar } from '@/components/common_tab_bar';

export interface HomeTabBarProps {
  tabs: readonly string[];
  index: number;
  onChange?: (index: number) => void;
  testID?: string;
}

/** The scrollable category tab bar of the home page, the large-coupon list and the detail pages. */
export function HomeTabBar({ tabs, index, onChange, testID = 'home-tab-bar' }: HomeTabBarProps) {
  return (
    <CommonTabBar
      testID={testID}
      tabs={tabs}
      index={index}
      onChange={onChange}
      selectedColor={Colors.text}
      unselectedColor={Colors.textHint}
      selectedFontSize={16}
      unselectedFontSize={16}
    />
  );
}
