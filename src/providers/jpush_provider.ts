import { Platform } from 'react-native';

import { Constant } from '@/common/constant';
import { jpush } from '@/plugin/jpush';
import type { JPushApi } from '@/plugin/jpush/types';
import { Log } from '@/utils/log';

/** Wait between two attempts of a refused alias operation. */
export const ALIAS_RETRY_MS = 5000;

type MessageListener = () => void;

const messageListeners = new Set<MessageListener>();

/**
 * The app's push service: sets the SDK up, asks for notification permission on iOS, tells the
 * new-message listeners whenever a notification arrives or is opened, and binds the device to
 * the signed-in user's alias.
 *
 * Alias operations form one chain: each `setAlias` / `closeAlias` replaces whatever the chain
 * was still doing, so a late retry of an older request can never undo a newer one (an alias
 * bound again after the user switched push off). A refused request is retried every 5 s until
 * the service accepts it or a newer request takes its place.
 */
export class JPushProvider {
  readonly pushClient: JPushApi = jpush;

  /** Bumped by every alias request; an answer for an older ticket is ignored. */
  private aliasTicket = 0;
  private aliasRetry?: ReturnType<typeof setTimeout>;

  /**
   * Registers a listener called whenever a notification arrives or is opened (the home page
   * refreshes its unread-message flag with it). Returns the function that removes it.
   */
  static addMessageListener(listener: MessageListener): () => void {
    messageListeners.add(listener);
    return () => {
      messageListeners.delete(listener);
    };
  }

  constructor() {
    const production = Constant.inProduction;
    this.pushClient.setup({
      appKey: Constant.JPUSH_APP_KEY ?? '',
      channel: 'developer-default',
      production,
      debug: !production,
    });
    if (Platform.OS === 'ios') {
      this.pushClient.applyPushAuthority({ sound: true, alert: true, badge: true });
    }
    this.pushClient.addEventHandler({
      onReceiveNotification: () => this.refreshMessageFlag(),
      onOpenNotification: () => this.refreshMessageFlag(),
    });
  }

  /** Binds this device to `alias` in the background; nothing for a missing or empty alias. */
  setAlias(alias: string | null | undefined): void {
    Log.e(`JPush setAlias: ${alias}`);
    if (!alias) return;
    this.runAliasChain('setAlias', () => this.pushClient.setAlias(alias));
  }

  /** Removes this device's alias in the background. */
  closeAlias(): void {
    this.runAliasChain('deleteAlias', () => this.pushClient.deleteAlias());
  }

  private runAliasChain(name: string, operation: () => Promise<void>): void {
    this.aliasTicket += 1;
    const ticket = this.aliasTicket;
    if (this.aliasRetry !== undefined) clearTimeout(this.aliasRetry);
    this.aliasRetry = undefined;

    const attempt = (): void => {
      this.aliasRetry = undefined;
      operation().then(
        () => Log.e(`JPush ${name} 成功`),
        (e: unknown) => {
          if (ticket !== this.aliasTicket) return; // a newer request owns the chain now
          Log.e(`JPush ${name} 失败，${ALIAS_RETRY_MS / 1000} 秒后重试: ${String(e)}`);
          this.aliasRetry = setTimeout(attempt, ALIAS_RETRY_MS);
        },
      );
    };
    attempt();
  }

  private refreshMessageFlag(): void {
    for (const listener of [...messageListeners]) listener();
  }
}
