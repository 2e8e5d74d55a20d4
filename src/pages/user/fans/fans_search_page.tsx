/*
 * Searches one group of fans and lists the matches page by page. Typing changes only the page's
 * own text state; pressing the search bar hands that text to the controller, which stores it and
 * refreshes the paged list. The list's request callback turns the stored text, the group and the
 * cursor into a query, and list changes reach the page through update().
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { PagedListView } from '@/components/paged_list_view';
import { SearchAppBar } from '@/components/search_app_bar';
import { Controller, Registry, useController, usePageController, useRouteArgs } from '@/framework';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';
import { Routes } from '@/router/routes';
import { CommonUtils } from '@/utils/common_utils';

import { UserFanItem } from './user_fan_item';
import { fansPages, requestFansList, UserFansPageController } from './user_fans_page_controller';
import { requestFansDetail, UserFansDetailDialog } from './user_fans_detail_dialog';
import { useFansEmptyHeight } from './user_fans_page';

/**
 * The fans search: one group ("fansType") by phone or nickname. Every search starts from the
 * first page; a load-more continues that search with the text it started with, whatever the
 * input holds by then.
 */
export class FansSearchController extends Controller {
  /** The text of the search under way ("search" of every one of its pages). */
  private searched = '';
  readonly results = fansPages((cursor) => {
    const query: Record<string, string> = {};
    // A cursor of -1 stands for the first page, which goes out without nextValue; a cursor of 40
    // would be sent as "40". The query is built anew for every page, so no earlier nextValue can
    // linger in it.
    if (cursor !== -1) query.nextValue = String(cursor);
    query.fansType = this.fansType;
    query.search = this.searched;
    // The fallback serves when no fans page controller is registered. The controller's method
    // returns a promise, so one page never sends both requests.
    return Registry.tryFind(UserFansPageController)?.requestFansList(query) ?? requestFansList(query);
  }, () => this.update());
  private started = false;

  constructor(readonly fansType: string) {
    super();
  }

  /**
   * Until the first search the list gets a load function that does nothing, so an untouched page
   * sends no request.
   */
  get hasSearched(): boolean {
    return this.started;
  }

  search(text: string): Promise<unknown> {
    // Stored before refresh(), because the request callback reads it when a page is asked for.
    this.searched = text;
    this.started = true;
    CommonUtils.hideKeyboard();
    return this.results.refresh();
  }

  openDetail(model: UserInfoModel): Promise<void> {
    const fans = Registry.tryFind(UserFansPageController);
    return fans ? fans.requestFansDetail(model) : requestFansDetail(model.id ?? '', UserFansDetailDialog.show);
  }
}

export function FansSearchPage() {
  const args = useRouteArgs(Routes.fansSearch);
  // The fans page passes a number, so 2 becomes "2"; anything but a single 1, 2 or 3, such as
  // "12", falls back to "1" below.
  const fansType = String(args.fansType ?? '1');
  usePageController(FansSearchController, () => new FansSearchController(/^[123]$/.test(fansType) ? fansType : '1'));
  const controller = useController(FansSearchController);
  const [text, setText] = useState('');
  const emptyHeight = useFansEmptyHeight();

  return (
    <View style={styles.root} testID="page-/user/user_fans/search">
      <SearchAppBar
        testID="fans-search"
        hint="请输入手机号或昵称"
        onPress={() => void controller.search(text)}
        input={{ value: text, onChangeText: setText, onClear: () => setText('') }}
      />
      <PagedListView<UserInfoModel>
        testID="fans-search-list"
        list={controller.results}
        refresh="none"
        load={controller.hasSearched ? 'closesAtOnce' : async () => undefined}
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        renderItem={({ item }) => <UserFanItem model={item} onPress={() => void controller.openDetail(item)} />}
        emptyView={<CommonEmpeyWidget testID="fans-search-empty" height={emptyHeight} image={Images['ic_minefans_null.png']} lines={['暂无搜索结果']} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
