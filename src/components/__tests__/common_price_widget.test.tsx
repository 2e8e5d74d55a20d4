/*
 * Renders CommonPriceWidget and checks that sign and amount are separate texts of different size
 * in one colour, with "19.90" keeping its last zero.
 */
import { render, screen } from '@testing-library/react-native';

import { CommonPriceWidget } from '@/components';

describe('CommonPriceWidget', () => {
  it('draws a small lifted "¥" and the price as given, both in the price red', () => {
    render(<CommonPriceWidget price="19.90" testID="price" />);
    expect(screen.getByTestId('price')).toHaveTextContent('¥19.90');
    expect(screen.getByText('¥')).toHaveStyle({ fontSize: 10, color: '#EC4A2D' });
    expect(screen.getByText('19.90')).toHaveStyle({ fontSize: 16, color: '#EC4A2D' });
  });
});
