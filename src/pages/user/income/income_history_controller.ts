import { Controller } from '@/framework';
import { MyDate } from '@/components/my_picker/my_picker';
import { listOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';

import { IncomePaths } from './income_paths';
import { UserIncomeHistoryModel } from './user_income_model';

export class UserIncomeHistoryPageController extends Controller {
  readonly timeType: 1 | 2;
  /** When the screen opened: the picker always starts here. */
  readonly currentDate = MyDate.getNow();
  time: string | null = null;
  dataList: UserIncomeHistoryModel[] = [];
  /** Counts the requests, so that an answer overtaken by a newer pick is dropped. */
  private generation = 0;

  constructor(timeType: 1 | 2) {
    super();
    this.timeType = timeType;
  }

  override onInit(): void {
    void this.requestDataList();
  }

  async requestDataList(): Promise<void> {
    const generation = ++this.generation;
    const params: Record<string, unknown> = { timeType: String(this.timeType) };
    if (this.time !== null) params.time = this.time;
    const rows = await BaseRequestClient.getInstance().getRequest(IncomePaths.history, { params, model: listOf(UserIncomeHistoryModel) });
    if (generation !== this.generation || isRequestError(rows) || rows === null) return;
    this.dataList = [...rows];
    this.update();
  }

  /** The picker's "确认": looks up the picked day or month. */
  dataChange = (date: Date): Promise<void> => {
    this.time = MyDate.format(this.timeType === 1 ? 'yyyy-MM-dd' : 'yyyy-MM', date);
    return this.requestDataList();
  };
}

export class IncomeDetailPageController extends Controller {
  dataList: UserIncomeHistoryModel[] = [];

  constructor(
    readonly timeType: 1 | 2,
    readonly time: string | undefined,
  ) {
    super();
  }

  override onInit(): void {
    void this.requestDataList();
  }

  async requestDataList(): Promise<void> {
    // A link without the period has nothing to ask for.
    if (this.time === undefined) return;
    const rows = await BaseRequestClient.getInstance().getRequest(IncomePaths.detail, {
      params: { timeType: this.timeType, time: this.time },
      model: listOf(UserIncomeHistoryModel),
    });
    if (isRequestError(rows) || rows === null) return;
    this.dataList.push(...rows);
    this.update();
  }
}
