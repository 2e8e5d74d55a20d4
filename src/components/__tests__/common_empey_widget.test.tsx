/*
 * Renders CommonEmpeyWidget with and without text lines and checks its height, its picture and the
 * texts, found by the prefix of their test ids.
 */
import { render, screen } from '@testing-library/react-native';

import { Images } from '@/common/images';
import { CommonEmpeyWidget } from '@/components';

const image = Images['ic_findsign_notask_default.png'];

describe('CommonEmpeyWidget', () => {
  it('draws the picture at 100 × 100 and one grey text per line, an empty line included', () => {
    render(
      <CommonEmpeyWidget height={500} image={image} lines={['暂无“已完成”的任务', '']} />,
    );
    expect(screen.getByTestId('empty-widget')).toHaveStyle({ height: 500 });
    const picture = screen.getByTestId('empty-widget-image');
    expect(picture).toHaveStyle({ width: 100, height: 100 });
    // Compared by identity: the picture passed in reaches the view unchanged.
    expect(picture.props.source).toBe(image);
    const lines = screen.getAllByTestId(/^empty-widget-line-/);
    // The empty string must keep its own element; filtering it out would leave one entry and lose
    // the blank line.
    expect(lines.map((line) => line.props.children)).toEqual(['暂无“已完成”的任务', '']);
    for (const line of lines) expect(line).toHaveStyle({ fontSize: 14, color: '#C8C8C8' });
  });

  it('shows only the picture without lines', () => {
    render(<CommonEmpeyWidget height={300} image={image} lines={[]} />);
    expect(screen.getByTestId('empty-widget-image')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^empty-widget-line-/)).toHaveLength(0);
  });
});
