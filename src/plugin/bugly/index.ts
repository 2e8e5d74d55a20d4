/*
 * Stands in for the crash-report service by keeping its start-up data and reports in memory, where
 * tests can read them. The error catcher is real, though: it listens to the window's own error and
 * rejection events and hands them to the callback it was given, without recording a report itself.
 */
import type { CrashReport, CrashReporterApi } from './types';

/**
 * Simulated crash-report service for the browser build and the tests: it keeps what it was
 * given, and can be told to fail its start-up.
 */
export const CrashReporterSim = {
  initialised: false as boolean,
  appId: undefined as string | undefined,
  reports: [] as CrashReport[],
  failInit: false as boolean,
  reset(): void {
    CrashReporterSim.initialised = false;
    CrashReporterSim.appId = undefined;
    CrashReporterSim.reports = [];
    CrashReporterSim.failInit = false;
  },
};

export const init: CrashReporterApi['init'] = async ({ androidAppId }) => {
  // Thrown before any state changes, so a failed start leaves `initialised` and `appId` as they
  // were.
  if (CrashReporterSim.failInit) throw new Error('crash report service unavailable');
  CrashReporterSim.initialised = true;
  CrashReporterSim.appId = androidAppId;
};

export const report: CrashReporterApi['report'] = async (r) => {
  CrashReporterSim.reports.push(r);
  console.warn(`[crash-report] ${r.kind}${r.fatal ? ' fatal' : ''}: ${r.name}: ${r.message}`);
};

interface WindowLike {
  addEventListener(type: string, fn: (e: unknown) => void): void;
  removeEventListener(type: string, fn: (e: unknown) => void): void;
}

export const installErrorCatcher: CrashReporterApi['installErrorCatcher'] = (onError) => {
  const w = (globalThis as { window?: Partial<WindowLike> }).window;
  // Without a window that has both listener methods, nothing is installed and the caller still
  // gets a function it can call.
  if (!w || typeof w.addEventListener !== 'function' || typeof w.removeEventListener !== 'function') {
    return () => undefined;
  }
  // An event whose `error` is missing or null is passed on itself, so the callback still has
  // something to report.
  const onErr = (e: unknown) => onError((e as { error?: unknown }).error ?? e, true);
  const onRejection = (e: unknown) => onError((e as { reason?: unknown }).reason, false);
  w.addEventListener('error', onErr);
  w.addEventListener('unhandledrejection', onRejection);
  // Removal works only with the same function objects that were added, hence the two constants.
  return () => {
    w.removeEventListener?.('error', onErr);
    w.removeEventListener?.('unhandledrejection', onRejection);
  };
};

export const crashReporter = { init, report, installErrorCatcher } satisfies CrashReporterApi;
