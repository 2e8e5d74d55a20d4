import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isBackAction } from './app_stack_router';

/**
 * Takes over the step back from the calling screen: the system back key, the browser's back,
 * the iOS swipe where it is allowed, and `Nav.back` run `onBack` instead of closing the screen.
 * It acts only on a step back that would close this very screen, so never while a screen or a
 * dialog stands above it; a replacement of the stack (sign-in, sign-out) is not a step back.
 * While `closesWhen` answers true the screen closes as usual (it has nothing of its own to undo).
 */
export function useBackGuard(onBack: () => void, { closesWhen }: { closesWhen?: () => boolean } = {}): void {
  const navigation = useNavigation();
  const latest = useRef({ onBack, closesWhen });
  latest.current = { onBack, closesWhen };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!isBackAction(e.data.action)) return;
        if (latest.current.closesWhen?.() === true) return;
        e.preventDefault();
        latest.current.onBack();
      }),
    [navigation],
  );
}
