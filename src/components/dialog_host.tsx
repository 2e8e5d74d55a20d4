import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

export interface DialogOptions {
  /** A tap outside the dialog closes it without a result (the default). */
  barrierDismissible?: boolean;
  /** Centred box, or a sheet at the bottom of the screen. */
  position?: 'center' | 'bottom';
  barrierColor?: string;
  testID?: string;
}

type Close<T> = (result?: T) => void;

interface Entry {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  options: Required<Omit<DialogOptions, 'testID'>> & { testID?: string };
  close: Close<unknown>;
}

let entries: readonly Entry[] = [];
let serial = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  listeners.forEach((l) => l());
}

/**
 * The app's dialogs and bottom sheets. A dialog returns a value only by closing with it; a tap
 * outside or the back action closes it without one unless the opener says otherwise.
 */
export const Dialogs = {
  show<T>(render: (close: Close<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++serial;
      let done = false;
      const close: Close<unknown> = (result) => {
        if (done) return;
        done = true;
        publish(entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      };
      const entry: Entry = {
        id,
        render: render as (close: Close<unknown>) => ReactNode,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          position: options.position ?? 'center',
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
          testID: options.testID,
        },
        close,
      };
      publish([...entries, entry]);
    });
  },

  showBottomSheet<T>(render: (close: Close<T>) => ReactNode, options: Omit<DialogOptions, 'position'> = {}) {
    return Dialogs.show(render, { ...options, position: 'bottom' });
  },

  /** Closes the top dialog (the back action), when it may be dismissed. */
  dismissTop(): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.options.barrierDismissible) top.close(undefined);
    return true;
  },

  get count(): number {
    return entries.length;
  },

  /** For tests: closes every dialog without a result. */
  closeAllForTests(): void {
    [...entries].forEach((e) => e.close(undefined));
  },
};

/** Draws the open dialogs over every screen; installed once by the app object. */
export function DialogHost() {
  const open = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entries,
    () => entries,
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Dialogs.dismissTop());
    return () => sub.remove();
  }, []);

  return (
    <Fragment>
      {open.map((e) => (
        <View key={e.id} style={styles.layer} testID={e.options.testID ?? 'dialog-layer'}>
          <Pressable
            testID="dialog-barrier"
            accessibilityLabel="关闭"
            style={[StyleSheet.absoluteFill, { backgroundColor: e.options.barrierColor }]}
            onPress={e.options.barrierDismissible ? () => e.close(undefined) : undefined}
          />
          <View style={e.options.position === 'bottom' ? styles.bottom : styles.center}>
            {e.render(e.close)}
          </View>
        </View>
      ))}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  bottom: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
