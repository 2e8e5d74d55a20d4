import * as ScreenOrientation from 'expo-screen-orientation';
import { useSyncExternalStore } from 'react';

import { BaseURL } from '@/common/base_url';
import { DenpendencyInjection } from '@/denpendency_injection';
import { MainMaterialApp } from '@/pages/home/main_home_app';
import { CrashBoundary, CrashUtils } from '@/utils/crash_utils';

// The root component is registered at once (the platform asks for it early); it draws the app
// object only when the start-up says the app may run.
let running = false;
const listeners = new Set<() => void>();

function runApp(): void {
  CrashUtils.installCatcher();
  running = true;
  listeners.forEach((l) => l());
}

export function AppRoot() {
  const run = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => running,
    () => running,
  );
  if (!run) return null;
  return (
    <CrashBoundary>
      <MainMaterialApp />
    </CrashBoundary>
  );
}

/** The production entry point: completes when the registrations are done. */
export async function main(): Promise<void> {
  BaseURL.switchToProd();
  await DenpendencyInjection.init();
  // The outcome of the orientation request does not matter: the app runs either way.
  void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
    .catch(() => undefined)
    .finally(runApp);
}

/** For tests: back to the state before `main`. */
export function resetAppRootForTests(): void {
  running = false;
  listeners.forEach((l) => l());
}
