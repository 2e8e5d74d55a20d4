/*
 * Checks the footprint model's parsing and then the page itself, which runs against a fake gateway
 * that filters and pages a generated list. The tests compare the rows on screen with the queries
 * the gateway received, so a wrong page number or keyword shows up even when the rows look right.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { Registry } from '@/framework';
import { FootprintController, FootprintPaths } from '@/pages/user/footprint_controller';
import { FootprintModel } from '@/pages/user/models/footprint_model';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
/**
 * More than one page of 20 but less than two, so the second page is a short one with 5 rows.
 */
const TOTAL = 25;

/** 25 footprints in pages of the size asked for; the keyword keeps the titles holding it. */
function listPage(req: SeenRequest) {
  const page = Number(req.query.get('currentPage'));
  const size = Number(req.query.get('pageSize'));
  const keyword = req.query.get('keyword') ?? '';
  // Even indexes are 'T恤' and odd ones '连衣裙', so id 9000 belongs to the first keyword and 9001 to
  // the second. The search test relies on this.
  const all = Array.from({ length: TOTAL }, (_, i) => ({ id: 9000 + i, title: i % 2 ? `连衣裙 ${i}` : `T恤 ${i}`, finalPrice: '12.90' })).filter(
    (f) => f.title.includes(keyword),
  );
  // Pages count from 1: page 2 of size 20 slices 20 to 40 and gets the last 5, with totalPage 2.
  // Filtered by '连衣裙', 12 rows remain and totalPage is 1.
  return { body: envelope({ list: all.slice((page - 1) * size, page * size), totalPage: Math.ceil(all.length / size) }) };
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  // The page is tested as a signed-in user, so the token is stored after the reset and before
  // anything renders.
  await TokenStorage.setAccessToken('tok');
  gw.on(FootprintPaths.list, listPage).on(FootprintPaths.clear, () => ({ body: envelope(true) }));
});
afterEach(closeDialogs);

/**
 * The queries of all list calls in the order received, with values as text.
 */
const sent = () => gw.calls(FootprintPaths.list).map((r) => Object.fromEntries(r.query));

describe('FootprintModel', () => {
  // The long id is beyond the integers a JavaScript number holds exactly, so reading it as a
  // number would change its last digits.
  it.each([
    ['an integer id as its digits', '{"id":12345678901234567890}', '12345678901234567890'],
    ['a text id', '{"id":"42"}', '42'],
  ])('reads %s', (_, json, id) => {
    expect(FootprintModel.fromJson(asObject(parseJson(json))).id).toBe(id);
  });

  it('refuses a title that is not a text', () => {
    expect(() => FootprintModel.fromJson(asObject(parseJson('{"title":5}')))).toThrow('title');
  });
});

describe('FootprintPage', () => {
  it('shows the first page, then the next one at the end of the list', async () => {
    await renderAt(Routes.footprint);
    await until(() => expect(screen.getByTestId('footprint-row-9000')).toBeTruthy());
    // Taken from the registry after rendering, because the list object is read from the page's
    // controller.
    const list = Registry.find(FootprintController).footprints;
    expect(list.items).toHaveLength(20);
    // No real scrolling happens in the test renderer, so the end of the list is signalled by hand.
    await act(async () => {
      fireEvent(screen.getByTestId('footprint-list'), 'onEndReached');
    });
    await until(() => expect(list.items).toHaveLength(TOTAL));
    expect(sent()).toEqual([
      { currentPage: '1', pageSize: '20' },
      { currentPage: '2', pageSize: '20' },
    ]);
  });

  it('searches from page 1 with the keyword it was opened with, then with the typed one', async () => {
    await renderAt(Routes.footprint, { keyword: '连衣裙' });
    await until(() => expect(screen.getByTestId('footprint-row-9001')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('footprint-keyword'), 'T恤');
    await act(async () => fireEvent.press(screen.getByTestId('footprint-search')));
    await until(() => expect(screen.getByTestId('footprint-row-9000')).toBeTruthy());
    // Row 9001 must be gone: the new search replaces the old rows instead of adding to them.
    expect(screen.queryByTestId('footprint-row-9001')).toBeNull();
    expect(sent().map((q) => q.keyword)).toEqual(['连衣裙', 'T恤']);
  });

  it.each([
    ['"取消" keeps them', 'common-confirm-cancel', 0],
    ['"清空" clears them and shows the empty view', 'common-confirm-ok', 1],
  ])('clearing: %s', async (_, button, clears) => {
    await renderAt(Routes.footprint);
    await until(() => expect(screen.getByTestId('footprint-row-9000')).toBeTruthy());
    // Swapped before the button is pressed, so a list request made after the clearing finds
    // nothing.
    if (clears) gw.on(FootprintPaths.list, () => ({ body: envelope({ list: [], totalPage: 0 }) }));
    await act(async () => fireEvent.press(screen.getByTestId('footprint-clear')));
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // The last column is the number of clear calls expected: 0 after cancelling, 1 after
    // confirming.
    await until(() => expect(gw.calls(FootprintPaths.clear)).toHaveLength(clears));
    if (clears) {
      await until(() => expect(screen.getByTestId('footprint-empty')).toBeTruthy());
      expect(toasts).toEqual(['已清空']);
    } else {
      expect(screen.getByTestId('footprint-row-9000')).toBeTruthy();
    }
  });
});
