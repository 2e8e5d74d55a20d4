/*
 * Shows a full-size picture while a one-second interval runs down a counter, then clears the
 * navigation stack and opens the page that fits the sign-in state.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/common/images';
import { Nav, Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';

/** The welcome picture; one second later the shell (signed in) or the login page replaces it. */
export function SplashPage() {
  const countdown = useRef(1);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    if (timer.current) return;
    timer.current = setInterval(() => {
      // The value before the decrement decides: starting at 1, the first tick navigates; starting
      // at 2, the second would.
      const before = countdown.current;
      countdown.current -= 1;
      if (before !== 1) return;
      clearInterval(timer.current);
      void Nav.offAllNamed(Registry.find(UserProvider).isLogin() ? Routes.home : Routes.login);
    }, 1000);
    return () => {
      // Leaving early cancels the navigation, and resetting the ref lets a re-run effect pass the
      // guard above.
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  return (
    <View style={styles.root} testID="splash-page">
      <Image source={Images['welcome.png']} style={styles.picture} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  picture: { width: '100%', height: '100%' },
});
