/**
 * The push SDK, as the app expects the native team to serve it (standard method codec).
 *
 * Method channel "com.tavo.app/jpush", app to native, each answered when done (a failure is an
 * error of the call): "setup" {"appKey", "channel", "production", "debug"}; "applyPushAuthority"
 * {"sound", "alert", "badge"} (iOS; Android answers at once); "setAlias" {"alias"} and
 * "deleteAlias" (no arguments), failing with the service's code as the error's message when it
 * refuses; "setBadge" {"badge"}.
 * Event channel "com.tavo.app/jpush/events", native to app: {"event": "onReceiveNotification"
 * or "onOpenNotification", "notification": the service's map (title, alert, extras …)}.
 */
/** What the app asks of the push SDK. */
export interface JPushSetupOptions {
  /** The application key of the push service (24 hex digits). */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The kinds of alert the app asks permission for (iOS). */
export interface NotificationAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** A notification as the service delivers it (title, alert, extras …); the app reads none of it. */
export type PushNotification = Record<string, unknown>;

export interface JPushEventHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification?: (notification: PushNotification) => void;
  /** The user opened a notification. */
  onOpenNotification?: (notification: PushNotification) => void;
}

export interface JPushApi {
  /** Starts the push service. */
  setup(options: JPushSetupOptions): void;
  /** Asks the user for permission to show notifications (iOS only; Android needs no ask). */
  applyPushAuthority(authority: NotificationAuthority): void;
  /** Installs notification handlers; returns the function that removes them. */
  addEventHandler(handlers: JPushEventHandlers): () => void;
  /** Binds this device to `alias`; rejects when the service refuses or cannot be reached. */
  setAlias(alias: string): Promise<void>;
  /** Removes this device's alias; rejects when the service refuses or cannot be reached. */
  deleteAlias(): Promise<void>;
  /** Sets the number on the app icon (0 clears it). */
  setBadge(badge: number): Promise<void>;
}
