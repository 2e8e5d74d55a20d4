/*
 * Draws the top of the discovery tab from the controller's state and passes the sign-in tap back
 * to it. The button's label, colour and picture come from one plain function of three controller
 * fields, worked out anew at each render, so the header keeps no state of its own. The record
 * button navigates by itself, without the controller.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Nav, useController } from '@/framework';
import { Routes } from '@/router/routes';
import { RecordType } from '@/pages/common_record/record_type';
import { DiscoveryPageController } from '@/pages/discovery/discovery_page_controller';

/** The sign-in button's label and look: the progress while the day is not signed, then "已领取". */
export function signInButtonLook(c: Pick<DiscoveryPageController, 'readCount' | 'readLimit' | 'signed'>) {
  // Shown in both states: with readCount 1 and readLimit 3 the label ends in (1/3).
  const progress = `(${c.readCount}/${c.readLimit})`;
  // Only signed switches the look. At (3/3) with signed still false the button keeps its unsigned
  // label and picture, so a full count alone does not mark the day as done.
  return c.signed
    ? { label: `已领取${progress}`, color: Colors.textHint, picture: Images['btn_find_sign_selected.png'] }
    : { label: `签到领Kavo豆${progress}`, color: Colors.text, picture: Images['bg_discovery_sign_up.png'] };
}

/** Today's Kavo豆 income, the way to its log, and the sign-in button. */
export function DiscoveryHeaderWidget() {
  const controller = useController(DiscoveryPageController);
  const look = signInButtonLook(controller);
  // The income is printed as the controller holds it, with no formatting here. The sign-in button
  // is not disabled after signing, so a further tap still reaches signInByVideo, and the
  // controller has to decide what it does.
  return (
    <ImageBackground testID="discovery-header" source={Images['bg_discovery_header.png']} resizeMode="stretch" style={styles.root}>
      <Text testID="discovery-today-income" style={styles.income}>
        {controller.todayIncome}
      </Text>
      <Pressable
        testID="discovery-kavo-record"
        style={styles.pill}
        onPress={() => void Nav.toNamed(Routes.commonRecord, { type: RecordType.kavoPeas, title: 'Kavo豆明细' })}
      >
        <Text style={styles.pillText}>查看明细</Text>
      </Pressable>
      <Pressable testID="discovery-sign-in" accessibilityRole="button" onPress={() => controller.signInByVideo()}>
        <ImageBackground source={look.picture} resizeMode="stretch" style={styles.signIn}>
          <Text testID="discovery-sign-in-label" style={[styles.signInText, { color: look.color }]}>
            {look.label}
          </Text>
        </ImageBackground>
      </Pressable>
      <View style={styles.bottomSpace} />
    </ImageBackground>
  );
}

/**
 * The sign-in picture is stretched to a fixed 220 by 40 box, so a longer progress text does not
 * widen the button.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingTop: 24 },
  income: { fontSize: 36, fontWeight: 'bold', color: Colors.text },
  pill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: Colors.frost,
  },
  pillText: { fontSize: 12, color: Colors.text },
  signIn: { marginTop: 16, width: 220, height: 40, alignItems: 'center', justifyContent: 'center' },
  signInText: { fontSize: 15, fontWeight: 'bold' },
  bottomSpace: { height: 20 },
});
