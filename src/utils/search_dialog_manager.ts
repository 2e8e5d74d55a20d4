import * as Clipboard from 'expo-clipboard';

import { Nav } from '@/framework';
import { ClipboardSearchDialog } from '@/pages/common/clipboard_search_dialog';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { ClipboardSearchEvent, eventBus } from '@/utils/event_bus';
import { Log } from '@/utils/log';
import { Routes } from '@/router/routes';

/** The check reads the clipboard this long after it was started. */
export const CHECK_DELAY_MS = 1000;
/**
 * A copied text longer than this (far longer than any goods title) is never offered, nor
 * stored as "localCopyValue": a huge copy would fill the preferences store.
 */
export const MAX_OFFER_LENGTH = 1000;

/**
 * Offers to search the text the user copied elsewhere: decides whether to make the offer,
 * shows it, and remembers what it offered so that the same text is offered once.
 */
export class SearchDialogManager {
  private static _instance: SearchDialogManager | undefined;

  /** The single manager, created on first use. */
  static get instance(): SearchDialogManager {
    SearchDialogManager._instance ??= new SearchDialogManager();
    return SearchDialogManager._instance;
  }

  /** For tests: the next access creates a fresh manager. */
  static resetForTests(): void {
    SearchDialogManager._instance = undefined;
  }

  /** True when the whole text is one or more decimal digits. */
  static isNum(text: string): boolean {
    return /^\d+$/.test(text);
  }

  /** An offer dialog is open (or is being opened). */
  isShowing = false;

  /** How many open pages hold the offer back. */
  private suppressors = 0;

  private constructor() {}

  /** No offer may be made now: some page that holds the offer back is open. */
  get isSuppressed(): boolean {
    return this.suppressors > 0;
  }

  /** A page that holds the offer back while it is open calls this when it opens… */
  suppress(): void {
    this.suppressors += 1;
  }

  /** …and this when it closes. */
  release(): void {
    if (this.suppressors > 0) this.suppressors -= 1;
  }

  /** Starts one check; it reads the clipboard a second later. */
  showSearchDialog(): void {
    Log.d(`检测搜索弹出框 ${String(!this.isShowing)} ${String(SharePreferenceProvider.showProtocolDialog)}`);
    setTimeout(() => void this.check(), CHECK_DELAY_MS);
  }

  private async check(): Promise<void> {
    let text: string;
    try {
      text = await Clipboard.getStringAsync();
    } catch (e) {
      // The browser may refuse to read the clipboard: then there is nothing to offer.
      Log.e(`剪贴板读取失败: ${String(e)}`);
      return;
    }
    if (!this.mayOffer(text)) return;
    // Taken before the dialog is drawn, so a second check in flight finds it.
    this.isShowing = true;
    try {
      await ClipboardSearchDialog.show(text, () => this.search(text));
    } finally {
      this.isShowing = false;
      SharePreferenceProvider.prefs.setString(PreferenceKeys.localCopyValue, text).catch(() => undefined);
    }
  }

  private mayOffer(text: string | null | undefined): text is string {
    return (
      typeof text === 'string' &&
      !SearchDialogManager.isNum(text) &&
      text !== '' &&
      text.length <= MAX_OFFER_LENGTH &&
      !this.isShowing &&
      !this.isSuppressed &&
      text !== SharePreferenceProvider.localCopyValue &&
      SharePreferenceProvider.showProtocolDialog
    );
  }

  /**
   * "立即搜索": the dialog has closed. A search screen on top searches the text itself (each
   * one listens to `ClipboardSearchEvent` and answers only to its own route key); otherwise a
   * search screen opens with it.
   */
  private search(text: string): void {
    this.isShowing = false;
    const key = Nav.currentRouteKey();
    if (Nav.currentRoute()?.name === Routes.search && key !== undefined) {
      eventBus.emit(ClipboardSearchEvent.type, new ClipboardSearchEvent(text, key));
      return;
    }
    Nav.toNamed(Routes.search, { content: text }).catch((e: unknown) => console.warn('搜索页打开失败', e));
  }
}
