/*
 * Draws a card with the partner's city and three labelled rows, and opens it as a dialog. `show`
 * hands the card to the dialog host, and the host's `close` callback ends up behind the card's
 * close button. Every value arrives as finished text, so nothing is fetched or formatted here. An
 * open card keeps the values it was opened with, even if the summary is loaded again meanwhile.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components/dialog_host';

export interface CityServerDialogProps {
  cityName: string;
  startAt: string;
  expireAt: string;
  /**
   * Printed as given, with no unit added; an empty string leaves the value blank while its label
   * stays.
   */
  excessTime: string;
}

/** "城市服务商": the partner's city and its period of validity. */
export function CityServerDialog({ cityName, startAt, expireAt, excessTime, onClose }: CityServerDialogProps & { onClose: () => void }) {
  // The order fixes the test ids, so 剩余有效期 at index 2 is `city-server-dialog-value-2`. The labels
  // double as React keys and must stay distinct.
  const rows: [string, string][] = [
    ['开始时间', startAt],
    ['结束时间', expireAt],
    ['剩余有效期', excessTime],
  ];
  return (
    <View testID="city-server-dialog" style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>城市服务商</Text>
        <Pressable testID="city-server-dialog-close" style={styles.close} onPress={onClose}>
          <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.city}>
        <Image source={Images['ic_city_location.png']} style={styles.location} />
        <Text testID="city-server-dialog-city" style={styles.cityName}>
          {cityName}
        </Text>
      </View>
      <View style={styles.divider} />
      {rows.map(([label, value], i) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text testID={`city-server-dialog-value-${i}`} style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

// Callers need not supply `onClose`, because it is wired to the host here. The promise settles
// with the host's own, and `then` reduces its result to undefined.
CityServerDialog.show = (props: CityServerDialogProps): Promise<void> =>
  Dialogs.show<void>((close) => <CityServerDialog {...props} onClose={() => close()} />).then(() => undefined);

const styles = StyleSheet.create({
  card: { width: 300, borderRadius: 10, backgroundColor: Colors.white, paddingHorizontal: 20, paddingBottom: 20 },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text },
  close: { position: 'absolute', right: -8, top: 8, padding: 6 },
  closeIcon: { width: 20, height: 20 },
  city: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  location: { width: 18, height: 18, marginRight: 6 },
  cityName: { fontSize: 15, color: Colors.text },
  divider: { height: 0.5, backgroundColor: Colors.divider, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontSize: 14, color: Colors.textSecondary },
  value: { fontSize: 14, color: Colors.text },
});
