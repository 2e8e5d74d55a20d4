import * as Clipboard from 'expo-clipboard';
import { Keyboard, TextInput } from 'react-native';

import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';

export class CommonUtils {
  /**
   * Copies text the app itself offers (invite codes, order numbers, links). The text is
   * remembered first, so the clipboard search offer never proposes it back.
   */
  static async setClipboardData(text: string): Promise<void> {
    await SharePreferenceProvider.prefs.setString(PreferenceKeys.localCopyValue, text);
    await Clipboard.setStringAsync(text);
  }

  /**
   * Closes the keyboard when some text field holds the focus. (The browser build knows no
   * `currentlyFocusedInput`: there `Keyboard.dismiss` blurs the focused field itself.)
   */
  static hideKeyboard(): void {
    const state = TextInput.State as Partial<typeof TextInput.State>;
    if (typeof state.currentlyFocusedInput !== 'function') {
      Keyboard.dismiss();
      return;
    }
    const focused = state.currentlyFocusedInput();
    if (focused == null) return;
    TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  }
}
