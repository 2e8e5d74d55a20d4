import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { FIRST_PAGE, NO_TB_PAGE, type CursorPager } from '@/common/paging/cursor_pager';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { Data } from '@/pages/home/models/home_page_floor_model';

export const SEARCH_PRODUCT_PATH = '/mall-portal/home/v1/searchProduct';

/**
 * One page of the goods search (the search page, the goods of a category), with the overlay.
 * `query` is sent first, in its order; the first page (`cursor` -1) sends no cursor, a later
 * one "nextTbPage" when the pager holds one and "nextValue". Null when the request failed.
 */
export async function requestSearchProductPage(
  query: Record<string, unknown>,
  cursor: number,
  pager: CursorPager<Data>,
): Promise<ScrollListModel<Data> | null> {
  const params: Record<string, unknown> = { ...query };
  if (cursor !== FIRST_PAGE) {
    if (pager.nextTbPage !== NO_TB_PAGE) params.nextTbPage = pager.nextTbPage;
    params.nextValue = cursor;
  }
  const page = await BaseRequestClient.getInstance().getRequest(SEARCH_PRODUCT_PATH, { params, model: pageOf(Data) });
  return page === null || isRequestError(page) ? null : page;
}
