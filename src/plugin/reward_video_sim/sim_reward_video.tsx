import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogs } from '@/components/dialog_host';

/**
 * Who watches the simulated videos: a person at the screen ("user": the layer waits for the
 * close button), a viewer who watches each video to its end and closes it ("watch"), or one
 * who closes each video as soon as it shows ("skip").
 */
export type SimViewer = 'user' | 'watch' | 'skip';

/** What the simulated ad SDKs hear of one video. */
export interface SimVideoHooks {
  onShow?(): void;
  onClick?(): void;
  /** The video has played to its end. */
  onComplete?(): void;
  /** The layer closed; `watched` when the video had played to its end. */
  onClose?(watched: boolean): void;
}

type SessionState = 'playing' | 'ended' | 'closed';

/** One video on the screen. Tests may drive it like the person in front of it. */
export class SimVideoSession {
  state: SessionState = 'playing';
  readonly endsAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly title: string,
    private readonly hooks: SimVideoHooks,
    durationMs: number,
  ) {
    this.endsAt = Date.now() + durationMs;
    this.timer = setTimeout(() => this.finish(), durationMs);
  }

  /** The video reaches its end. */
  finish(): void {
    if (this.state !== 'playing') return;
    this.clearTimer();
    this.state = 'ended';
    this.changed();
    this.hooks.onComplete?.();
    if (SimRewardVideo.viewer === 'watch') this.close();
  }

  /** The viewer closes the layer: before the end, the video earns nothing. */
  close(): void {
    if (this.state === 'closed') return;
    this.clearTimer();
    const watched = this.state === 'ended';
    this.state = 'closed';
    if (SimRewardVideo.current === this) SimRewardVideo.current = undefined;
    this.changed();
    this.hooks.onClose?.(watched);
  }

  /** Takes the video off the screen without a word to the SDK (a test's reset). */
  abandon(): void {
    if (this.state === 'closed') return;
    this.clearTimer();
    this.state = 'closed';
    if (SimRewardVideo.current === this) SimRewardVideo.current = undefined;
    this.changed();
  }

  /** The viewer taps the advertisement. */
  click(): void {
    if (this.state !== 'closed') this.hooks.onClick?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }
}

/**
 * The simulated ad SDKs' video player for the browser build and the tests: a full-screen layer
 * over the app that counts the video down and can be closed at any time.
 */
export const SimRewardVideo = {
  /** How long every video plays. */
  durationMs: 5000,
  viewer: 'user' as SimViewer,
  /** The video on the screen, if any. */
  current: undefined as SimVideoSession | undefined,

  play(title: string, hooks: SimVideoHooks): SimVideoSession {
    SimRewardVideo.current?.close();
    const session = new SimVideoSession(title, hooks, SimRewardVideo.durationMs);
    SimRewardVideo.current = session;
    // The layer takes itself off the screen once its video has closed (also when that
    // happened before it was first drawn).
    void Dialogs.show<void>((close) => <SimVideoLayer session={session} close={close} />, {
      barrierDismissible: false,
      barrierColor: '#000000',
      testID: 'sim-reward-video',
    });
    hooks.onShow?.();
    if (SimRewardVideo.viewer === 'skip') session.close();
    return session;
  },

  reset(): void {
    SimRewardVideo.current?.abandon();
    SimRewardVideo.current = undefined;
    SimRewardVideo.durationMs = 5000;
    SimRewardVideo.viewer = 'user';
  },
};

// The browser build's tests steer the simulated videos from the page.
(globalThis as { SimRewardVideo?: typeof SimRewardVideo }).SimRewardVideo = SimRewardVideo;

function useSessionState(session: SimVideoSession, close: () => void): { state: SessionState; secondsLeft: number } {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (session.state === 'closed') {
      close();
      return;
    }
    const stop = session.subscribe(() => {
      if (session.state === 'closed') close();
      else redraw((n) => n + 1);
    });
    const tick = setInterval(() => redraw((n) => n + 1), 1000);
    return () => {
      stop();
      clearInterval(tick);
    };
  }, [session, close]);
  return { state: session.state, secondsLeft: Math.max(0, Math.ceil((session.endsAt - Date.now()) / 1000)) };
}

function SimVideoLayer({ session, close }: { session: SimVideoSession; close: () => void }) {
  const { state, secondsLeft } = useSessionState(session, close);
  const ended = state !== 'playing';
  return (
    <View testID="sim-reward-video-layer" style={styles.layer}>
      <View style={styles.topBar}>
        <Text testID="sim-reward-video-countdown" style={styles.countdown}>
          {ended ? '奖励已发放' : `${secondsLeft}秒后可获得奖励`}
        </Text>
        <Pressable testID="sim-reward-video-close" accessibilityLabel="关闭" style={styles.close} onPress={() => session.close()}>
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
      <Pressable testID="sim-reward-video-ad" style={styles.screen} onPress={() => session.click()}>
        <Text style={styles.title}>{session.title}</Text>
        <Text style={styles.hint}>{ended ? '视频已播完，关闭后领取奖励' : '模拟激励视频播放中'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16, paddingTop: 40 },
  countdown: { color: '#FFFFFF', fontSize: 14 },
  close: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.2)' },
  closeText: { color: '#FFFFFF', fontSize: 14 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  hint: { color: '#BBBBBB', fontSize: 14, marginTop: 12 },
});
