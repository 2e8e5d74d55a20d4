/*
 * Keeps one module-level overlay state, a spinner and a single toast, and draws it over the app's
 * screens. Static methods replace the state object and notify subscribers, so code outside React
 * can call them; the mounted host then re-renders from the new snapshot. The host also runs the
 * toast's timer, so a toast set while no host is mounted waits in the state until one mounts.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

interface OverlayState {
  loading: { visible: boolean; dismissOnTap: boolean };
  toast: { id: number; message: string } | undefined;
}

const TOAST_MS = 2000;

let state: OverlayState = { loading: { visible: false, dismissOnTap: false }, toast: undefined };
const listeners = new Set<() => void>();
let toastSeq = 0;

/**
 * Takes a new object because useSyncExternalStore compares snapshots by identity; changing the old
 * one in place would not redraw the host.
 */
function set(next: OverlayState): void {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The blocking loading overlay and the app's one toast entry. */
export class LoadingUtils {
  static show({ dismissOnTap = false }: { dismissOnTap?: boolean } = {}): void {
    set({ ...state, loading: { visible: true, dismissOnTap } });
  }

  /**
   * Calls are not counted: one dismiss hides the spinner even after two shows.
   */
  static dismiss(): void {
    if (!state.loading.visible) return;
    set({ ...state, loading: { visible: false, dismissOnTap: false } });
  }

  static showToast(message: string): void {
    // A fresh id makes a repeated message a new toast with its own full display time.
    toastSeq += 1;
    set({ ...state, toast: { id: toastSeq, message } });
  }

  /** What the overlay shows now (tests and diagnostics). */
  static get current(): Readonly<OverlayState> {
    return state;
  }

  /**
   * Leaves toastSeq running, so a timer still pending from before cannot match a later toast's id.
   */
  static resetForTests(): void {
    state = { loading: { visible: false, dismissOnTap: false }, toast: undefined };
    listeners.forEach((l) => l());
  }
}

function hideToast(id: number): void {
  if (state.toast?.id === id) set({ ...state, toast: undefined });
}

/** Installed by the app object around every screen. */
export function LoadingHost({ children }: { children?: React.ReactNode }) {
  const s = useSyncExternalStore(subscribe, () => state, () => state);
  const toastId = s.toast?.id;

  // Keyed on the id, so spinner changes do not restart the timer. If toast 2 replaces toast 1
  // after 1500 ms, the cleanup cancels the first timer and toast 2 goes at about 3500 ms.
  useEffect(() => {
    if (toastId === undefined) return;
    const t = setTimeout(() => hideToast(toastId), TOAST_MS);
    return () => clearTimeout(t);
  }, [toastId]);

  return (
    <View style={styles.root} testID="loading-host">
      {children}
      {s.loading.visible && (
        <Pressable
          testID="loading-overlay"
          style={styles.overlay}
          onPress={s.loading.dismissOnTap ? () => LoadingUtils.dismiss() : undefined}
        >
          <View style={styles.spinnerBox}>
            <ActivityIndicator size="large" color={Colors.white} />
          </View>
        </Pressable>
      )}
      <View style={styles.toastLayer} testID="toast-host">
        {s.toast && (
          <View style={styles.toast} testID="toast">
            <Text style={styles.toastText}>{s.toast.message}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 1000,
  },
  spinnerBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: Colors.loading,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 120,
    pointerEvents: 'none',
    zIndex: 1001,
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: Colors.toast,
  },
  toastText: { color: Colors.white, fontSize: 14, textAlign: 'center' },
});
