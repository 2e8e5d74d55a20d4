/*
 * Draws the active-value log and the income log with one generic page, set up through props. The
 * page first checks that the controller is registered; without one it shows just a title and the
 * empty view. With one, the body asks for page 1 after mounting and draws whatever records the log
 * holds. Records and the chosen date live in the controller's log, not in component state, so they
 * outlast a visit for as long as the controller does. Loading, refreshing and date picks go
 * through that log, whose change callback updates the controller.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { MyDate, MyPicker, MyPickerMode } from '@/components/my_picker/my_picker';
import { PagedListView } from '@/components/paged_list_view';
import { Registry, useController } from '@/framework';
import type { PagedList } from '@/common/paging/paged_list';
import type { CursorPage } from '@/common/paging/cursor_pager';

import { CityServerController, NO_MORE } from './city_server_controller';
import type { CityActiveModel, CityIncomeModel } from './city_server_model';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * Reach of the active log's picker in days before today; the income log sets no such limit.
 */
const ACTIVE_DAYS_BACK = 90;

/**
 * Which records open a date band: the first of each date in list order (`addTimeList` of a
 * build whose `timeList` started empty).
 */
export function dateBands(dates: readonly string[]): boolean[] {
  // Created anew in each call, so no date is remembered from an earlier render. Within a call it
  // covers the whole list: dates a, a, b, a give true, false, true, false, so a date that comes
  // back later opens no second band.
  const timeList = new Set<string>();
  const addTimeList = (date: string) => {
    if (timeList.has(date)) return false;
    timeList.add(date);
    return true;
  };
  // The flags depend on visiting the records in list order, which `map` does. The result has one
  // flag per record at the same index, and an empty list gives an empty array.
  return dates.map(addTimeList);
}

/**
 * Holds what differs between the two logs. `T` ties the row drawing and the date reading to the
 * record type of the chosen log.
 */
interface LogViewProps<T> {
  /**
   * Goes into the root view's test id; nothing here navigates with it.
   */
  route: string;
  title: string;
  /**
   * Middle part of the test ids, as in `city-active-row-0`; it is not shown to the user.
   */
  keyName: string;
  /** The log of the controller, when the summary page registered one. */
  log: (c: CityServerController) => { pages: PagedList<T, CursorPage<T>>; date: Date; pick(d: Date): Promise<unknown>; request(o?: { isRefresh?: boolean }): Promise<unknown> };
  /** The earliest date the picker offers, from today. */
  start?: (today: Date) => Date;
  row: (item: T) => ReactElement;
  /**
   * Supplies both the grouping key and the text of a band. Pass a function with a stable identity,
   * since the memo in `LogBody` depends on it.
   */
  dateOf: (item: T) => string;
}

/** A log page opened other than from the summary has nothing to show and sends nothing. */
function LogPage<T>(props: LogViewProps<T>) {
  // Checked outside `LogBody`, so that the hooks there run unconditionally and the controller is
  // looked up only when it exists.
  const registered = Registry.isRegistered(CityServerController);
  return (
    <View style={styles.root} testID={`page-${props.route}`}>
      {registered ? <LogBody {...props} /> : <NoLog title={props.title} keyName={props.keyName} />}
    </View>
  );
}

/**
 * Has no calendar action, because there is no log that a picked date could go to.
 */
function NoLog({ title, keyName }: { title: string; keyName: string }) {
  return (
    <>
      {CommonAppBar.appBar(title)}
      {emptyView(keyName)}
    </>
  );
}

/**
 * Shared by the unregistered page and by a registered log without records, so both look the same.
 */
const emptyView = (keyName: string) => (
  <View style={styles.emptyBox}>
    <CommonEmpeyWidget testID={`city-${keyName}-empty`} height={260} image={Images['ic_mineextract_null.png']} lines={['暂无记录']} />
  </View>
);

function LogBody<T>({ title, keyName, log, start, row, dateOf }: LogViewProps<T>) {
  const controller = useController(CityServerController);
  const current = log(controller);
  const items = current.pages.items;
  // Computed over all loaded items rather than per page, so a date that continues on the next page
  // keeps a single band. The memo compares `items` by identity: an array changed in place would
  // keep its old flags.
  const bands = useMemo(() => dateBands(items.map(dateOf)), [items, dateOf]);

  // `request()` without arguments refreshes and clears the log's pending date flag. The log's
  // `date` itself is kept, so the picker opens on the last pick.
  useEffect(() => {
    // Every visit starts at page 1 without a date.
    const timer = setTimeout(() => void log(controller).request(), 0);
    // Leaving before the timer fires cancels the request; one that has already started is not
    // stopped here.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per visit
  }, []);

  const calendar = (
    <Pressable
      key="calendar"
      testID={`city-${keyName}-calendar`}
      style={styles.action}
      onPress={() => {
        // Read at press time, so a page left open past midnight offers the new day. The same value
        // serves as the end of the range and as the base for its start.
        const today = MyDate.getNow();
        MyPicker.showPicker(current.date, MyPickerMode.date, (d) => void log(controller).pick(d), {
          start: start?.(today) ?? null,
          end: today,
        });
      }}
    >
      <Image source={Images['ic_mineprofit_calendar.png']} style={styles.icon} />
    </Pressable>
  );

  // Rows are keyed by index because the records carry no id, and the same index selects the band
  // flag. A band is drawn inside the row of its first record, so bands do not shift the indexes.
  return (
    <>
      {CommonAppBar.appBar(title, { actions: [calendar] })}
      <PagedListView<T>
        testID={`city-${keyName}-list`}
        list={current.pages}
        refresh="closesAtOnce"
        load="closesAtOnce"
        onEndAfterLast={() => LoadingUtils.showToast(NO_MORE)}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <View testID={`city-${keyName}-row-${index}`}>
            {bands[index] ? (
              <Text testID={`city-${keyName}-band-${index}`} style={styles.band}>
                {dateOf(item)}
              </Text>
            ) : null}
            {row(item)}
            <View style={styles.divider} />
          </View>
        )}
        emptyView={emptyView(keyName)}
      />
    </>
  );
}

/**
 * An expired record gets grey text, a struck-through amount and the mark 过期. The amount is already
 * text with three decimals, so it is printed unchanged.
 */
function activeRow(item: CityActiveModel) {
  const expired = item.expired;
  return (
    <View style={styles.line}>
      <Text style={[styles.remark, expired && styles.grey]}>{item.remark}</Text>
      <View style={styles.amountBox}>
        <Text style={expired ? styles.expiredAmount : styles.activeAmount}>{item.activeCityWorth}</Text>
        {expired ? <Text style={styles.expiredMark}>过期</Text> : null}
      </View>
    </View>
  );
}

function incomeRow(item: CityIncomeModel) {
  return (
    <View style={styles.line}>
      <Text style={styles.remark}>{item.remark}</Text>
      <Text style={styles.income}>{item.kavoPeas}</Text>
    </View>
  );
}

/**
 * These accessors sit at module level so that each keeps one identity across renders; an inline
 * arrow for `dateOf` would recompute the bands on every render.
 */
const activeDate = (r: CityActiveModel) => r.statisticDate;
const incomeDate = (r: CityIncomeModel) => r.statisticDate;
const activeLog = (c: CityServerController) => c.active;
const incomeLog = (c: CityServerController) => c.income;
/**
 * Local midnight of the earliest day. The `Date` constructor carries a day of zero or less into
 * earlier months: on 10 March of a common year the day is 10 - 90 = -80, which lands on 10
 * December. Counting calendar days also avoids shifts from daylight saving.
 */
const activeStart = (today: Date) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - ACTIVE_DAYS_BACK);

/** "城市推广活跃值": the active-value log. */
export function CityServerActivePage() {
  return (
    <LogPage<CityActiveModel>
      route="/user/city_server/active"
      title="城市推广活跃值"
      keyName="active"
      log={activeLog}
      start={activeStart}
      row={activeRow}
      dateOf={activeDate}
    />
  );
}

/** "收益明细": the income log. */
export function CityServerIncomePage() {
  // With no `start`, the picker receives null as its earliest date.
  return <LogPage<CityIncomeModel> route="/user/city_server/income" title="收益明细" keyName="income" log={incomeLog} row={incomeRow} dateOf={incomeDate} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  emptyBox: { paddingTop: 122 },
  action: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  band: { backgroundColor: Colors.background, paddingHorizontal: 16, paddingVertical: 8, fontSize: 13, color: Colors.textSecondary },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  remark: { flex: 1, fontSize: 14, color: Colors.text },
  grey: { color: Colors.textHint },
  amountBox: { alignItems: 'flex-end', justifyContent: 'center' },
  activeAmount: { fontSize: 15, color: Colors.orange },
  expiredAmount: { fontSize: 15, color: Colors.textHint, textDecorationLine: 'line-through' },
  expiredMark: { fontSize: 11, color: Colors.textHint, marginTop: 2 },
  income: { fontSize: 15, color: Colors.text },
  divider: { height: 0.5, backgroundColor: Colors.divider },
});
