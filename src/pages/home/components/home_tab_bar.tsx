import { Colors } from '@/common/colors';
import { CommonTabBar } from '@/components/common_tab_bar';

export interface HomeTabBarProps {
  tabs: readonly string[];
  index: number;
  onChange?: (index: number) => void;
  /** Height of the tabs, when the bar sits in a strip of its own height. */
  height?: number;
  testID?: string;
}

/** The scrollable category tab bar of the home page, the large-coupon list and the detail pages. */
export function HomeTabBar({ tabs, index, onChange, height, testID = 'home-tab-bar' }: HomeTabBarProps) {
  return (
    <CommonTabBar
      testID={testID}
      tabs={tabs}
      index={index}
      onChange={onChange}
      height={height}
      selectedColor={Colors.text}
      unselectedColor={Colors.textHint}
      selectedFontSize={16}
      unselectedFontSize={16}
    />
  );
}
