import type { Images } from '@/common/images';

/** Item types of a sort bar. */
export const SortType = {
  /** "综合" */
  overall: 0,
  /** "价格" */
  price: 1,
  /** "销量" */
  sales: 2,
  /** The page's own toggle (the layout of the category tabs, a coupon filter in search). */
  extra: 3,
} as const;

/** The code a new list is sorted by: "综合" upwards. */
export const DEFAULT_SORT = 6;

/**
 * The two codes of each sort button, sent as "sort": the first is chosen by a tap coming from
 * another button, each further tap switches to the other one.
 */
export const SORT_CODES: Readonly<Record<number, readonly [number, number]>> = {
  [SortType.overall]: [6, 7],
  [SortType.price]: [4, 5],
  [SortType.sales]: [2, 3],
};

/** The code shown with the up arrow, per button. */
const UP_CODE: Readonly<Record<number, number>> = {
  [SortType.overall]: 6,
  [SortType.price]: 5,
  [SortType.sales]: 2,
};

/** One item of a sort bar. */
export class SortModel {
  constructor(
    readonly title: string,
    readonly type: number,
  ) {}

  /** The four items every sort bar is built from, in order. */
  static items(): SortModel[] {
    return [
      new SortModel('综合', SortType.overall),
      new SortModel('价格', SortType.price),
      new SortModel('销量', SortType.sales),
      new SortModel('', SortType.extra),
    ];
  }
}

/** The sort code after a tap on a button of `type`; the extra item keeps the code. */
export function nextSort(type: number, current: number): number {
  const codes = SORT_CODES[type];
  if (!codes) return current;
  return current === codes[0] ? codes[1] : codes[0];
}

export type SortIcon = Extract<keyof typeof Images, 'ic_sort_up.png' | 'ic_sort_down.png' | 'ic_sort_default.png'>;

/** The arrow a button of `type` shows while the list is sorted by `sort`. */
export function sortIconOf(type: number, sort: number): SortIcon {
  const codes = SORT_CODES[type];
  if (!codes || !codes.includes(sort)) return 'ic_sort_default.png';
  return sort === UP_CODE[type] ? 'ic_sort_up.png' : 'ic_sort_down.png';
}
