import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Nav } from '@/framework';

export interface DialogOptions {
  /** A tap outside the dialog, the system back key and the browser's back close it without a result (the default). */
  barrierDismissible?: boolean;
  /** Centred box, or a sheet at the bottom of the screen. */
  position?: 'center' | 'bottom';
  barrierColor?: string;
  /**
   * The dialog stays above a new stack when the whole stack is replaced (sign-in, sign-out);
   * every other dialog goes with the screens. For the forced update, which stays until the app
   * is left.
   */
  keepOnReplace?: boolean;
  testID?: string;
}

type Close<T> = (result?: T) => void;

interface DialogLayerProps {
  barrierDismissible: boolean;
  position: 'center' | 'bottom';
  barrierColor: string;
  testID?: string;
  onBarrier: () => void;
  children: ReactNode;
}

function DialogLayer({ barrierDismissible, position, barrierColor, testID, onBarrier, children }: DialogLayerProps) {
  return (
    <View style={styles.layer} testID={testID ?? 'dialog-layer'}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? onBarrier : undefined}
      />
      <View style={position === 'bottom' ? styles.bottom : styles.center}>{children}</View>
    </View>
  );
}

/**
 * The app's dialogs and bottom sheets. Each one is a route of the root stack, drawn over the
 * screen below it: a screen it opens goes above it, and back from that screen returns to it; a
 * replacement of the whole stack takes it away. It has no address and no history entry of the
 * browser. A dialog returns a value only by closing with it; a tap outside, the system back key
 * or the browser's back close it without one unless the opener says otherwise.
 */
export const Dialogs = {
  show<T>(render: (close: Close<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const barrierDismissible = options.barrierDismissible ?? true;
    // The route's key is known once it is asked for; closing removes that route, wherever it stands.
    let key = '';
    const close: Close<T> = (result) => Nav.closeRoute(key, result);
    const opened = Nav.openOverlay<T>({
      dismissible: barrierDismissible,
      keepOnReplace: options.keepOnReplace ?? false,
      render: () => (
        <DialogLayer
          barrierDismissible={barrierDismissible}
          position={options.position ?? 'center'}
          barrierColor={options.barrierColor ?? Colors.barrier}
          testID={options.testID}
          onBarrier={() => close(undefined)}
        >
          {render(close)}
        </DialogLayer>
      ),
    });
    key = opened.key;
    return opened.closed;
  },

  showBottomSheet<T>(render: (close: Close<T>) => ReactNode, options: Omit<DialogOptions, 'position'> = {}) {
    return Dialogs.show(render, { ...options, position: 'bottom' });
  },

  /** The back action on the top dialog: closes it when it may be dismissed. False when no dialog is on top. */
  dismissTop(): boolean {
    if (!Nav.isOverlayOnTop()) return false;
    Nav.systemBack();
    return true;
  },

  /** The open dialogs. */
  get count(): number {
    return Nav.overlayKeys().length;
  },

  /** For tests: closes every dialog without a result. */
  closeAllForTests(): void {
    Nav.overlayKeys().forEach((key) => Nav.closeRoute(key));
  },
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  bottom: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
