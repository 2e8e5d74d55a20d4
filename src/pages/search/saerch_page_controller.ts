import * as Clipboard from 'expo-clipboard';
import { createRef } from 'react';
import type { FlatList } from 'react-native';

import { CursorPager, FIRST_PAGE, PAGE_SIZE, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller, Nav, observable } from '@/framework';
import { fieldOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asList, asText } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { requestSearchProductPage } from '@/pages/home/controllers/search_product_request';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { DEFAULT_SORT, nextSort, SORT_CODES, SortType, type SortModel } from '@/pages/home/models/sort_model';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';

export const SearchPaths = {
  hotKeyword: '/mall-portal/noauth/product/v1/hotKeyword',
  advertise: '/mall-portal/home/v1/advertise',
} as const;

/** The search history keeps this many keywords. */
export const MAX_HISTORY = 15;

/** The search page's advert slot ("reqType"). */
const SEARCH_ADVERT = 1;

/**
 * A Taobao command holds a character other than these: digits, white space, ".", "*", ":", "/"
 * and the letters of "https" and of the short-link host "m.tb.cn". A text of digits and spaces,
 * or a bare short link, is no command.
 */
const NO_COMMAND = /^[\d\s.*:/bchmnpst]*$/;

export function isTaobaoCommand(text: string): boolean {
  return !NO_COMMAND.test(text);
}

/** A text encoded as a whole URI: what a URI may not hold is percent-encoded, reserved characters stay. */
function encodeFullUri(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    // A lone surrogate cannot be encoded: it is left out.
    return encodeURI(text.replace(/[\uD800-\uDFFF]/g, ''));
  }
}

/**
 * The goods id of a link: the value of its first "id" query parameter (a parameter "id" without
 * "=" counts as none), or the whole link when it has none; encoded as a whole URI.
 */
export function getUrlId(text: string): string {
  const pieces = text.split('?');
  if (text !== '' && pieces.length >= 2) {
    for (const param of pieces[1].split('&')) {
      const eq = param.indexOf('=');
      if (eq >= 0 && param.slice(0, eq) === 'id') return encodeFullUri(param.slice(eq + 1));
    }
  }
  return encodeFullUri(text);
}

const HOT_WORDS = fieldOf('keywords', (v) => asList(v, asText));

/**
 * One search screen. Each screen has its own (one may be opened above another), so it is not
 * registered: the screen hands it to its views.
 */
export class SearchPageController extends Controller {
  /** The keyword of the next request. */
  keyword: string;
  sort = DEFAULT_SORT;
  /** 1: only goods with a coupon. */
  isCoupon = 0;
  /** The search history, oldest first. */
  historyList: string[] = [];
  hotWords: string[] = [];
  /** The text in the search field. */
  readonly textController = observable('');
  readonly scrollController = createRef<FlatList<Data>>();
  /** A new search empties the results as its first page is sent. */
  readonly pager = new CursorPager<Data>({ rule: 'keepCursorAfterLastPage', clearOnRestart: true });
  readonly results: PagedList<Data, CursorPage<Data>> = new PagedList(this.pager, {
    request: (cursor) => this.requestPage(cursor),
    onChange: () => this.update(),
  });

  /** `content`: the text the screen was opened to search (the clipboard offer's), if any. */
  constructor(content: unknown) {
    super();
    this.keyword = typeof content === 'string' ? content : '';
  }

  get goodsList(): readonly Data[] {
    return this.pager.items;
  }

  override onInit(): void {
    this.init();
  }

  /**
   * Asks for the advert and the hot words and reads the history. A text the screen was opened
   * with is searched at once, as it is (the field and the history are left alone), and the
   * clipboard it came from is emptied.
   */
  init(): void {
    void BaseRequestClient.getInstance().getRequest(SearchPaths.advertise, { params: { reqType: SEARCH_ADVERT }, quiet: true });
    void this.requestHotWord();
    this.historyList = SharePreferenceProvider.searchHistory.slice(0, MAX_HISTORY);
    if (this.keyword !== '') {
      void this.requestSearch();
      Clipboard.setStringAsync('').catch(() => undefined);
    }
  }

  /** The field's change handler: the keyword is the text without surrounding white space. */
  onKeywordChanged(text: string): void {
    this.keyword = text.trim();
  }

  /** "搜索": a new search for the keyword, recorded in the history; the results go to the top. */
  async searchPressed(): Promise<void> {
    CommonUtils.hideKeyboard();
    if (this.keyword === '') return;
    this.recordHistory(this.keyword);
    this.restart();
    if (await this.requestSearch()) this.scrollController.current?.scrollToOffset({ offset: 0, animated: false });
  }

  /** A chip: its word is searched. */
  chipTapped(word: string): void {
    this.keyword = word;
    this.textController.value = word;
    this.update();
    void this.searchPressed();
  }

  /** The clipboard offer accepted on this screen: its text is searched here. */
  searchOffered(text: string): void {
    this.onKeywordChanged(text);
    void this.searchPressed();
  }

  /** The back icon: with a keyword, back to the hot words; else the screen closes. */
  backTapped(): void {
    if (this.keyword === '') {
      Nav.back();
      return;
    }
    this.keyword = '';
    this.textController.value = '';
    this.update();
  }

  /** A sort option or the coupon filter: the search starts again in the new order. */
  tapSort(item: SortModel): void {
    if (item.type === SortType.extra) this.isCoupon = this.isCoupon === 0 ? 1 : 0;
    else if (SORT_CODES[item.type]) this.sort = nextSort(item.type, this.sort);
    else return;
    this.update();
    if (this.keyword === '') {
      LoadingUtils.showToast('请输入搜索内容');
      return;
    }
    this.restart();
    void this.requestSearch();
  }

  /** The end of the results: the next page, once there is a cursor. */
  loadMore(): void {
    if (this.pager.nextValue !== FIRST_PAGE) void this.requestSearch();
  }

  /**
   * The next page of results; true when a page was read. Nothing is sent after the last page,
   * or without a keyword (a toast says so).
   */
  async requestSearch(): Promise<boolean> {
    if (!this.pager.hasNext) return false;
    if (this.keyword === '') {
      LoadingUtils.showToast('请输入搜索内容');
      return false;
    }
    const result = await this.results.loadMore();
    return result === 'applied' || result === 'unchanged';
  }

  async requestHotWord(): Promise<void> {
    const words = await BaseRequestClient.getInstance().getRequest(SearchPaths.hotKeyword, { model: HOT_WORDS });
    if (words === null || isRequestError(words)) return;
    this.hotWords = words;
    this.update();
  }

  private restart(): void {
    const before = this.pager.items;
    this.pager.restart();
    if (this.pager.items !== before) this.update();
  }

  /**
   * Records a keyword. It starts from the stored history, not from the list read at opening: a
   * search screen above this one may have added keywords since.
   */
  private recordHistory(keyword: string): void {
    this.historyList = SharePreferenceProvider.searchHistory.slice(0, MAX_HISTORY);
    if (this.historyList.includes(keyword)) return;
    if (this.historyList.length >= MAX_HISTORY) this.historyList.shift();
    this.historyList.push(keyword);
    SharePreferenceProvider.prefs.setStringList(PreferenceKeys.searchHistory, [...this.historyList]).catch(() => undefined);
  }

  /**
   * One page: a link searches its goods id; a Taobao command searches the text between its
   * first and second pair of spaces (the keyword itself becomes that text).
   */
  private async requestPage(cursor: number) {
    const urlId = /^https?:\/\//.test(this.keyword) ? getUrlId(this.keyword) : '';
    const command = isTaobaoCommand(this.keyword);
    Log.d(`淘口令正则 ${String(command)}`);
    if (command) {
      const pieces = this.keyword.split('  ');
      if (pieces.length >= 2) this.keyword = pieces[1];
    }
    return requestSearchProductPage(
      { pageSize: PAGE_SIZE, keyword: urlId !== '' ? urlId : this.keyword, sort: this.sort, isCoupon: this.isCoupon },
      cursor,
      this.pager,
    );
  }
}
