/*
 * Checks PagePager, then PagedList on top of it. The pager tests cover the guards with and without
 * clearing on restart, and tables of answered pages trace how each end rule moves the page number
 * and ends the list. The PagedList tests count redraws and follow a thrown request to its handler.
 * Hand-settled promises let a page arrive after the list was restarted.
 */
import { PagePager, type NumberedPage } from '@/common/paging/page_pager';
import { PagedList } from '@/common/paging/paged_list';
import { CrashUtils } from '@/utils/crash_utils';

/** A page request that completes when the test says so. */
function deferred() {
  let resolve!: (page: NumberedPage<number> | null) => void;
  const promise = new Promise<NumberedPage<number> | null>((r) => (resolve = r));
  return { promise, resolve };
}

const page = (list: number[], totalPage?: number): NumberedPage<number> => ({ list, totalPage });

/** Pages of `size` numbered items, `total` items in all. */
const numbered = (total: number, size = 2) =>
  jest.fn(async (n: number) => {
    // With total 3 and size 2, page 1 starts at 0 and gives [0, 1]; page 2 starts at 2 and gives
    // [2]. Both announce ceil(3 / 2) = 2 pages, and a page past the end is empty.
    const start = (n - 1) * size;
    const list = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i);
    return page(list, Math.ceil(total / size));
  });

describe.each([true, false])('PagePager (clearOnRestart %s)', (clearOnRestart) => {
  it('drops a page requested before a restart, page number included', async () => {
    const pager = new PagePager<number>({ clearOnRestart, pageSize: 2 });
    await pager.load(async () => page([1, 2], 5));
    const late = deferred();
    const old = pager.load(() => late.promise);
    pager.restart();
    // Checked before any new page is requested: the restart itself either clears the items or
    // leaves them for the first page to replace.
    expect(pager.items).toEqual(clearOnRestart ? [] : [1, 2]);
    // Gives a page for number 1 alone, so "applied" shows that the restart put the page number
    // back.
    const fresh = pager.load(async (n) => (n === 1 ? page([7, 8], 3) : null));
    await expect(fresh).resolves.toBe('applied');
    late.resolve(page([3, 4], 5));
    await expect(old).resolves.toBe('stale');
    expect([pager.items, pager.currentPage, pager.totalPage, pager.hasNext]).toEqual([[7, 8], 2, 3, true]);
  });

  it('sends one load at a time, and nothing after the last page until a restart', async () => {
    const pager = new PagePager<number>({ clearOnRestart, pageSize: 2 });
    const request = numbered(3);
    const first = pager.load(request);
    await expect(pager.load(request)).resolves.toBe('skipped');
    await first;
    await pager.load(request);
    await expect(pager.load(request)).resolves.toBe('skipped');
    // After page 2 the next number is 3, which is above the 2 announced pages, so the third load
    // never reaches the request.
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect([pager.items, pager.hasNext]).toEqual([[0, 1, 2], false]);
    pager.restart();
    await pager.load(request);
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    expect(pager.items).toEqual([0, 1]);
  });

  it('lets a further load go once a failed or thrown request is over', async () => {
    const pager = new PagePager<number>({ clearOnRestart });
    await expect(pager.load(async () => null)).resolves.toBe('failed');
    await expect(pager.load(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await expect(pager.load(async () => page([1], 1))).resolves.toBe('applied');
    // The null and the rejection left the number at 1; only the applied page moved it on.
    expect(pager.currentPage).toBe(2);
  });
});

describe('PagePager pages', () => {
  // Each row holds the answers in order, then the expected items, next page number and hasNext. In
  // the second row, [1, 2] moves the number to 2 and the empty page leaves it there; as 2 <= 3,
  // more may follow.
  it.each([
    ['"totalPage" 0 ends the list', [page([], 0)], [], 1, false],
    ['an empty page keeps its number while "totalPage" says more', [page([1, 2], 3), page([], 3)], [1, 2], 2, true],
    ['without "totalPage" a short page ends the list', [page([1, 2]), page([3])], [1, 2, 3], 3, false],
    ['without "totalPage" a full page does not', [page([1, 2])], [1, 2], 2, true],
    ['holes in a page are left out', [{ list: [1, null, 2], totalPage: 1 }], [1, 2], 2, false],
  ] as const)('%s', async (_, pages, items, currentPage, hasNext) => {
    // The size of 2 decides the rows without "totalPage": [1, 2] is a full page, while [3] is
    // short and ends the list.
    const pager = new PagePager<number>({ clearOnRestart: false, pageSize: 2 });
    // Awaited one by one, since a load started while another is on its way would be skipped.
    for (const p of pages) await pager.load(async () => p);
    expect([pager.items, pager.currentPage, pager.hasNext]).toEqual([items, currentPage, hasNext]);
  });

  // Here the number grows with every answer. In the first row it reaches 4 after three pages, and
  // 3 < 4 ends the list; in the second, a total of 0 is not positive, so the list stays open at 4.
  it.each([
    ['"totalPage" 3: the end after the third page', [page([1, 2], 3), page([3, 4], 3), page([5], 3)], [1, 2, 3, 4, 5], 4, false],
    ['"totalPage" 0 never ends the list, and every page moves on', [page([], 0), page([1], 0), page([], 0)], [1], 4, true],
    ['an empty page moves on too', [page([1, 2], 3), page([], 3)], [1, 2], 3, true],
    ['without "totalPage" the list never ends', [page([1])], [1], 2, true],
  ] as const)('past a positive "totalPage": %s', async (_, pages, items, currentPage, hasNext) => {
    const pager = new PagePager<number>({ clearOnRestart: false, pageSize: 2, endRule: 'pastPositiveTotalPage' });
    for (const p of pages) await pager.load(async () => p);
    expect([pager.items, pager.currentPage, pager.hasNext]).toEqual([items, currentPage, hasNext]);
  });

  it('a first page without items empties the list kept since the restart', async () => {
    const pager = new PagePager<number>({ clearOnRestart: false });
    await pager.load(async () => page([1], 1));
    pager.restart();
    // The restart kept [1] on screen, so emptying it is a visible change and gives "applied", the
    // result on which PagedList redraws. With nothing on screen, the same page would give
    // "unchanged".
    await expect(pager.load(async () => page([], 0))).resolves.toBe('applied');
    expect(pager.items).toEqual([]);
  });

  it('gives the query of the next page', async () => {
    const pager = new PagePager<number>({ clearOnRestart: true, pageSize: 10 });
    expect(pager.query).toEqual({ currentPage: 1, pageSize: 10 });
    // One item is far short of 10, but an announced total takes precedence over the length; the
    // page number moves to 2 and the size stays.
    await pager.load(async () => page([1], 4));
    expect(pager.query).toEqual({ currentPage: 2, pageSize: 10 });
  });
});

describe('PagedList', () => {
  it('redraws after a page that changed the list and after a clearing restart, never for a dropped page', async () => {
    const onChange = jest.fn();
    const late = deferred();
    // Only page 2 hangs; page 1 answers at once, both before and after the refresh.
    const request = jest.fn((n: number) => (n === 2 ? late.promise : Promise.resolve(page([n], 3))));
    const list = new PagedList(new PagePager<number>({ clearOnRestart: true }), { request, onChange });
    await list.loadMore();
    expect(onChange).toHaveBeenCalledTimes(1);
    const old = list.loadMore();
    const fresh = list.refresh();
    // Read before anything is awaited: refresh restarts and redraws synchronously, so the cleared
    // list already accounts for the second call.
    expect([list.items, onChange.mock.calls.length]).toEqual([[], 2]);
    await expect(fresh).resolves.toBe('applied');
    late.resolve(page([99], 3));
    await expect(old).resolves.toBe('stale');
    // The third redraw belongs to the fresh first page; the stale page 2 adds neither items nor a
    // call.
    expect([list.items, onChange.mock.calls.length]).toEqual([[1], 3]);
  });

  it('never rejects: a thrown request goes to onError, then to the crash reporter if that throws too', async () => {
    // Replaced by a stub, so the errors are counted here without running the real reporter.
    const record = jest.spyOn(CrashUtils, 'record').mockImplementation(() => undefined);
    const failure = new Error('bad page');
    // Throwing from the handler as well drives the fallback in which the list records what the
    // handler threw.
    const onError = jest.fn(() => {
      throw failure;
    });
    const list = new PagedList(new PagePager<number>({ clearOnRestart: false }), {
      request: () => Promise.reject(failure),
      onChange: jest.fn(),
      onError,
    });
    await expect(list.loadMore()).resolves.toBe('failed');
    await expect(list.refresh()).resolves.toBe('failed');
    // Both loads fail in the same way, so each adds one onError call and one recorded error.
    expect([onError.mock.calls.length, record.mock.calls.length]).toEqual([2, 2]);
    record.mockRestore();
  });
});
