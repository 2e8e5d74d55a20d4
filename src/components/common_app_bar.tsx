import { useContext, useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Nav } from '@/framework';

/** Height of the bar below the status bar. */
export const APP_BAR_TOOLBAR_HEIGHT = 44;
const LEADING_WIDTH = 40;

export interface CommonAppBarOptions {
  /** Views at the trailing end of the bar, in order. */
  actions?: ReactNode[];
  /** Style colour of the bar and the status-bar area above it; brand yellow by default. */
  backgroundColor?: string;
  /** False leaves the back button out (a screen that cannot be left by going back). */
  showBack?: boolean;
  /** Colour of the title and the back arrow on a dark bar; dark text and the arrow as drawn otherwise. */
  foregroundColor?: string;
}

export interface CommonAppBarViewProps extends CommonAppBarOptions {
  title: string;
}

/** The standard app bar: back button, centred title, optional actions. */
export function CommonAppBarView({
  title,
  actions = [],
  backgroundColor = Colors.brand,
  showBack = true,
  foregroundColor,
}: CommonAppBarViewProps) {
  // Without a SafeAreaProvider above (some tests, previews) the bar simply starts at the top.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [actionsWidth, setActionsWidth] = useState(0);
  const onActionsLayout = (e: LayoutChangeEvent) => setActionsWidth(e.nativeEvent.layout.width);
  // The title is centred on the whole bar and kept clear of both ends.
  const titleInset = Math.max(LEADING_WIDTH, actionsWidth);

  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { backgroundColor, paddingTop: top, height: APP_BAR_TOOLBAR_HEIGHT + top },
      ]}
    >
      <View style={styles.toolbar}>
        <View style={[styles.titleBox, { left: titleInset, right: titleInset }]}>
          <Text testID="app-bar-title" style={[styles.title, foregroundColor !== undefined && { color: foregroundColor }]} numberOfLines={1}>
            {title}
          </Text>
        </View>
        {showBack ? (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            style={styles.leading}
            onPress={() => Nav.back()}
          >
            <Image source={Images['ic_homequan_nav_back.png']} style={[styles.backIcon, foregroundColor !== undefined && { tintColor: foregroundColor }]} />
          </Pressable>
        ) : (
          <View style={styles.leading} />
        )}
        <View style={styles.spacer} />
        <View testID="app-bar-actions" style={styles.actions} onLayout={onActionsLayout}>
          {actions}
        </View>
      </View>
    </View>
  );
}

/** Factory of the app bar that the settings, account and wallet screens share. */
export const CommonAppBar = {
  appBar(
    title: string,
    { actions = [], backgroundColor = Colors.brand, showBack = true, foregroundColor }: CommonAppBarOptions = {},
  ): ReactElement {
    return <CommonAppBarView title={title} actions={actions} backgroundColor={backgroundColor} showBack={showBack} foregroundColor={foregroundColor} />;
  },
} as const;

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  title: { fontSize: 18, color: Colors.text },
});
