import { CursorPager, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { MyDate } from '@/components/my_picker/my_picker';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import type { JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { LoadingUtils } from '@/utils/loading_utils';

import { CityActiveModel, CityIncomeModel, CityServerModel, cityLogPage } from './city_server_model';

export const CityServerPaths = {
  data: '/mall-neutron/city/facilitator/data',
  active: '/mall-neutron/city/facilitator/active/log',
  income: '/mall-neutron/city/facilitator/income/log',
} as const;

/** Records of a log page. */
export const CITY_LOG_PAGE_SIZE = 3;
export const NO_MORE = '没有更多了';

/** One log of the partner: its pages, the date chosen for it, and whether that date is still to be sent. */
class CityLog<T> {
  readonly pages: PagedList<T, CursorPage<T>>;
  /** The date the picker opens on, and the one sent after a pick. */
  date: Date = MyDate.getNow();
  /** A pick's first page carries "statisticDate"; later pages and refreshes do not. */
  private dateToSend = false;

  constructor(
    path: string,
    read: (map: JsonObject) => T,
    onChange: () => void,
  ) {
    const pager = new CursorPager<T>({ rule: 'numberedPagesWithTextCursor', clearOnRestart: false });
    const shape = cityLogPage(read);
    this.pages = new PagedList(pager, {
      request: async (nextPage) => {
        const params: Record<string, unknown> = { pageSize: CITY_LOG_PAGE_SIZE, nextPage };
        if (pager.nextText !== '') params.nextValue = pager.nextText;
        if (this.dateToSend && nextPage === 1) params.statisticDate = MyDate.format('yyyy-MM-dd', this.date);
        this.dateToSend = false;
        const page = await BaseRequestClient.getInstance().getRequest(path, { params, model: shape });
        return isRequestError(page) || page === null ? null : toCursorPage(page);
      },
      onChange,
    });
  }

  /** `isRefresh`: from page 1; otherwise the next page, or "没有更多了" after the last one. */
  request({ isDate = false, isRefresh = true }: { isDate?: boolean; isRefresh?: boolean } = {}): Promise<unknown> {
    this.dateToSend = isDate;
    if (isRefresh) return this.pages.refresh();
    if (!this.pages.hasNext) {
      LoadingUtils.showToast(NO_MORE);
      return Promise.resolve();
    }
    return this.pages.loadMore();
  }

  pick(date: Date): Promise<unknown> {
    this.date = date;
    return this.request({ isDate: true });
  }
}

function toCursorPage<T>(page: { list: T[]; hasNext: boolean; nextValue?: string }): CursorPage<T> {
  return { list: page.list, hasNext: page.hasNext, nextText: page.nextValue };
}

/**
 * The city partner's summary and its two logs: the summary page registers it, and the log
 * pages are views of the same controller while the summary page stays open.
 */
export class CityServerController extends Controller {
  serverModel: CityServerModel | null = null;
  readonly active = new CityLog(CityServerPaths.active, CityActiveModel.fromJson, () => this.update());
  readonly income = new CityLog(CityServerPaths.income, CityIncomeModel.fromJson, () => this.update());

  constructor() {
    super();
    void this.requestCityServerInfo();
  }

  get activeList(): readonly CityActiveModel[] {
    return this.active.pages.items;
  }

  get incomeList(): readonly CityIncomeModel[] {
    return this.income.pages.items;
  }

  get activeDate(): Date {
    return this.active.date;
  }

  get incomeDate(): Date {
    return this.income.date;
  }

  async requestCityServerInfo(): Promise<void> {
    const model = await BaseRequestClient.getInstance().getRequest(CityServerPaths.data, { model: CityServerModel });
    if (isRequestError(model) || model === null) return;
    this.serverModel = model;
    this.update();
  }

  requestCityActiveLog(options?: { isDate?: boolean; isRefresh?: boolean }): Promise<unknown> {
    return this.active.request(options);
  }

  requestCityIncomeLog(options?: { isDate?: boolean; isRefresh?: boolean }): Promise<unknown> {
    return this.income.request(options);
  }
}

export type { CityLog };
