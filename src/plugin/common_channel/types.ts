/** The app's common native channel: small calls that belong to no SDK of their own. */
export interface CommonChannelApi {
  /** Tells the native ad SDK set-up which user is signed in; completes when native has answered. */
  setAdUserId(userId: string): Promise<void>;
  /** Ends the app's process at once with exit code 0 (iOS offers no call of its own for it). */
  exitApp(): Promise<void>;
}
