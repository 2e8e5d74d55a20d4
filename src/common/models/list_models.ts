import { ModelFactory, type ModelOf, type ModelToken } from '@/common/model_factory';
import { readBool, readInt, readList, type JsonObject, type JsonValue } from '@/network/json';

function readItems<K extends ModelToken>(map: JsonObject, element: K | undefined, log: boolean) {
  if (!element) return readList(map, 'list', (item) => item);
  if (log) console.log(typeof element === 'string' ? element : element.modelName);
  return readList(map, 'list', (item) => ModelFactory.generateModel(item, element) as ModelOf<K> | null);
}

/** Cursor paging: callers start with nextValue −1 for the first page. */
export class ScrollListModel<T = JsonValue> {
  static readonly modelName = 'ScrollListModel';

  list?: (T | null)[];
  hasNext?: boolean;
  nextValue?: number;
  nextTbPage?: number;

  static fromJson(map: JsonObject): ScrollListModel {
    return ScrollListModel.fromJsonOf(map) as ScrollListModel;
  }

  /** With an element type, each item is built by the model factory. */
  static fromJsonOf<K extends ModelToken>(map: JsonObject, element?: K): ScrollListModel<ModelOf<K>> {
    const m = new ScrollListModel<ModelOf<K>>();
    m.list = readItems(map, element, true) as (ModelOf<K> | null)[] | undefined;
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
    return CommonListModel.fromJsonOf(map) as CommonListModel;
  }

  static fromJsonOf<K extends ModelToken>(map: JsonObject, element?: K): CommonListModel<ModelOf<K>> {
    const m = new CommonListModel<ModelOf<K>>();
    m.list = readItems(map, element, false) as (ModelOf<K> | null)[] | undefined;
    m.pageNum = readInt(map, 'pageNum');
    m.pageSize = readInt(map, 'pageSize');
    m.total = readInt(map, 'total');
    m.totalPage = readInt(map, 'totalPage');
    return m;
  }
}

ModelFactory.register(ScrollListModel);
ModelFactory.register(CommonListModel);
