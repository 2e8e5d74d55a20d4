import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { RefreshListView } from '@/components/refresh_list_view';
import { useController, usePageController, useRouteArgs } from '@/framework';
import { TaskExchangeModel } from '@/pages/discovery/task_exchange/task_exchange_model';
import { Routes } from '@/router/routes';

import { TaskDetailController, taskDetailTitle, type TaskDetailRow } from './task_detail_controller';
import { TaskDetailItem } from './task_detail_item';

/** What one task means for the member, row by row, as its opener handed it over. */
export function TaskDetailPage() {
  const args = useRouteArgs(Routes.taskDetail);
  // A reload or a server link cannot carry the task: without it the page has no rows.
  const item = args.item instanceof TaskExchangeModel ? args.item : null;
  const type = Number(args.type ?? 0);
  usePageController(TaskDetailController, () => new TaskDetailController(item, Number.isFinite(type) ? type : 0));
  const controller = useController(TaskDetailController);
  return (
    <View style={styles.root} testID="page-/discovery/task_exchange/detail">
      {CommonAppBar.appBar(taskDetailTitle(controller.item, controller.type), { backgroundColor: Colors.white })}
      <RefreshListView<TaskDetailRow>
        testID="task-detail-list"
        data={controller.detailList}
        keyExtractor={(row) => row.title}
        renderItem={({ item: row, index }) => <TaskDetailItem item={row} testID={`task-detail-row-${index}`} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
