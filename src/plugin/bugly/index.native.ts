import { Platform } from 'react-native';

import { MethodChannel } from '../channel/method_channel';
import type { CrashReport, CrashReporterApi } from './types';

const channel = new MethodChannel('crash_report');

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Hermes's promise rejection tracker (the engine of the phone builds). */
interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesShape {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

/**
 * React Native hands unhandled promise rejections to Hermes's tracker, not to the global error
 * handler: in a release build nothing tracks them at all, in a debug build its own options
 * warn about them. The app's tracker reports each one and, in a debug build, still lets React
 * Native warn. Hermes keeps one tracker, so uninstalling only stops the reports.
 */
function trackRejections(onError: (error: unknown, fatal: boolean) => void): () => void {
  const hermes = (globalThis as { HermesInternal?: HermesShape }).HermesInternal;
  if (!hermes?.hasPromise?.() || typeof hermes.enablePromiseRejectionTracker !== 'function') return () => undefined;
  const devOptions = __DEV__ ? reactNativeRejectionOptions() : undefined;
  let active = true;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      if (active) onError(rejection, false);
      devOptions?.onUnhandled(id, rejection);
    },
    onHandled: (id) => devOptions?.onHandled(id),
  });
  return () => {
    active = false;
  };
}

function reactNativeRejectionOptions(): RejectionTrackerOptions | undefined {
  try {
    const mod = require('react-native/Libraries/promiseRejectionTrackingOptions') as { default?: RejectionTrackerOptions };
    return mod.default;
  } catch {
    return undefined;
  }
}

export const init: CrashReporterApi['init'] = async ({ androidAppId, iosAppId, debug }) => {
  await channel.invokeMethod('initCrashReport', {
    appId: Platform.OS === 'ios' ? iosAppId : androidAppId,
    debug,
  });
};

export const report: CrashReporterApi['report'] = async (r: CrashReport) => {
  await channel.invokeMethod('postException', { ...r });
};

export const installErrorCatcher: CrashReporterApi['installErrorCatcher'] = (onError) => {
  const stopTracking = trackRejections(onError);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return stopTracking;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    onError(error, isFatal ?? false);
    previous(error, isFatal);
  });
  return () => {
    errorUtils.setGlobalHandler(previous);
    stopTracking();
  };
};

export const crashReporter = { init, report, installErrorCatcher } satisfies CrashReporterApi;
