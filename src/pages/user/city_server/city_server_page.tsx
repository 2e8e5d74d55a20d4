/*
 * Shows the city partner's summary and leads to the validity dialog and the two logs. The page
 * registers the controller, whose constructor requests the summary, so the first render works with
 * fallbacks and a later one with the loaded model. The same controller also serves the log pages,
 * which find it through the registry and show an empty view without it. Amounts and dates come
 * formatted from the model; this page turns counts into text and fills in what is absent. Small
 * local helpers build the repeated figure blocks.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { Nav, useController, usePageController } from '@/framework';
import { useUserInfo } from '@/providers/user_state';
import { Routes } from '@/router/routes';

import { CityServerController } from './city_server_controller';
import { CityServerDialog } from './city_server_dialog';

/** "我的城市": the city partner's city, its figures and the entries to the two logs. */
export function CityServerPage() {
  // Has to come before `useController`, which looks the controller up by its class. Creating the
  // controller already sends the summary request, so adding another request here would load it
  // twice.
  usePageController(CityServerController, () => new CityServerController());
  const controller = useController(CityServerController);
  // Null until the answer arrives, and still null if the request fails, because the controller
  // then returns without setting it. That is why each read below uses `m?.` with a fallback.
  const m = controller.serverModel;
  // Comes from the user state rather than from the summary, so it does not wait for the summary
  // request; it is undefined when there is no user info.
  const avatar = useUserInfo()?.avatar;

  const help = (testID: string) => (
    <Pressable testID={testID} style={styles.help}>
      <Image source={Images['ic_common_question.png']} style={styles.helpIcon} />
    </Pressable>
  );

  // Each tuple is test id, value, label, and the value is drawn above its label. `section` takes
  // test id, label, value instead; as all three are strings, the type checker would not notice a
  // swap.
  const halves = (pairs: [string, string, string][]) => (
    <View style={styles.halves}>
      {pairs.map(([testID, value, label]) => (
        <View key={label} style={styles.half}>
          <Text testID={testID} style={styles.value}>
            {value}
          </Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );

  // Only the header row reacts to a press and calls `open`; the figures beneath it do not.
  // `testID` belongs to that header, while the first entry of each pair names a single figure.
  // Labels serve as keys and must differ within a section.
  const section = (title: string, open: () => void, testID: string, pairs: [string, string, string][]) => (
    <View style={styles.section}>
      <Pressable testID={testID} style={styles.sectionHeader} onPress={open}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <View style={styles.more}>
          <Text style={styles.moreText}>数据明细</Text>
          <Image source={Images['ic_arrow_right.png']} style={styles.arrow} />
        </View>
      </Pressable>
      <View style={styles.labelled}>
        {pairs.map(([id, label, value]) => (
          <View key={label} style={styles.half}>
            <Text style={styles.label}>{label}</Text>
            <Text testID={id} style={styles.sectionValue}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );

  // Missing figures fall back to a zero and missing city texts to an empty string. `??` replaces
  // only null and undefined, so a loaded "0.000" is shown as it came. Loaded amounts keep the
  // model's decimals: a total income of 2.5 reads 2.500000, while its fallback is a plain 0. For
  // the dialog, `excessTime` is compared with undefined, so 0 remaining is passed as "0" and not
  // as blank. The pill's handler uses the model of the current render, so a press before the
  // answer opens the dialog with empty values.
  return (
    <View style={styles.root} testID="page-/user/city_server">
      {CommonAppBar.appBar('我的城市', { actions: [<View key="help" style={styles.barHelp}>{help('city-server-help')}</View>] })}
      <ScrollView>
        <View style={styles.cityBand}>
          <View>
            <View style={styles.row}>
              <Text style={styles.bandLabel}>城市人数</Text>
              {help('city-server-members-help')}
            </View>
            <Text testID="city-server-members" style={styles.members}>
              {String(m?.cityTotalMember ?? 0)}
            </Text>
          </View>
          <Pressable
            testID="city-server-pill"
            style={styles.pill}
            onPress={() =>
              void CityServerDialog.show({
                cityName: m?.cityName ?? '',
                startAt: m?.startAt ?? '',
                expireAt: m?.expireAt ?? '',
                excessTime: m?.excessTime === undefined ? '' : String(m.excessTime),
              })
            }
          >
            <CachedImage uri={avatar} style={styles.avatar} placeholder={Images['ic_mine_avatar_default.png']} />
            <View>
              <Text testID="city-server-city" style={styles.pillCity}>
                {m?.cityName ?? ''}
              </Text>
              <Text testID="city-server-expire" style={styles.pillExpire}>{`${m?.expireAt ?? ''}到期`}</Text>
            </View>
          </Pressable>
        </View>
        {halves([
          ['city-server-active-worth', m?.activeCityWorth ?? '0', '城市推广活跃值'],
          ['city-server-total-income', m?.totalIncome ?? '0', '累计收益'],
        ])}
        <Text style={styles.hint}>城市新增人数和城市推广活跃值每天凌晨24点后更新</Text>
        {section('今日概括', () => void Nav.toNamed(Routes.cityServerActive, { title: '城市推广活跃值' }), 'city-server-today', [
          ['city-server-today-member', '新增人数', String(m?.todayIncreaseMember ?? 0)],
          ['city-server-today-worth', '新增城市推广活跃值', m?.todayIncreaseActiveWorth ?? '0.000'],
        ])}
        {section('昨日收益', () => void Nav.toNamed(Routes.cityServerIncome, { title: '收益明细' }), 'city-server-yesterday', [
          ['city-server-yesterday-transfer', '城市服务商分红', m?.yesterdayTransferDividend ?? '0.000000'],
          ['city-server-yesterday-active', '城市推广活跃值奖励', m?.yesterdayActiveCityDividend ?? '0.000000'],
        ])}
      </ScrollView>
    </View>
  );
}

/**
 * `half` and `label` are used by both `halves` and `section`, so changing either alters the top
 * figures and both sections. The figures themselves are styled apart, by `value` and
 * `sectionValue`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  help: { padding: 4 },
  barHelp: { paddingRight: 12 },
  helpIcon: { width: 16, height: 16 },
  cityBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.brand,
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  bandLabel: { fontSize: 14, color: Colors.text },
  members: { fontSize: 26, fontWeight: '700', color: Colors.text, marginTop: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.brandPale, borderRadius: 24, paddingVertical: 6, paddingHorizontal: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 8 },
  pillCity: { fontSize: 14, fontWeight: '600', color: Colors.text },
  pillExpire: { fontSize: 11, color: Colors.textSecondary, marginTop: 2 },
  halves: { flexDirection: 'row', backgroundColor: Colors.white, paddingVertical: 16 },
  half: { flex: 1, alignItems: 'center' },
  value: { fontSize: 20, fontWeight: '700', color: Colors.text },
  label: { fontSize: 13, color: Colors.textSecondary, marginTop: 4 },
  hint: { fontSize: 12, color: Colors.textHint, paddingHorizontal: 16, paddingVertical: 10 },
  section: { backgroundColor: Colors.white, marginBottom: 10 },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 46,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.divider,
  },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 13, color: Colors.textHint, marginRight: 4 },
  arrow: { width: 12, height: 12 },
  labelled: { flexDirection: 'row', paddingVertical: 16 },
  sectionValue: { fontSize: 18, fontWeight: '600', color: Colors.text, marginTop: 6 },
});
