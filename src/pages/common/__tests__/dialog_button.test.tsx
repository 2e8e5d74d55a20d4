/*
 * Renders DialogButton with its default, outlined and grey props and checks the box each gives,
 * with the label still inside it.
 */
import { render, screen } from '@testing-library/react-native';

import { DialogButton } from '@/pages/common/dialog_button';

describe('DialogButton', () => {
  it.each([
    ['the main action', {}, { backgroundColor: '#FCBE19', borderColor: '#FCBE19', borderWidth: 0 }],
    ['an outlined secondary action', { outlined: true }, { backgroundColor: 'transparent', borderColor: '#C18C00', borderWidth: 0.5 }],
    ['a grey one', { fillColor: '#C8C8C8' }, { backgroundColor: '#C8C8C8', borderColor: '#C8C8C8', borderWidth: 0 }],
  ])('draws %s as a 36-high pill', (_, props, box) => {
    // The row's props are spread last, so an empty object leaves the button's own defaults to be
    // tested.
    render(<DialogButton testID="b" label="同意" width={106} labelStyle={{ fontSize: 16 }} onPress={() => undefined} {...props} />);
    expect(screen.getByTestId('b')).toHaveStyle({ height: 36, borderRadius: 18, ...box });
    expect(screen.getByTestId('b')).toHaveTextContent('同意');
  });
});
