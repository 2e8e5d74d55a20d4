import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { FIRST_PAGE } from '@/common/paging/cursor_pager';
import { Controller } from '@/framework';
import { fieldOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asInt, JsonObject } from '@/network/json';
import { isRequestError, RequestError } from '@/network/request_error';
import { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { Data } from '@/pages/home/models/home_page_floor_model';

export const GoodsDetailPaths = {
  detail: '/mall-portal/product/v2/productDetail',
  collectInfo: '/mall-plus/collect/collectInfo',
  collectItem: '/mall-plus/collect/collectItem',
  recommend: '/mall-portal/product/v1/likeProduct',
} as const;

/** Redraw ids of the detail screens: the outer view, the list, the top bar. */
export const GoodsDetailIds = {
  page: 'TabobaoGoodsDetail',
  content: 'TabobaoGoodsDetailContent',
  statusBar: 'GoodsDetailStatusBar',
} as const;

/** Collect status: 1 collected, 2 not collected. */
export const CollectStatus = { collected: 1, notCollected: 2 } as const;

/** Taobao, the only platform of this detail. */
const CPS_TAOBAO = 1;
export const RECOMMEND_PAGE_SIZE = 10;

const STATUS = fieldOf('status', asInt);
const RECOMMEND_PAGE = pageOf(Data);

/**
 * The one controller of every goods detail screen, registered for the whole run: loads a
 * detail, its collect status and its recommended goods, collects and uncollects, and holds the
 * top bar's scroll state `ratio` (0 transparent … 1 opaque), which stacked detail screens share.
 */
export class GoodsDetailPageController extends Controller {
  ratio = 0;

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  override onInit(): void {
    console.log('DetailController--onInit');
  }

  override onReady(): void {
    console.log('DetailController--onReady');
  }

  override onClose(): void {
    console.log('DetailController--onClose');
  }

  /** The detail of `productId`, or the failure (the request client has told the user). */
  async requestTaobaoGoodsDetail(productId: string): Promise<GoodsDetailModel | RequestError> {
    const r = await this.client.getRequest(GoodsDetailPaths.detail, {
      params: { productId },
      model: GoodsDetailModel,
    });
    // An answer without data holds no detail to show.
    return r ?? RequestError.unknown();
  }

  /** The collect status of `productId`: 2 when the answer carries none. */
  async requestProductFavorites(productId: string): Promise<number | RequestError> {
    const r = await this.client.getRequest(GoodsDetailPaths.collectInfo, {
      params: { cpsType: CPS_TAOBAO, productId },
      model: STATUS,
    });
    if (isRequestError(r)) return r;
    return r ?? CollectStatus.notCollected;
  }

  /**
   * Collects (status 1, with the goods' snapshot) or uncollects (status 2) `productId`, and
   * completes with the status the server answered: 2 when it answers none.
   */
  async favorites(productId: string, status: number, detailModel?: GoodsDetailModel): Promise<number | RequestError> {
    const snapshot = status === CollectStatus.collected && detailModel ? detailModel.collectSnapshot() : null;
    const body = JsonObject.fromEntries([
      ['cpsType', CPS_TAOBAO],
      ['productId', productId],
      ['status', status],
      ['snapshot', snapshot],
    ]);
    const r = await this.client.postRequest(GoodsDetailPaths.collectItem, body, { model: STATUS });
    if (isRequestError(r)) return r;
    return r ?? CollectStatus.notCollected;
  }

  /**
   * One page of the goods recommended beside `productIds`, at the cursor `nextValue` (-1: the
   * first page); nothing when the request failed or the answer holds no page.
   */
  async requestRecommendGoodsList(productIds: string, nextValue: number): Promise<ScrollListModel<Data> | null> {
    const params: Record<string, unknown> = { pageSize: RECOMMEND_PAGE_SIZE, productIds };
    if (nextValue !== FIRST_PAGE) params.nextValue = nextValue;
    const r = await this.client.getRequest(GoodsDetailPaths.recommend, { params, showLoading: false, model: RECOMMEND_PAGE });
    return isRequestError(r) ? null : r;
  }
}
