import { View } from 'react-native';

import { NamedRouteNavigator, type NamedRoute } from '@/framework';

function Blank() {
  return <View testID="dialog-stage" style={{ flex: 1 }} />;
}

const STAGE: readonly NamedRoute[] = [{ name: '/home', component: Blank }];

/** A navigator with one empty screen, for the tests of dialogs: dialogs are routes of the root stack. */
export function DialogStage() {
  return <NamedRouteNavigator routes={STAGE} initialRouteName="/home" linkingEnabled={false} />;
}
