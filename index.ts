import { registerRootComponent } from 'expo';

import { AppRoot, main } from '@/main_prod';
import { CrashUtils } from '@/utils/crash_utils';

registerRootComponent(AppRoot);

main().catch((e: unknown) => {
  // The preferences store could not be opened: the app cannot start.
  console.error('启动失败', e);
  CrashUtils.record(e, true);
});
