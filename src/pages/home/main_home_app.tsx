import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { LoadingHost } from '@/utils/loading_utils';

export function MainMaterialApp() {
  return (
    <LoadingHost>
      <View style={styles.root} testID="app-root">
        <Text style={styles.title}>Lumora</Text>
      </View>
    </LoadingHost>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  title: { fontSize: 20, color: Colors.text },
});
