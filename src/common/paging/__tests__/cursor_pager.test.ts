/*
 * Checks CursorPager through its load results and visible state: which pages are applied, dropped
 * or skipped, and where the cursors stand afterwards. The first group runs the shared guards under
 * two cursor rules, the next pins down where those rules differ, and the last covers numbered
 * pages with a text cursor. Races are staged with promises the test settles by hand, so a page can
 * arrive after the restart that made it stale.
 */
import { CursorPager, type CursorPage, type CursorPageRule } from '@/common/paging/cursor_pager';

/** A page request that completes when the test says so. */
function deferred() {
  // The Promise executor runs synchronously, so resolve is set before deferred returns; the "!"
  // tells the compiler so.
  let resolve!: (page: CursorPage<number> | null) => void;
  const promise = new Promise<CursorPage<number> | null>((r) => (resolve = r));
  return { promise, resolve };
}

const page = (list: number[], hasNext: boolean, nextValue: number): CursorPage<number> => ({ list, hasNext, nextValue });

// The numbered rule is left out because its first position is 1, while these tests expect the
// first request to carry -1.
describe.each<[CursorPageRule, boolean]>([
  ['moveCursorOnEveryPage', true],
  ['keepCursorAfterLastPage', false],
])('CursorPager (%s)', (rule, clearOnRestart) => {
  it('drops a page requested before a restart, cursor included', async () => {
    const pager = new CursorPager<number>({ rule, clearOnRestart });
    await pager.load(async () => page([1, 2], true, 2));
    const late = deferred();
    // Left pending on purpose: the restart bumps the generation, so this load no longer counts as
    // loading and the fresh one is sent.
    const old = pager.load(() => late.promise);
    pager.restart();
    // Answers only cursor -1; any other would give null and "failed", so "applied" also proves
    // that the restart rewound the cursor.
    const fresh = pager.load(async (cursor) => (cursor === -1 ? page([7], true, 1) : null));
    await expect(fresh).resolves.toBe('applied');
    // Arrives after the fresh page. If it were applied, the list would become [7, 3, 4] and the
    // cursor 4.
    late.resolve(page([3, 4], true, 4));
    await expect(old).resolves.toBe('stale');
    expect([pager.items, pager.nextValue, pager.hasNext]).toEqual([[7], 1, true]);
  });

  it('sends nothing while a page is on its way, and nothing after the last page until a restart', async () => {
    const pager = new CursorPager<number>({ rule, clearOnRestart });
    const request = jest.fn(async (cursor: number) => page([cursor + 1], false, cursor + 1));
    // Not awaited, as load marks itself as loading before its first await; the second call
    // therefore finds a page on its way.
    const first = pager.load(request);
    await expect(pager.load(request)).resolves.toBe('skipped');
    await first;
    await expect(pager.load(request)).resolves.toBe('skipped');
    expect(request.mock.calls.map((c) => c[0])).toEqual([-1]);
    pager.restart();
    await pager.load(request);
    expect(request.mock.calls.map((c) => c[0])).toEqual([-1, -1]);
    // Cursor -1 gives the item -1 + 1 = 0, and the reloaded first page replaces the earlier one
    // instead of adding a second 0.
    expect(pager.items).toEqual([0]);
  });

  it('lets a further load go once a failed or thrown request is over', async () => {
    const pager = new CursorPager<number>({ rule, clearOnRestart });
    await expect(pager.load(async () => null)).resolves.toBe('failed');
    await expect(pager.load(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await expect(pager.load(async () => page([1], true, 1))).resolves.toBe('applied');
  });
});

describe('page rules', () => {
  it('moveCursorOnEveryPage: an empty page only moves the cursor; the restart clears at once', async () => {
    const pager = new CursorPager<number>({ rule: 'moveCursorOnEveryPage', clearOnRestart: true });
    await pager.load(async () => page([1], true, 1));
    // An empty page returns before its hasNext is looked at, so the cursor moves to 5 but the
    // false does not end the list.
    await expect(pager.load(async () => page([], false, 5))).resolves.toBe('unchanged');
    expect([pager.items, pager.nextValue, pager.hasNext]).toEqual([[1], 5, true]);
    await pager.load(async () => page([2], false, 6));
    expect([pager.items, pager.nextValue, pager.hasNext]).toEqual([[1, 2], 6, false]);
    pager.restart();
    expect([pager.items, pager.nextValue, pager.hasNext]).toEqual([[], -1, true]);
  });

  it('keepCursorAfterLastPage: the first page replaces, the last keeps the cursor', async () => {
    const pager = new CursorPager<number>({ rule: 'keepCursorAfterLastPage', clearOnRestart: false });
    await pager.load(async () => page([1, 2], true, 2));
    // With hasNext false the cursor is not moved, so it stays 2 and the answered 9 is ignored.
    await pager.load(async () => page([3], false, 9));
    expect([pager.items, pager.nextValue, pager.hasNext]).toEqual([[1, 2, 3], 2, false]);
    pager.restart();
    expect(pager.items).toEqual([1, 2, 3]);
    // Requested at -1, this counts as a first page: its empty list replaces the kept items, and
    // hasNext true lets the cursor move to 0.
    await pager.load(async () => page([], true, 0));
    expect([pager.items, pager.nextValue, pager.hasNext]).toEqual([[], 0, true]);
  });

  it.each<CursorPageRule>(['moveCursorOnEveryPage', 'keepCursorAfterLastPage'])(
    '%s: the second cursor rides with the cursor, from applied pages only',
    async (rule) => {
      const pager = new CursorPager<number>({ rule, clearOnRestart: true });
      await pager.load(async () => ({ ...page([1], true, 1), nextTbPage: 3 }));
      expect([pager.nextValue, pager.nextTbPage]).toEqual([1, 3]);
      // A page without one leaves none.
      await pager.load(async () => page([2], true, 2));
      expect([pager.nextValue, pager.nextTbPage]).toEqual([2, -1]);
      // Puts 5 in place first, so that the -1 after the restart comes from the rewind and not from
      // the page before.
      await pager.load(async () => ({ ...page([3], true, 3), nextTbPage: 5 }));
      const late = deferred();
      const old = pager.load(() => late.promise);
      pager.restart();
      expect([pager.nextValue, pager.nextTbPage]).toEqual([-1, -1]);
      late.resolve({ ...page([9], true, 9), nextTbPage: 9 });
      await expect(old).resolves.toBe('stale');
      expect([pager.nextValue, pager.nextTbPage]).toEqual([-1, -1]);
    },
  );
});

describe('numberedPagesWithTextCursor', () => {
  const textPage = (list: number[], hasNext: boolean, nextText?: string): CursorPage<number> => ({ list, hasNext, nextText });

  it('counts pages from 1, replaces the text cursor with every page and drops a stale page', async () => {
    const pager = new CursorPager<number>({ rule: 'numberedPagesWithTextCursor', clearOnRestart: false });
    const seen: [number, string][] = [];
    const request = (list: number[], hasNext: boolean, nextText?: string) => async (n: number) => {
      // The request runs before its page is applied, so nextText is still the text cursor that
      // belongs to page n.
      seen.push([n, pager.nextText]);
      return textPage(list, hasNext, nextText);
    };
    await pager.load(request([1, 2], true, 'c2'));
    await pager.load(request([3], true));
    await pager.load(request([4], false, 'c9'));
    expect(seen).toEqual([
      [1, ''],
      [2, 'c2'],
      [3, ''],
    ]);
    expect([pager.items, pager.pageNumber, pager.hasNext]).toEqual([[1, 2, 3, 4], 4, false]);
    await expect(pager.load(request([5], true))).resolves.toBe('skipped');

    const late = deferred();
    // The list has ended, so without this restart the next load would be skipped. The second
    // restart is the one that makes the pending page stale.
    pager.restart();
    const old = pager.load(() => late.promise);
    pager.restart();
    await pager.load(request([7], true, 'n1'));
    late.resolve(textPage([8], true, 'old'));
    await expect(old).resolves.toBe('stale');
    // Both loads asked for page 1, so applying the late one would have replaced [7] with [8] and
    // left "old" as the text cursor.
    expect([pager.items, pager.pageNumber, pager.nextText]).toEqual([[7], 2, 'n1']);
  });
});
