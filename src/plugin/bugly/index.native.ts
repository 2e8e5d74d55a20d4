import { Platform } from 'react-native';

import { MethodChannel } from '../channel/method_channel';
import type { CrashReport, CrashReporterApi } from './types';

const channel = new MethodChannel('crash_report');

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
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
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return () => undefined;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    onError(error, isFatal ?? false);
    previous(error, isFatal);
  });
  return () => errorUtils.setGlobalHandler(previous);
};

export const crashReporter = { init, report, installErrorCatcher } satisfies CrashReporterApi;
