import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';
import { Registry } from '@/framework';
import { CpsProvider } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';

export const TBK_AUTH_FAILED = '淘宝授权失败，请重试';

/** What the dialog reads of the goods being bought: its id. */
export interface TbkAuthGoods {
  id?: string | null;
}

export interface TbkAuthViewProps {
  onAuthorise: () => void;
  testID: string;
}

/** The explanation of Taobao's price-comparison policy and the one button, shared by both dialogs. */
export function TbkAuthView({ onAuthorise, testID }: TbkAuthViewProps) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.card, { width: width - 76 }]}>
      <View style={styles.logos}>
        <Image source={Images['ic_homegrant_lumora.png']} style={styles.logo} />
        <Image source={Images['ic_homegrant_jiantou.png']} style={[styles.logo, styles.arrow]} />
        <Image source={Images['ic_homegrant_taobao.png']} style={styles.logo} />
      </View>
      <Text style={styles.title}>淘宝授权备案</Text>
      <Text style={styles.heading}>[ 政策说明 ]</Text>
      <Text style={styles.body} numberOfLines={2}>
        淘宝官方上线比价政策，授权备案后，Lumora
      </Text>
      <Text style={styles.heading}>[ 比价定义 ]</Text>
      <Text style={styles.body} numberOfLines={3}>
        您在淘宝主站已访问了该商品的详情页，再通过Lumora进行转链自购的行为
      </Text>
      <Text style={styles.heading}>[ 返现说明 ]</Text>
      <Text style={[styles.body, styles.last]}>
        涉及比价行为的商品，<Text style={styles.warning}>自购无法返现</Text>
      </Text>
      <DialogButton
        testID="tbk-auth-button"
        label="前往淘宝授权"
        style={styles.fullWidth}
        labelStyle={styles.buttonText}
        onPress={onAuthorise}
      />
    </View>
  );
}

let running = false;

/**
 * One run of the button: SDK check, then the buy link with the relation the user has, or the
 * Taobao authorisation and binding followed by the buy link. Taps while a run is in progress
 * are ignored. Closes the dialog only once a buy link was asked for, or when no token came.
 */
export async function runTbkAuth(detailModel: TbkAuthGoods, close: () => void): Promise<void> {
  if (running) return;
  running = true;
  try {
    const cps = await CpsProvider.whenSdkReady();
    if (!cps) return;
    const goodsId = detailModel.id ?? '';
    const code = Registry.tryFind(UserProvider)?.cpsRelationCode(1) ?? null;
    if (code) {
      void cps.requestBuyUrl(goodsId, code);
      return;
    }
    const token = await cps.requestTaokeAccessToken();
    if (!token) {
      close();
      return;
    }
    const { relationId, messageShown } = await cps.requestCpsRelationBindOutcome(token);
    if (!relationId) {
      // Buying without a relation would track no rebate: the user may try again from here.
      if (!messageShown) LoadingUtils.showToast(TBK_AUTH_FAILED);
      return;
    }
    void cps.requestBuyUrl(goodsId, relationId);
    close();
  } catch (e) {
    // A failure of the SDK's channel ends the run where it happened; the dialog stays.
    Log.e(`淘宝授权失败: ${String(e)}`);
  } finally {
    running = false;
  }
}

export interface TbkAuthDialogProps {
  detailModel: TbkAuthGoods;
  onClose: () => void;
}

/** The goods detail's Taobao authorisation: authorises when needed, then opens the buy link. */
export function TbkAuthDialog({ detailModel, onClose }: TbkAuthDialogProps) {
  return <TbkAuthView testID="tbk-auth-dialog" onAuthorise={() => void runTbkAuth(detailModel, onClose)} />;
}

/** Shows the dialog over the current screen; completes when it closes (it has no result). */
TbkAuthDialog.show = async function show(detailModel: TbkAuthGoods): Promise<void> {
  await Dialogs.show<void>((close) => <TbkAuthDialog detailModel={detailModel} onClose={() => close()} />);
};

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
    alignItems: 'flex-start',
  },
  logos: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  logo: { width: 40, height: 40 },
  arrow: { marginHorizontal: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginTop: 16 },
  heading: { fontSize: 14, fontWeight: 'bold', color: Colors.text, marginTop: 16, marginBottom: 5 },
  body: { fontSize: 12, color: Colors.textSecondary },
  last: { marginBottom: 18 },
  warning: { color: Colors.warning },
  buttonText: { fontSize: 16, color: Colors.text },
});
