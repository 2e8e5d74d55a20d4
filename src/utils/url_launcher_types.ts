/** Opening a link outside the app. */
export interface UrlLauncherApi {
  /** Whether some app (or the browser) would take the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link over; fails when nothing took it. */
  launch(url: string): Promise<void>;
}
