/*
 * Tests the detail page controller over real HTTP requests to a local fake gateway, checking both
 * what is sent and what comes back. Each test sets one shared answer, calls the controller, then
 * reads the recorded requests, the gathered toasts and the overlay count. The setup before each
 * test rebuilds the registry, the user and the controller, so no test relies on an earlier one.
 */
import { BaseURL } from '@/common/base_url';
import '@/common/model_registry';
import { Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, parseJson } from '@/network/json';
import { BAD_ANSWER_MESSAGE, isRequestError } from '@/network/request_error';
import {
  GoodsDetailPageController,
  GoodsDetailPaths as P,
} from '@/pages/detail/controllers/goods_detail_page_controller';
import { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import { envelope, FakeGateway, type Answer } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';

const gw = new FakeGateway();
let toasts: string[];
let overlays: number;
let controller: GoodsDetailPageController;
/** The next answer of every path. */
let answer: Answer;

beforeAll(() => gw.start());
afterAll(() => gw.stop());

beforeEach(() => {
  // Emptied in place, so the gateway goes on recording into the same array. The helpers below read
  // the first call of a path, which would otherwise be one from an earlier test.
  gw.seen.length = 0;
  answer = { body: envelope(null) };
  // The handler reads the variable when a request arrives, so a test can replace the answer after
  // this setup.
  for (const path of Object.values(P)) gw.on(path, () => answer);
  toasts = [];
  overlays = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(LoadingUtils, 'show').mockImplementation(() => void (overlays += 1));
  // Must stand before the controller is put into the registry, or the line it logs on starting
  // would be missed.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRegistry();
  const user = Registry.put(new UserProvider());
  // Level 1 decides which entry of commissionInfo counts: {"1":3.5} gives a commissionMoney of
  // "3.5" in the tests below.
  user.userInfo = UserInfoModel.fromJson(asObject(parseJson('{"plusLevel":1}')));
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  controller = Registry.put(new GoodsDetailPageController(), { permanent: true });
});

/**
 * Throws when the path was not called at all, so a missing request fails the test here.
 */
const query = (path: string) => Object.fromEntries(gw.calls(path)[0].query);
const body = (path: string) => gw.calls(path)[0].body;

describe('GoodsDetailPageController', () => {
  it('starts with the top bar transparent and says so on the console', () => {
    expect(controller.ratio).toBe(0);
    expect(console.log).toHaveBeenCalledWith('DetailController--onInit');
  });

  it('loads a detail with the overlay, for the current member level', async () => {
    answer = { body: envelope({ id: '42', title: '裙', commissionInfo: { '1': 3.5 }, monthSale: 7 }) };
    const m = await controller.requestTaobaoGoodsDetail('42');
    expect(m).toBeInstanceOf(GoodsDetailModel);
    expect([(m as GoodsDetailModel).title, (m as GoodsDetailModel).commissionMoney]).toEqual(['裙', '3.5']);
    expect(query(P.detail)).toEqual({ productId: '42' });
    expect(overlays).toBe(1);
  });

  // The last column is the expected toast; undefined means the request fails without one.
  it.each([
    ['an error answer', envelope(null, 500, '商品已下架'), '商品已下架'],
    ['an answer without data', envelope(null), undefined],
    ['a detail that does not fit', envelope({ commissionInfo: [1] }), BAD_ANSWER_MESSAGE],
  ])('fails on %s', async (_, sent, toast) => {
    answer = { body: sent };
    expect(isRequestError(await controller.requestTaobaoGoodsDetail('42'))).toBe(true);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it.each([
    ['no data', envelope(null), 2],
    ['collected', envelope({ status: 1 }), 1],
    ['not collected', envelope({ status: 2 }), 2],
  ])('reads the collect status of %s', async (_, sent, status) => {
    answer = { body: sent };
    await expect(controller.requestProductFavorites('42')).resolves.toBe(status);
    // The query carries cpsType as text, while the body of a collect request carries it as a
    // number.
    expect(query(P.collectInfo)).toEqual({ cpsType: '1', productId: '42' });
  });

  it('collects with the goods snapshot and answers the status the server gives', async () => {
    const model = GoodsDetailModel.fromJson(
      asObject(parseJson('{"id":"42","title":"裙","price":39.9,"finalPrice":34.9,"couponAmount":5,"pictUrl":"p","monthSale":7,"commissionInfo":{"1":3.5}}')),
    );
    answer = { body: envelope({ status: 1 }) };
    await expect(controller.favorites('42', 1, model)).resolves.toBe(1);
    // Compared as raw text, so the order of the keys matters too. The amounts, numbers in the
    // model's JSON, go out as strings, while monthSale stays a number under the name sale.
    expect(body(P.collectItem)).toBe(
      '{"cpsType":1,"productId":"42","status":1,"snapshot":' +
        '{"commissionMoney":"3.5","couponAmount":"5","finalPrice":"34.9","pictUrl":"p","price":"39.9","title":"裙","sale":7}}',
    );
  });

  // Each row lacks one of the two things a snapshot needs: the first has a model but status 2, the
  // second has status 1 but no model. The answer is the default one without data, hence the 2 in
  // both.
  it.each([
    ['uncollecting', 2, true],
    ['collecting without a model', 1, false],
  ])('sends a null snapshot when %s, and an answer without data counts as not collected', async (_, status, withModel) => {
    const model = withModel ? new GoodsDetailModel() : undefined;
    await expect(controller.favorites('42', status, model)).resolves.toBe(2);
    expect(body(P.collectItem)).toBe(`{"cpsType":1,"productId":"42","status":${status},"snapshot":null}`);
  });

  it('fails a collect request the server refuses, after its toast', async () => {
    answer = { body: envelope(null, 500, '请先登录') };
    expect(isRequestError(await controller.favorites('42', 1))).toBe(true);
    expect(toasts).toEqual(['请先登录']);
  });

  // A cursor of -1 asks for the first page and leaves nextValue out of the query; 10 is sent as
  // "10".
  it.each([
    [-1, { pageSize: '10', productIds: '42' }],
    [10, { pageSize: '10', productIds: '42', nextValue: '10' }],
  ])('asks the recommended goods at cursor %s without the overlay', async (cursor, sent) => {
    answer = { body: envelope({ list: [{ id: 'a' }, null, { id: 'b' }], hasNext: true, nextValue: 20 }) };
    const page = await controller.requestRecommendGoodsList('42', cursor);
    // The null entry keeps its place in the list, so readers of a page have to expect gaps.
    expect(page?.list?.map((d) => d?.id ?? null)).toEqual(['a', null, 'b']);
    expect([page?.hasNext, page?.nextValue]).toEqual([true, 20]);
    expect(query(P.recommend)).toEqual(sent);
    expect(overlays).toBe(0);
  });

  it.each([
    ['an error answer', envelope(null, 500, '系统繁忙')],
    ['an answer without data', envelope(null)],
    ['a page that is a list', envelope([])],
  ])('gives no recommended page for %s', async (_, sent) => {
    answer = { body: sent };
    // All three failures end in the same null, unlike the detail and collect requests, which hand
    // back a request error.
    await expect(controller.requestRecommendGoodsList('42', -1)).resolves.toBeNull();
  });
});
