import { ModelFactory } from '@/common/model_factory';
import { answerShape, expectedName, readAs, type AnswerShape, type Expected } from '@/network/answer';
import { asObject, readBool, readInt, readList, type JsonObject, type JsonValue } from '@/network/json';

/** How a page names its items: what they are read as, or their name in the model factory's table. */
export type ItemType<T> = Expected<T> | string;

function readItems<T>(map: JsonObject, item: ItemType<T> | undefined, log: boolean): (T | null)[] | undefined {
  if (!item) return readList(map, 'list', (value) => value as T);
  const name = typeof item === 'string' ? item : expectedName(item);
  if (log) console.log(name);
  if (typeof item === 'string') {
    return readList(map, 'list', (value) => ModelFactory.generateModel(value, item) as T | null);
  }
  return readList(map, 'list', (value) => (value === null ? null : readAs(value, item)));
}

/** Cursor paging: callers start with nextValue −1 for the first page. */
export class ScrollListModel<T = JsonValue> {
  static readonly modelName = 'ScrollListModel';

  list?: (T | null)[];
  hasNext?: boolean;
  nextValue?: number;
  nextTbPage?: number;

  static fromJson(map: JsonObject): ScrollListModel {
    return ScrollListModel.fromJsonOf(map);
  }

  /** With an item type, each item is read as it (a null item stays null). */
  static fromJsonOf<T = JsonValue>(map: JsonObject, item?: ItemType<T>): ScrollListModel<T> {
    const m = new ScrollListModel<T>();
    m.list = readItems(map, item, true);
    m.hasNext = readBool(map, 'hasNext');
    m.nextValue = readInt(map, 'nextValue');
    m.nextTbPage = readInt(map, 'nextTbPage');
    return m;
  }
}

/** Page paging. */
export class CommonListModel<T = JsonValue> {
  static readonly modelName = 'CommonListModel';

  list?: (T | null)[];
  pageNum?: number;
  pageSize?: number;
  total?: number;
  totalPage?: number;

  static fromJson(map: JsonObject): CommonListModel {
    return CommonListModel.fromJsonOf(map);
  }

  static fromJsonOf<T = JsonValue>(map: JsonObject, item?: ItemType<T>): CommonListModel<T> {
    const m = new CommonListModel<T>();
    m.list = readItems(map, item, false);
    m.pageNum = readInt(map, 'pageNum');
    m.pageSize = readInt(map, 'pageSize');
    m.total = readInt(map, 'total');
    m.totalPage = readInt(map, 'totalPage');
    return m;
  }
}

/**
 * What a paged answer is read as: a cursor page (`ScrollListModel`) of `item`s, or with
 * `CommonListModel` a numbered page of them.
 */
export function pageOf<T>(item: Expected<T>): AnswerShape<ScrollListModel<T>>;
export function pageOf<T>(item: Expected<T>, page: typeof CommonListModel): AnswerShape<CommonListModel<T>>;
export function pageOf<T>(
  item: Expected<T>,
  page: typeof ScrollListModel | typeof CommonListModel = ScrollListModel,
): AnswerShape<ScrollListModel<T> | CommonListModel<T>> {
  return answerShape(`${page.modelName}<${expectedName(item)}>`, (json) => page.fromJsonOf(asObject(json), item));
}

ModelFactory.register(ScrollListModel);
ModelFactory.register(CommonListModel);
