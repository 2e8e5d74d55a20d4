import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';

export interface ClipboardSearchDialogProps {
  /** The text found on the clipboard. */
  text: string;
  /** "立即搜索". */
  onSearch: () => void;
  /** The icon at the top. */
  onClose: () => void;
}

/** The offer to search the text found on the clipboard. */
export function ClipboardSearchDialog({ text, onSearch, onClose }: ClipboardSearchDialogProps) {
  const { width } = useWindowDimensions();
  return (
    <View testID="clipboard-search-dialog" style={[styles.box, { width: width - 70 }]}>
      <Pressable testID="clipboard-search-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
        <Image source={Images['ic_homecopy_search.png']} style={styles.icon} />
      </Pressable>
      <Text style={styles.title}>是否要搜索以下内容</Text>
      <Text testID="clipboard-search-text" style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <DialogButton
        testID="clipboard-search-confirm"
        label="立即搜索"
        width={110}
        style={styles.button}
        labelStyle={styles.mainLabel}
        onPress={onSearch}
      />
    </View>
  );
}

/**
 * Shows the offer over the current screen; a tap outside closes it. "立即搜索" closes it and
 * then runs `onSearch`. Completes when it has closed, however that happened.
 */
ClipboardSearchDialog.show = async function show(text: string, onSearch: () => void): Promise<void> {
  await Dialogs.show<void>(
    (close) => (
      <ClipboardSearchDialog
        text={text}
        onClose={() => close()}
        onSearch={() => {
          close();
          onSearch();
        }}
      />
    ),
    { testID: 'clipboard-search-layer' },
  );
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingTop: 18,
    paddingBottom: 20,
    alignItems: 'center',
  },
  icon: { width: 48, height: 48 },
  title: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: Colors.text },
  text: { marginTop: 16, marginHorizontal: 17, fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  button: { marginTop: 23 },
  mainLabel: { fontSize: 16, fontWeight: 'normal', color: Colors.text },
});
