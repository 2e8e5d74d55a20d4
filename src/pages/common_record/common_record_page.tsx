import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { PagedListView } from '@/components/paged_list_view';
import { Registry, useController, usePageController, useRouteArgs } from '@/framework';
import { IntegralManagerController } from '@/pages/user/controllers/integral_manager_controller';
import { Routes } from '@/router/routes';

import { CommonRecordController } from './common_record_controller';
import { CommonRecordItem } from './common_record_item';
import { recordTypeOf, type CommonRecordModel } from './common_record_model';
import { RecordType } from './record_type';

/** The values page's controller while it is registered; none outside the values page. */
function headerValues(): IntegralManagerController | undefined {
  return Registry.tryFind(IntegralManagerController);
}

/** The empty view of the value logs, also that of the city-partner logs. */
export function CommonRecordEmptyWidget({ height = 400, testID = 'common-record-empty' }: { height?: number; testID?: string }) {
  return <CommonEmpeyWidget testID={testID} height={height} image={Images['ic_mineextract_null.png']} lines={['暂无记录']} />;
}

/** "基础活跃值" and "推广活跃值"; left out while the values page's controller is not registered. */
export function ActiveHeaderWidget() {
  const values = headerValues();
  if (!values) return null;
  return (
    <View testID="common-record-active-header" style={[styles.card, styles.columns]}>
      {(
        [
          [values.activeWorth, '基础活跃值'],
          [values.activePromotionWorth, '推广活跃值'],
        ] as const
      ).map(([value, label]) => (
        <View key={label} style={styles.column}>
          <Text style={styles.bigNumber}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** The share level with the share value and the transfer fee; left out like the active header. */
export function ShareHeaderWidget() {
  const values = headerValues();
  if (!values) return null;
  return (
    <View testID="common-record-share-header" style={styles.card}>
      <Text style={styles.bigNumber}>{values.shareWorthLevel}</Text>
      <View style={styles.shareRow}>
        <Text style={styles.label}>{`分享值：${values.shareWorth}`}</Text>
        <Text style={styles.label}>{values.transferPermit ? `手续费：${values.transferRate}` : '不可转赠'}</Text>
      </View>
    </View>
  );
}

function headerOf(type: RecordType | undefined) {
  if (type === RecordType.activeValue) return <ActiveHeaderWidget />;
  if (type === RecordType.shareValue) return <ShareHeaderWidget />;
  return null;
}

/** The paged log of one of the five values, chosen by the route argument "type". */
export function CommonRecordPage() {
  const args = useRouteArgs(Routes.commonRecord);
  const type = recordTypeOf(args.type);
  usePageController(CommonRecordController, () => new CommonRecordController(type));
  const controller = useController(CommonRecordController);

  return (
    <View style={styles.root} testID="page-/common_record">
      {CommonAppBar.appBar(typeof args.title === 'string' ? args.title : '')}
      {controller.type === undefined ? (
        <CommonRecordEmptyWidget />
      ) : (
        <PagedListView<CommonRecordModel>
          testID="common-record-list"
          list={controller.records}
          refresh="waitsForAnswer"
          keyExtractor={(item, i) => `${item.id ?? 'r'}-${i}`}
          ListHeaderComponent={headerOf(controller.type)}
          renderItem={({ item, index }) => <CommonRecordItem model={item} testID={`common-record-row-${index}`} />}
          emptyView={<CommonRecordEmptyWidget />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  card: { margin: 12, padding: 16, borderRadius: 8, backgroundColor: Colors.white },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center' },
  bigNumber: { fontSize: 24, fontWeight: 'bold', color: Colors.orange },
  label: { marginTop: 6, fontSize: 13, color: Colors.textSecondary },
  shareRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
