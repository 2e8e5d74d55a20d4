/*
 * Shows one fan's details in a dialog card assembled from the head, panel and copy lines of the
 * other fans dialog. `show` passes the model to the dialog host and connects the host's `close` to
 * the head's close button. Nothing is loaded here, so the model must be complete before the call.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Dialogs } from '@/components';
import { FansCopyLines, FansDetailHead, FansDetailPanel } from '@/pages/user/fans/user_fans_detail_dialog';
import type { UserFansDetailModel } from '@/pages/user/models/user_fans_detail_model';

export interface IntegralFansDetailDialogProps {
  model: UserFansDetailModel;
  close: () => void;
}

/** A fan of the values page's activation tabs: who they are, since when, and how to reach them. */
export function IntegralFansDetailDialog({ model, close }: IntegralFansDetailDialogProps) {
  // The hook renders the card again when the window size changes. A window 390 wide gives a card
  // of 390 - 60 = 330.
  const { width } = useWindowDimensions();
  return (
    <View testID="integral-fans-detail-dialog" style={[styles.card, { width: width - 60 }]}>
      <FansDetailHead
        model={model}
        avatarSize={76}
        onClose={close}
        below={
          <Text testID="fans-detail-registered" style={styles.registered}>
            {model.registeredAt ?? ''}
          </Text>
        }
      />
      <FansDetailPanel>
        <FansCopyLines model={model} />
      </FansDetailPanel>
    </View>
  );
}

// Resolves once the host's dialog promise does, and passes no result on.
IntegralFansDetailDialog.show = async function show(model: UserFansDetailModel): Promise<void> {
  await Dialogs.show<void>((close) => <IntegralFansDetailDialog model={model} close={() => close()} />);
};

/**
 * `overflow: 'hidden'` clips the head and panel to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, overflow: 'hidden' },
  registered: { marginTop: 6, fontSize: 12, color: Colors.textHint },
});
