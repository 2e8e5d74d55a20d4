/*
 * Checks that preferences are read synchronously from memory while writes go through to
 * AsyncStorage. init() loads the stored values, the getters answer from them, and flush() waits
 * for outstanding writes. Resetting the provider without clearing the storage plays the part of an
 * app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';

describe('SharePreferenceProvider', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    SharePreferenceProvider.resetForTests();
  });

  it('reads the defaults when nothing is stored', async () => {
    await SharePreferenceProvider.init();
    expect(SharePreferenceProvider.showProtocolDialog).toBe(false);
    expect(SharePreferenceProvider.ignoreUpdateVersion).toBe('');
    expect(SharePreferenceProvider.localCopyValue).toBe('');
    expect(SharePreferenceProvider.searchHistory).toEqual([]);
    // Push counts as enabled until a user switches it off, unlike the protocol flag, which
    // defaults to false.
    expect(SharePreferenceProvider.isPushEnabled('1001')).toBe(true);
  });

  it('reads synchronously what was written and finds it again after a restart', async () => {
    const prefs = await SharePreferenceProvider.init();
    // The writes are deliberately not awaited: the getters must show them at once. The two writes
    // to one key must also reach the storage in order, so that 'b' is found after the restart.
    void prefs.setBool(PreferenceKeys.showProtocolDialog, true);
    void prefs.setStringList(PreferenceKeys.searchHistory, ['连衣裙', '手机壳']);
    void prefs.setBool(PreferenceKeys.jpush('1001'), false);
    void prefs.setString(PreferenceKeys.localCopyValue, 'a');
    void prefs.setString(PreferenceKeys.localCopyValue, 'b');
    expect(SharePreferenceProvider.showProtocolDialog).toBe(true);
    expect(SharePreferenceProvider.localCopyValue).toBe('b');
    // Everything has to be stored before the memory is dropped, or the restart could lose a write.
    await prefs.flush();

    SharePreferenceProvider.resetForTests();
    await SharePreferenceProvider.init();
    expect(SharePreferenceProvider.showProtocolDialog).toBe(true);
    expect(SharePreferenceProvider.searchHistory).toEqual(['连衣裙', '手机壳']);
    expect(SharePreferenceProvider.isPushEnabled('1001')).toBe(false);
    expect(SharePreferenceProvider.localCopyValue).toBe('b');
  });

  it('treats a stored value of the wrong type as absent', async () => {
    // The first value is valid JSON but text where a boolean belongs; the second does not parse at
    // all. Both fall back to the default, and init() must not fail on either.
    await AsyncStorage.setItem(PreferenceKeys.showProtocolDialog, '"yes"');
    await AsyncStorage.setItem(PreferenceKeys.searchHistory, 'not json');
    await SharePreferenceProvider.init();
    expect(SharePreferenceProvider.showProtocolDialog).toBe(false);
    expect(SharePreferenceProvider.searchHistory).toEqual([]);
  });

  it('removes a key', async () => {
    const prefs = await SharePreferenceProvider.init();
    await prefs.setString(PreferenceKeys.ignoreUpdateVersion, '1.2.0');
    await prefs.remove(PreferenceKeys.ignoreUpdateVersion);
    expect(SharePreferenceProvider.ignoreUpdateVersion).toBe('');
    // Looks into the storage itself, since an emptied memory alone would let the value return
    // after a restart.
    expect(await AsyncStorage.getItem(PreferenceKeys.ignoreUpdateVersion)).toBeNull();
  });
});
