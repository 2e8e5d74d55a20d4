import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { CursorPager, FIRST_PAGE, PAGE_SIZE, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller } from '@/framework';
import { fieldOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asInt } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { FastBuyModel } from '@/pages/home/fast_buy/fast_buy_model';
import { Log } from '@/utils/log';

export const FastBuyPaths = {
  currentTime: '/mall-portal/noauth/common/currentTime',
  goods: '/mall-portal/product/v1/fastBuyProduct',
} as const;

/** States of a slot. */
export const SlotState = {
  ended: 1,
  onSale: 2,
  upcoming: 3,
} as const;

/** The device clock may differ from the server's by this much before the notice shows. */
export const MAX_CLOCK_DIFFERENCE_MS = 60_000;

/** Redraw id of the slots and the countdown, which change every second. */
export const FAST_BUY_TIME_ID = 'FastBuyTime';

const DAY_SECONDS = 24 * 3600;

/** The day's slots: start hour and code, sent as "hourType". Each lasts until the next one starts. */
const SLOTS: readonly (readonly [hour: number, hourType: number])[] = [
  [0, 6],
  [10, 7],
  [12, 8],
  [15, 9],
  [20, 10],
];

/** One slot of the flash sale. */
export class FastBuyTimeBean {
  constructor(
    /** The slot's start on the day the screen opened (local time, minute and second 0). */
    readonly time: Date,
    /** `SlotState`: 1 ended, 2 on sale, 3 upcoming. */
    public state: number,
    readonly hourType: number,
  ) {}
}

/** Time left in the slot on sale. */
export interface CountDown {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Milliseconds since the epoch; the screen uses the device clock. */
export type Clock = () => number;

/**
 * The flash sale: five fixed slots a day, following the device's local time. Every second the
 * slot states, the slot on sale and the countdown are worked out again; when another slot goes
 * on sale its goods load from the first page. The device clock is checked against the server's
 * when the screen opens and at each return to the app.
 */
export class FastBuyController extends Controller {
  readonly timeList: FastBuyTimeBean[];
  /** The slot on sale; none before the first tick. */
  currentTimeBean: FastBuyTimeBean | null = null;
  countDownTime: CountDown | null = null;
  /** The device clock differs from the server's by more than a minute. */
  isTimeError = false;
  /** A slot change or a refresh keeps the goods on screen until the first page replaces them. */
  readonly pager = new CursorPager<FastBuyModel>({ rule: 'keepCursorAfterLastPage', clearOnRestart: false });
  readonly goods: PagedList<FastBuyModel, CursorPage<FastBuyModel>> = new PagedList(this.pager, {
    request: (cursor) => this.requestGoodsByCategory(cursor),
    onChange: () => this.update(),
  });
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly clock: Clock = () => Date.now()) {
    super();
    const today = new Date(clock());
    this.timeList = SLOTS.map(
      ([hour, hourType]) =>
        new FastBuyTimeBean(new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, 0, 0, 0), SlotState.upcoming, hourType),
    );
  }

  get goodsList(): readonly FastBuyModel[] {
    return this.pager.items;
  }

  override onInit(): void {
    this.refreshTimeState();
    this.checkTimeLocal();
    void this.fetchData();
    this.timer = setInterval(() => this.refreshTimeState(), 1000);
  }

  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Works out the slot states, the slot on sale and the countdown from the local time. */
  refreshTimeState(): void {
    const now = new Date(this.clock());
    const h = now.getHours();
    const m = now.getMinutes();
    const s = now.getSeconds();
    const last = this.timeList.length - 1;
    let i = 0;
    for (; i < last; i++) {
      const next = this.timeList[i + 1].time;
      if (h < next.getHours() || (h === next.getHours() && m < next.getMinutes())) break;
      this.timeList[i].state = SlotState.ended;
    }
    const onSale = this.timeList[i];
    onSale.state = SlotState.onSale;
    const changed = this.currentTimeBean !== null && this.currentTimeBean !== onSale;
    if (changed) {
      for (let j = i + 1; j <= last; j++) this.timeList[j].state = SlotState.upcoming;
    }
    this.currentTimeBean = onSale;
    if (changed) void this.goods.refresh();

    // Until the next slot starts; the last one lasts until midnight.
    const nextStart = i < last ? this.timeList[i + 1].time.getHours() * 3600 + this.timeList[i + 1].time.getMinutes() * 60 : DAY_SECONDS;
    const left = (((nextStart - (h * 3600 + m * 60 + s)) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
    this.countDownTime = { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 };
    this.update([FAST_BUY_TIME_ID]);
  }

  /**
   * On the next turn, compares the device clock with the server's time (epoch milliseconds)
   * and shows the notice when they differ by more than a minute. An answer without the time
   * changes nothing.
   */
  checkTimeLocal(): void {
    setTimeout(() => void this.requestServerTime(), 0);
  }

  private async requestServerTime(): Promise<void> {
    const result = await BaseRequestClient.getInstance().getRequest(FastBuyPaths.currentTime, { model: fieldOf('result', asInt) });
    if (result === null || isRequestError(result)) return;
    const local = this.clock();
    Log.d(`现在服务器的时间：${result} 现在本地的时间：${local}`);
    const d = result - local;
    this.isTimeError = d < -MAX_CLOCK_DIFFERENCE_MS || d > MAX_CLOCK_DIFFERENCE_MS;
    this.update();
  }

  /** One goods page of the slot on sale, without the overlay; null when the request failed. */
  async requestGoodsByCategory(nextValue: number): Promise<ScrollListModel<FastBuyModel> | null> {
    const slot = this.currentTimeBean;
    if (!slot) return null;
    const params: Record<string, unknown> = { pageSize: PAGE_SIZE, hourType: slot.hourType };
    if (nextValue !== FIRST_PAGE) params.nextValue = nextValue;
    const page = await BaseRequestClient.getInstance().getRequest(FastBuyPaths.goods, {
      params,
      showLoading: false,
      model: pageOf(FastBuyModel),
    });
    return page === null || isRequestError(page) ? null : page;
  }

  /** The next goods page of the slot on sale; nothing after its last page. */
  async fetchData(): Promise<void> {
    await this.goods.loadMore();
  }
}
