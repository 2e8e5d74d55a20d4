import { createRef } from 'react';
import type { FlatList } from 'react-native';

import { Controller } from '@/framework';
import { listOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { Categories, HomePageTabModel } from '@/pages/home/models/home_page_tab_model';
import { SecondCategoryModel } from '@/pages/home/models/second_category_model';

export const CHILD_CATEGORY_PATH = '/mall-portal/home/v1/childCateList/';

/**
 * The all-categories page: the first-level categories of the home tabs on the left, the
 * sections of the selected one on the right. The first home tab (the featured tab) is not a
 * category and is never listed.
 */
export class CategoryPageController extends Controller {
  /** Drives the right-hand pane. */
  readonly scrollController = createRef<FlatList<SecondCategoryModel>>();
  /** Sections of the selected category; empty until they arrive. */
  secondCategoryList: SecondCategoryModel[] = [];
  /** The home tab model the page was opened with; null when it was not given one. */
  readonly tabModel: HomePageTabModel | null;
  selectedCategory: Categories | null = null;
  /** Bumped by each tap; only the answer to the latest one fills the pane. */
  private requestSerial = 0;

  constructor(tabModel: unknown) {
    super();
    this.tabModel = tabModel instanceof HomePageTabModel ? tabModel : null;
  }

  /** The rows of the left column: the home tabs after the first (none without two tabs). */
  get categories(): Categories[] {
    const all = this.tabModel?.categories ?? [];
    return all.length >= 2 ? all.slice(1) : [];
  }

  override onInit(): void {
    const first = this.categories[0];
    if (first) void this.requestCategoryList(first);
  }

  /**
   * Selects `category` and loads its sections. The selected flag moves at once; the pane (and
   * the highlight with it) is redrawn when the sections of the latest tap arrive: an answer to
   * an earlier tap is dropped, so the pane never shows another category than the selected one.
   */
  async requestCategoryList(category: Categories): Promise<void> {
    if (this.selectedCategory) this.selectedCategory.isSelect = false;
    category.isSelect = true;
    this.selectedCategory = category;
    const serial = ++this.requestSerial;
    const list = await BaseRequestClient.getInstance().getRequest(`${CHILD_CATEGORY_PATH}${category.categoryId ?? ''}`, {
      model: listOf(SecondCategoryModel),
    });
    if (serial !== this.requestSerial || list === null || isRequestError(list)) return;
    this.secondCategoryList = list;
    this.scrollController.current?.scrollToOffset({ offset: 0, animated: false });
    this.update();
  }

  /** No home tab stays marked once the page has closed. */
  override onClose(): void {
    if (this.selectedCategory) this.selectedCategory.isSelect = false;
  }
}
