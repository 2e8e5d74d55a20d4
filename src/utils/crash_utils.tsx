import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { crashReporter } from '@/plugin/bugly';
import { toCrashReport } from '@/plugin/bugly/report';

/** The app's one way to hand an error to the crash-report service. */
export class CrashUtils {
  private static uninstall: (() => void) | undefined;

  /** Records an error the app handled itself (it is not thrown further). */
  static record(error: unknown, fatal = false): void {
    crashReporter.report(toCrashReport(error, 'caught', fatal)).catch(() => undefined);
  }

  /** Catches every uncaught error and unhandled rejection of the process from now on. */
  static installCatcher(): void {
    if (CrashUtils.uninstall) return;
    CrashUtils.uninstall = crashReporter.installErrorCatcher((error, fatal) => {
      crashReporter.report(toCrashReport(error, 'uncaught', fatal)).catch(() => undefined);
    });
  }

  static uninstallCatcher(): void {
    CrashUtils.uninstall?.();
    CrashUtils.uninstall = undefined;
  }
}

interface BoundaryState {
  error: unknown;
}

/** Errors thrown while drawing reach the crash-report service instead of a blank screen. */
export class CrashBoundary extends React.Component<{ children: React.ReactNode }, BoundaryState> {
  state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown): void {
    crashReporter.report(toCrashReport(error, 'uncaught', true)).catch(() => undefined);
  }

  render(): React.ReactNode {
    if (this.state.error !== undefined) {
      return (
        <View style={styles.box} testID="crash-fallback">
          <Text style={styles.text}>应用出错了，请重新打开</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  text: { fontSize: 15, color: Colors.text },
});
