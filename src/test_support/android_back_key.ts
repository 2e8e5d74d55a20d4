import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * The Android system back key in tests (Jest runs the iOS flavour, whose BackHandler does
 * nothing): handlers are asked last-added first until one takes the press, as on Android.
 * Install it before the navigator is drawn.
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export function installAndroidBackKey(): void {
  handlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
}

/** Presses the back key; false when nothing took it (Android would leave the app). */
export async function pressAndroidBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = [...handlers].reverse().some((h) => h() === true);
  });
  return taken;
}
