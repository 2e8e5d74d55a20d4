/*
 * Drives the two actions of RefreshListView, refreshing on a pull and loading more at the end,
 * with mocks whose promises stay open until the test finishes them. The states in between can thus
 * be checked: the refreshing flag, the footer and the calls ignored meanwhile. A running refresh
 * blocks a second refresh and a load, while a running load still lets a refresh start. The browser
 * suite switches Platform.OS to 'web' and uses touch events on the surrounding box instead of the
 * refresh control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { RefreshListView, type RefreshListViewProps } from '@/components';
import { CrashUtils } from '@/utils/crash_utils';

interface Task {
  fn: jest.Mock<Promise<void>, []>;
  /** Settles the run in flight. */
  finish: (error?: Error) => Promise<void>;
}

/** A task whose runs stay in flight until `finish`. */
function task(): Task {
  // Belongs to the latest run: each call of fn overwrites it, so finish cannot end an earlier run
  // that is still open.
  let settle: ((error?: Error) => void) | undefined;
  const fn = jest.fn(
    () => new Promise<void>((resolve, reject) => (settle = (e) => (e ? reject(e) : resolve()))),
  );
  return {
    fn,
    // Does nothing before the first run, when settle is still undefined; the browser cases without
    // a refresh rely on that.
    finish: async (error) => {
      await act(async () => settle?.(error));
    },
  };
}

const items = ['苹果', '香蕉', '橙子'];

/**
 * The given props are spread last, so they override the defaults set here.
 */
function renderList(props: Partial<RefreshListViewProps<string>> = {}) {
  return render(
    <RefreshListView<string>
      testID="list"
      data={items}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={<Text>楼层</Text>}
      {...props}
    />,
  );
}

const list = () => screen.getByTestId('list');
const refreshing = (): boolean => list().props.refreshControl.props.refreshing;
// What the platform's refresh control calls on a pull.
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());
const reachEnd = () => act(async () => fireEvent(list(), 'endReached'));
const footer = () => screen.queryByTestId('list-footer');

describe('RefreshListView', () => {
  it('draws the header and the items', () => {
    renderList();
    for (const text of ['楼层', ...items]) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('refreshes on a pull, shows it until done, and takes one refresh at a time', async () => {
    const refresh = task();
    const load = task();
    renderList({ onRefresh: refresh.fn, onLoad: load.fn });
    expect(refreshing()).toBe(false);

    await pullDown();
    await pullDown();
    // The first pull is still in flight, so both the second pull and this end event have to be
    // ignored.
    await reachEnd();
    expect(refresh.fn).toHaveBeenCalledTimes(1);
    expect(load.fn).not.toHaveBeenCalled();
    expect(refreshing()).toBe(true);

    await refresh.finish();
    expect(refreshing()).toBe(false);
    await pullDown();
    // Two calls in total also show that the pull made during the first run was dropped and not
    // queued.
    expect(refresh.fn).toHaveBeenCalledTimes(2);
  });

  it('loads more at the end, once while a load is in flight, with the dots footer', async () => {
    const load = task();
    renderList({ onLoad: load.fn, onRefresh: task().fn });
    expect(footer()).toBeNull();

    await reachEnd();
    await reachEnd();
    expect(load.fn).toHaveBeenCalledTimes(1);
    expect(footer()).toBeOnTheScreen();

    await load.finish();
    expect(footer()).toBeNull();
    await reachEnd();
    // As with refreshing, the second end event was dropped: a queued one would make this three.
    expect(load.fn).toHaveBeenCalledTimes(2);
  });

  it('refreshes on a pull while a load-more is on its way; each ends on its own', async () => {
    const load = task();
    const refresh = task();
    renderList({ onLoad: load.fn, onRefresh: refresh.fn });
    await reachEnd();
    await pullDown();
    expect([load.fn.mock.calls.length, refresh.fn.mock.calls.length]).toEqual([1, 1]);
    expect([refreshing(), footer() !== null]).toEqual([true, true]);

    await refresh.finish();
    // The footer stays, since the end of the refresh must not clear the state of the load still
    // running.
    expect([refreshing(), footer() !== null]).toEqual([false, true]);
    await load.finish();
    expect(footer()).toBeNull();
  });

  it('without a load action never loads nor shows the footer; without a refresh, no pull', async () => {
    renderList();
    await reachEnd();
    expect(footer()).toBeNull();
    // Firing an event without a handler does nothing, so the prop itself is checked as well.
    expect(list().props.onEndReached).toBeUndefined();
    expect(list().props.refreshControl).toBeUndefined();
  });

  it('shows the empty view instead of the content and still refreshes', async () => {
    const refresh = task();
    const load = task();
    renderList({
      onRefresh: refresh.fn,
      onLoad: load.fn,
      emptyView: <Text>暂无数据</Text>,
    });
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    for (const text of ['楼层', ...items]) expect(screen.queryByText(text)).toBeNull();

    await reachEnd();
    // With the empty view up, reaching the end loads nothing, although a load action was given.
    expect(load.fn).not.toHaveBeenCalled();
    await pullDown();
    expect(refresh.fn).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
    await refresh.finish();
    expect(refreshing()).toBe(false);
  });

  it.each([
    ['refresh', pullDown],
    ['load', reachEnd],
  ] as const)('reports a failed %s, ends it and takes the next one', async (name, start) => {
    const record = jest.spyOn(CrashUtils, 'record').mockImplementation(() => undefined);
    const t = task();
    renderList(name === 'refresh' ? { onRefresh: t.fn } : { onLoad: t.fn });
    await start();
    const failure = new Error('网络错误');
    await t.finish(failure);
    // The component catches the rejection and passes on the same error object.
    expect(record).toHaveBeenCalledWith(failure);
    expect(footer()).toBeNull();
    if (name === 'refresh') expect(refreshing()).toBe(false);
    // The failed run must clear its in-flight state, or this start would be ignored and the count
    // would stay at 1.
    await start();
    expect(t.fn).toHaveBeenCalledTimes(2);
    record.mockRestore();
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    const drag = (from: number, to: number) =>
      act(async () => {
        const box = screen.getByTestId('list-box');
        // Shaped as the browser gives it: the position only per finger.
        fireEvent(box, 'touchStart', { nativeEvent: { touches: [{ pageY: from }] } });
        // One move carries the whole distance; a larger pageY means that the finger went down.
        fireEvent(box, 'touchMove', { nativeEvent: { touches: [{ pageY: to }] } });
        fireEvent(box, 'touchEnd', { nativeEvent: { touches: [] } });
      });
    // Content of 2000 in a window of 600 can scroll by 1400, so the offset of 120 used below is a
    // real position.
    const scrollTo = (y: number) =>
      act(async () =>
        fireEvent.scroll(list(), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 375, height: 2000 },
            layoutMeasurement: { width: 375, height: 600 },
          },
        }),
      );

    it.each([
      ['a long drag down from the top refreshes', 0, 300, 1],
      ['a short drag does not', 0, 60, 0],
      ['a drag up does not', 0, -300, 0],
      ['a drag down away from the top scrolls only', 120, 300, 0],
    ])('%s', async (_, offset, to, calls) => {
      const refresh = task();
      const onScroll = jest.fn();
      renderList({ onRefresh: refresh.fn, onScroll });
      await scrollTo(offset);
      expect(onScroll).toHaveBeenCalled();
      // Starting at 400 leaves room both ways: the long drag ends at 700, the short one at 460 and
      // the drag up at 100.
      await drag(400, 400 + to);
      expect(refresh.fn).toHaveBeenCalledTimes(calls);
      // The header stands for a refresh in progress, so it shows only in the case that started
      // one.
      expect(screen.queryByTestId('list-header') !== null).toBe(calls > 0);
      await refresh.finish();
      expect(screen.queryByTestId('list-header')).toBeNull();
    });
  });
});
