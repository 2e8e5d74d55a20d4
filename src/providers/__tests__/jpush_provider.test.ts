/*
 * Checks push set-up, message listeners and the alias retry chain against a simulated push service
 * on a fake clock. The simulator records each call with its time, so the alias tests can compare
 * when a call was made as well as which one. Provider and simulator share the clock, and advancing
 * it is what makes retries fire. The alias tests centre on one rule: only the latest set or delete
 * request may keep retrying.
 */
import { Platform } from 'react-native';

import { Constant } from '@/common/constant';
import { JPushSim } from '@/plugin/jpush';
import { ALIAS_RETRY_MS, JPushProvider } from '@/providers/jpush_provider';

describe('JPushProvider', () => {
  // A fixed start lets call times be written as offsets, such as 5000 for the first retry.
  const start = Date.UTC(2024, 0, 1);

  beforeEach(() => {
    jest.useFakeTimers({ now: start });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    JPushSim.reset();
    Constant.inProduction = false;
    Constant.JPUSH_APP_KEY = '0123456789abcdef01234567';
  });

  // The constants belong to a shared module, so values changed by one test would otherwise carry
  // over into the next.
  afterEach(() => {
    jest.useRealTimers();
    Constant.inProduction = false;
    Constant.JPUSH_APP_KEY = undefined;
  });

  const aliasCalls = () => JPushSim.calls.filter((c) => c.method === 'setAlias' || c.method === 'deleteAlias');

  describe('construction', () => {
    // Columns are the platform, the production flag, and whether permission is asked for. Debug is
    // expected to be the opposite of production.
    it.each<['ios' | 'android', boolean, boolean]>([
      ['ios', false, true],
      ['android', true, false],
    ])('on %s (production %s) sets the service up and asks permission only on iOS', (os, production, asks) => {
      jest.replaceProperty(Platform, 'OS', os);
      Constant.inProduction = production;
      new JPushProvider();
      expect(JPushSim.callsOf('setup').map((c) => c.args)).toEqual([
        { appKey: '0123456789abcdef01234567', channel: 'developer-default', production, debug: !production },
      ]);
      expect(JPushSim.callsOf('applyPushAuthority').map((c) => c.args)).toEqual(
        asks ? [{ sound: true, alert: true, badge: true }] : [],
      );
    });

    it.each([
      ['received', () => JPushSim.emitReceived({ title: '新消息' })],
      ['opened', () => JPushSim.emitOpened({ title: '新消息' })],
    ])('a %s notification calls every message listener once', (_kind, emit) => {
      new JPushProvider();
      const first = jest.fn();
      const second = jest.fn();
      // Listeners are added on the class, not on the provider, so the test must take its own off
      // again. The second emit comes after the removal: a count of one proves both single delivery
      // and working removal.
      const removeFirst = JPushProvider.addMessageListener(first);
      const removeSecond = JPushProvider.addMessageListener(second);
      emit();
      removeFirst();
      removeSecond();
      emit();
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);
    });

    it('exposes the client for clearing the badge', async () => {
      const provider = new JPushProvider();
      JPushSim.badge = 3;
      await provider.pushClient.setBadge(0);
      expect(JPushSim.badge).toBe(0);
    });
  });

  describe('alias', () => {
    // An empty, null or undefined alias must not reach the service, not even later, so three retry
    // periods pass before the check.
    it.each([[''], [null], [undefined]])('setAlias(%j) asks nothing of the service', async (alias) => {
      new JPushProvider().setAlias(alias);
      await jest.advanceTimersByTimeAsync(3 * ALIAS_RETRY_MS);
      expect(aliasCalls()).toEqual([]);
    });

    it.each<['setAlias' | 'deleteAlias', (p: JPushProvider) => void, string | null]>([
      ['setAlias', (p) => p.setAlias('3d9efb4cb4ac6388c3ce5c9758e55121'), '3d9efb4cb4ac6388c3ce5c9758e55121'],
      ['deleteAlias', (p) => p.closeAlias(), null],
    ])('%s refused three times is tried four times, 5 s apart, then stops', async (method, run, finalAlias) => {
      const provider = new JPushProvider();
      // An existing alias gives the delete something to remove and the set something to replace.
      JPushSim.alias = 'old';
      JPushSim.failAlias = 3;
      run(provider);
      // Ten periods are 50 s, far beyond the last expected call at 15 s, so a fifth call would
      // show up.
      await jest.advanceTimersByTimeAsync(10 * ALIAS_RETRY_MS);
      expect(aliasCalls().map((c) => [c.method, c.at - start])).toEqual([
        [method, 0],
        [method, 5000],
        [method, 10000],
        [method, 15000],
      ]);
      expect(JPushSim.alias).toBe(finalAlias);
    });

    // The sets at 0 and 5000 and the delete at 6000 use up the three refusals, and the delete
    // succeeds at 11000. The set's next retry was due at 10000; its absence from the list shows
    // that closeAlias cancelled it.
    it('closeAlias while a set is being retried ends the set chain; the delete wins', async () => {
      const provider = new JPushProvider();
      JPushSim.failAlias = 3; // two sets refused, then the first delete too
      provider.setAlias('a1');
      await jest.advanceTimersByTimeAsync(ALIAS_RETRY_MS + 1000); // refused at 0 and 5000
      provider.closeAlias();
      await jest.advanceTimersByTimeAsync(10 * ALIAS_RETRY_MS);

      expect(aliasCalls().map((c) => [c.method, c.at - start])).toEqual([
        ['setAlias', 0],
        ['setAlias', 5000],
        ['deleteAlias', 6000],
        ['deleteAlias', 11000],
      ]);
      expect(JPushSim.alias).toBeNull();
    });

    // The set leaves at 0 and its refusal arrives at 1000, after the delete was sent at 500. There
    // is no retry timer to cancel at 500, so the refusal itself must be recognised as outdated.
    it('a late refusal of a superseded request schedules no retry', async () => {
      const provider = new JPushProvider();
      JPushSim.aliasDelayMs = 1000;
      JPushSim.failAlias = 1; // only the set is refused
      provider.setAlias('a1');
      await jest.advanceTimersByTimeAsync(500);
      provider.closeAlias(); // the set is still on its way
      await jest.advanceTimersByTimeAsync(10 * ALIAS_RETRY_MS);

      expect(aliasCalls().map((c) => c.method)).toEqual(['setAlias', 'deleteAlias']);
      expect(JPushSim.alias).toBeNull();
      // No timer may be left, which rules out a retry chain that is merely waiting.
      expect(jest.getTimerCount()).toBe(0);
    });

    // The refused 'old' would be sent again at 5000 and overwrite 'new', which was accepted at
    // 1000. The newer call therefore has to cancel that retry.
    it('a newer setAlias replaces a pending retry of an older one', async () => {
      const provider = new JPushProvider();
      JPushSim.failAlias = 1;
      provider.setAlias('old');
      await jest.advanceTimersByTimeAsync(1000);
      provider.setAlias('new');
      await jest.advanceTimersByTimeAsync(10 * ALIAS_RETRY_MS);
      expect(JPushSim.callsOf('setAlias').map((c) => c.args.alias)).toEqual(['old', 'new']);
      expect(JPushSim.alias).toBe('new');
    });
  });
});
