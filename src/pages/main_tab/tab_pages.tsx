import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

function pendingTab(title: string, testID: string) {
  function PendingTab() {
    return (
      <View style={styles.root} testID={testID}>
        <Text style={styles.text}>{title}</Text>
      </View>
    );
  }
  PendingTab.displayName = testID;
  return PendingTab;
}

export { HomePage } from '@/pages/home/home_page';
export { UserPage } from '@/pages/user/user_page';

/** The pages of the three tabs. */
export const DiscoveryPage = pendingTab('发现', 'discovery-page');

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  text: { fontSize: 16, color: Colors.textHint },
});
