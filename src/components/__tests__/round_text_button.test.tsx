/*
 * Renders the button from one shared set of props and checks its box style, its label and who
 * receives a tap. Cases spread those props and then override or add only what they look at.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RoundTextButton } from '@/components';

const button = {
  height: 36,
  radius: 18,
  fillColor: '#FCBE19',
  borderColor: '#FCBE19',
  borderWidth: 0,
  text: <Text>确定</Text>,
  testID: 'ok',
};

describe('RoundTextButton', () => {
  // Runs even when a case fails, so the fake clock of the last case can't leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('draws the box the parameters describe', () => {
    render(<RoundTextButton {...button} padding={{ left: 10, right: 10 }} />);
    expect(screen.getByTestId('ok')).toHaveStyle({
      height: 36,
      borderRadius: 18,
      backgroundColor: '#FCBE19',
      borderColor: '#FCBE19',
      borderWidth: 0,
      paddingLeft: 10,
      paddingRight: 10,
    });
    expect(screen.getByTestId('ok')).toHaveTextContent('确定');
  });

  it('is transparent without a fill colour', () => {
    // The explicit undefined after the spread is what removes the shared yellow; leaving the prop
    // out would keep '#FCBE19'.
    render(<RoundTextButton {...button} fillColor={undefined} borderWidth={0.5} />);
    expect(screen.getByTestId('ok')).toHaveStyle({
      backgroundColor: 'transparent',
      borderWidth: 0.5,
    });
  });

  it('calls its tap action', () => {
    const onPress = jest.fn();
    render(<RoundTextButton {...button} onPress={onPress} />);
    fireEvent.press(screen.getByText('确定'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a tap action lets the tap through to the view around it', async () => {
    // A real touch sequence: the responder system decides who gets the tap.
    jest.useFakeTimers();
    // The simulated press waits on timers, and under the fake clock these move only when advanced,
    // hence the function handed over here.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const outer = jest.fn();
    render(
      <Pressable testID="outer" onPress={outer}>
        <RoundTextButton {...button} />
      </Pressable>,
    );
    await user.press(screen.getByText('确定'));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
