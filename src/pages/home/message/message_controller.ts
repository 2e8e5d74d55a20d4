import { CursorPager, FIRST_PAGE, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller } from '@/framework';
import { answerShape, listOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asBool, asInt, asList, asObject, readField, requireField } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { MessageType, MessageTypeModel } from '@/pages/home/message/message_type_model';
import { LoadingUtils } from '@/utils/loading_utils';

export const MessagePaths = {
  lastNew: '/mall-plus/auth/v1/message/lastNew',
  list: '/mall-plus/auth/v1/message/list',
} as const;

/** The start of a message list: no "nextValue" is sent for it. */
const START = 0;

/** The title of a message list screen by its type. */
export function messageTypeTitle(type: number): string {
  if (type === MessageType.commission) return '佣金通知';
  if (type === MessageType.kavoPeas) return 'Kavo豆通知';
  return '粉丝通知';
}

/**
 * A page of messages: {"data", "finish", "nextValue"} as a cursor page. A null "nextValue" is
 * the start again (0): the next page is asked for without one and appended.
 */
const MESSAGE_PAGE = answerShape<CursorPage<MessageTypeModel>>('MessagePage', (json) => {
  const map = asObject(json);
  const list: MessageTypeModel[] = [];
  asList(map.get('data') ?? [], (item) => {
    if (item !== null) list.push(MessageTypeModel.fromJsonMap(asObject(item)));
  });
  return {
    list,
    hasNext: !requireField(map, 'finish', asBool),
    nextValue: readField(map, 'nextValue', asInt) ?? START,
  };
});

/**
 * The message centre: the newest message of each type, and the pages of the type whose list
 * screen is open. One instance serves the centre and the list screen above it.
 */
export class MessageController extends Controller {
  /** The newest message of each type. */
  typeList: MessageTypeModel[] = [];
  readonly pageSize = 20;
  /** Sent with every page; the commission list's sub-tab (1 orders, 2 after-sale deductions). */
  subType = 0;
  /** The type whose pages are loaded. */
  private type: number = MessageType.commission;
  /** A refresh or another sub-tab keeps the messages on screen until the first page replaces them. */
  readonly pager = new CursorPager<MessageTypeModel>({ rule: 'keepCursorAfterLastPage', clearOnRestart: false });
  readonly messages: PagedList<MessageTypeModel, CursorPage<MessageTypeModel>> = new PagedList(this.pager, {
    request: (cursor) => this.requestPage(cursor),
    onChange: () => this.update(),
  });

  get messageList(): readonly MessageTypeModel[] {
    return this.pager.items;
  }

  /** The last page said there are no more. */
  get finish(): boolean {
    return !this.pager.hasNext;
  }

  override onInit(): void {
    setTimeout(() => void this.requestMessageTypeList(), 0);
  }

  /** The newest message of each type, with the overlay; the views redraw whatever came. */
  async requestMessageTypeList(): Promise<void> {
    const list = await BaseRequestClient.getInstance().getRequest(MessagePaths.lastNew, { model: listOf(MessageTypeModel) });
    if (Array.isArray(list)) this.typeList = list;
    this.update();
  }

  /**
   * A page of messages of `type`: with `isRefresh` (the default) from the first page, which
   * replaces the list when it arrives; else the next page, or the toast "没有更多了" once the
   * list has ended.
   */
  async requestMessageList(type: number, { isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    this.type = type;
    if (isRefresh) {
      await this.messages.refresh();
      return;
    }
    if (this.finish) {
      LoadingUtils.showToast('没有更多了');
      return;
    }
    await this.messages.loadMore();
  }

  /** The pages count from 0, the start, which sends no "nextValue" (nor does -1, before the first page). */
  private async requestPage(cursor: number): Promise<CursorPage<MessageTypeModel> | null> {
    const params: Record<string, unknown> = { type: this.type, subType: this.subType, pageSize: this.pageSize };
    if (cursor !== FIRST_PAGE && cursor !== START) params.nextValue = cursor;
    const page = await BaseRequestClient.getInstance().getRequest(MessagePaths.list, { params, model: MESSAGE_PAGE });
    return page === null || isRequestError(page) ? null : page;
  }
}
