import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';

/**
 * The screen a route opens while its page is still being written: an app bar titled with the
 * route's name.
 */
export function pendingPage(route: string, pageName: string) {
  function PendingPage() {
    return (
      <View style={styles.root} testID={`page-${route}`}>
        {CommonAppBar.appBar(route)}
        <View style={styles.body}>
          <Text style={styles.text}>{pageName}</Text>
        </View>
      </View>
    );
  }
  PendingPage.displayName = pageName;
  return PendingPage;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: Colors.textHint },
});
