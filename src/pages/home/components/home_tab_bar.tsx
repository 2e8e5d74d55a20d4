import { Colors } from '@/common/colors';
import { CommonTabBar } from '@/components/common_tab_bar';

export interface HomeTabBarProps {
  tabs: readonly string[];
  index: number;
  onChange?: (index: number) => void;
  /** Height of the tabs, when the bar sits in a strip of its own height. */
  height?: number;
  /** Size of the labels (16 unless said). */
  fontSize?: number;
  /** Every tab this wide, its label centred (by default a tab is its label with padding). */
  tabWidth?: number;
  testID?: string;
}

/** The scrollable category tab bar of the home page, the large-coupon list and the detail pages. */
export function HomeTabBar({ tabs, index, onChange, height, fontSize = 16, tabWidth, testID = 'home-tab-bar' }: HomeTabBarProps) {
  return (
    <CommonTabBar
      testID={testID}
      tabs={tabs}
      index={index}
      onChange={onChange}
      height={height}
      tabWidth={tabWidth}
      selectedColor={Colors.text}
      unselectedColor={Colors.textHint}
      selectedFontSize={fontSize}
      unselectedFontSize={fontSize}
    />
  );
}
