/*
 * Checks that copying a text stores it in the preferences before writing it to the clipboard, and
 * that a failed write does not take it back. Storage is cleared and the provider initialised again
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';

import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { CommonUtils } from '@/utils/common_utils';

describe('CommonUtils.setClipboardData', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    SharePreferenceProvider.resetForTests();
    await SharePreferenceProvider.init();
  });

  it('remembers the text before it reaches the clipboard', async () => {
    const seen: string[] = [];
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(async () => {
      // The stored value is read during the clipboard write itself; a check afterwards would pass
      // in either order.
      seen.push(SharePreferenceProvider.localCopyValue);
      return true;
    });
    await CommonUtils.setClipboardData('KV8H2Q');
    expect(seen).toEqual(['KV8H2Q']);
  });

  it('keeps the remembered text when the clipboard write fails', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    await expect(CommonUtils.setClipboardData('订单号 2026')).rejects.toThrow('denied');
    expect(SharePreferenceProvider.localCopyValue).toBe('订单号 2026');
  });
});
