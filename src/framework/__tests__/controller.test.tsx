/*
 * Checks which mounted views redraw when a controller calls update with or without ids, and when
 * an observable gets a new value or a refresh. The bound views tally their own renders by name in
 * one shared record, which is zeroed after mounting so that the assertions see redraws alone. Each
 * test starts with a fresh registry and controller, put there before any view looks the controller
 * up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller, observable, Registry, resetRegistry, useController, useControllerPart, useObs } from '@/framework';

class CounterController extends Controller {
  count = 0;
}

const renders: Record<string, number> = {};

function Bound({ name, id }: { name: string; id?: string }) {
  const controller = useController(CounterController, id);
  renders[name] = (renders[name] ?? 0) + 1;
  return <Text testID={name}>{controller.count}</Text>;
}

function renderViews() {
  render(
    <>
      <Bound name="all" />
      <Bound name="x" id="x" />
      <Bound name="y" id="y" />
      <Bound name="x2" id="x" />
    </>,
  );
  // The keys stay at zero instead of being deleted, so a view that never redraws still appears in
  // the whole-record comparison.
  for (const key of Object.keys(renders)) renders[key] = 0;
}

beforeEach(() => {
  resetRegistry();
  Registry.put(new CounterController());
  // A name left over from an earlier test would be an extra key and fail that comparison.
  for (const key of Object.keys(renders)) delete renders[key];
});

describe('Controller.update', () => {
  // Undefined reaches every view, while an empty list reaches none. A repeated id counts once:
  // ['y', 'y'] gives y one redraw, not two.
  it.each([
    ['no ids', undefined, { all: 1, x: 1, y: 1, x2: 1 }],
    ['one id', ['x'], { all: 0, x: 1, y: 0, x2: 1 }],
    ['two ids', ['x', 'y'], { all: 0, x: 1, y: 1, x2: 1 }],
    ['a repeated id', ['y', 'y'], { all: 0, x: 0, y: 1, x2: 0 }],
    ['an id nobody is bound under', ['z'], { all: 0, x: 0, y: 0, x2: 0 }],
    ['an empty list', [], { all: 0, x: 0, y: 0, x2: 0 }],
  ])('with %s redraws only the views it reaches', (_, ids, expected) => {
    renderViews();
    act(() => {
      const controller = Registry.find(CounterController);
      controller.count = 7;
      controller.update(ids);
    });
    expect(renders).toEqual(expected);
    for (const [name, count] of Object.entries(expected)) {
      // A view that was not reached keeps the 0 from its mount, although the controller already
      // holds 7.
      expect(screen.getByTestId(name)).toHaveTextContent(count ? '7' : '0');
    }
  });

  // Unlike a view from useController with an id, this one also ignores an update without ids.
  it.each([
    ['no ids', undefined, 0],
    ['its id', ['x'], 1],
    ['another id', ['y'], 0],
  ])('with %s reaches a view bound under its id only when it names it', (_, ids, expected) => {
    let count = 0;
    function Part() {
      const controller = useControllerPart(CounterController, 'x');
      count += 1;
      return <Text testID="part">{controller.count}</Text>;
    }
    render(<Part />);
    count = 0;
    act(() => {
      const controller = Registry.find(CounterController);
      controller.count = 7;
      controller.update(ids);
    });
    expect(count).toBe(expected);
    expect(screen.getByTestId('part')).toHaveTextContent(expected ? '7' : '0');
  });

  it('stops reaching views once they unmount', () => {
    const view = render(<Bound name="all" />);
    view.unmount();
    renders.all = 0;
    act(() => Registry.find(CounterController).update());
    expect(renders.all).toBe(0);
  });
});

describe('observable', () => {
  function Reader({ rx }: { rx: ReturnType<typeof observable<{ n: number }>> }) {
    const value = useObs(rx);
    renders.reader = (renders.reader ?? 0) + 1;
    return <Text testID="reader">{value.n}</Text>;
  }

  it('redraws on a new value or refresh, not on the same value', () => {
    const rx = observable({ n: 1 });
    render(<Reader rx={rx} />);
    renders.reader = 0;

    act(() => {
      const same = rx.value;
      rx.value = same;
    });
    expect(renders.reader).toBe(0);

    act(() => {
      rx.value = { n: 2 };
    });
    expect(screen.getByTestId('reader')).toHaveTextContent('2');

    act(() => {
      // Changing the object in place leaves the reference as it was, so refresh has to announce
      // it.
      rx.value.n = 3;
      rx.refresh();
    });
    expect(screen.getByTestId('reader')).toHaveTextContent('3');
    // One redraw for the new object plus one for the refresh; the tally is not reset in between.
    expect(renders.reader).toBe(2);
  });
});
