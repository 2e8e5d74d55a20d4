/**
 * The crash-report SDK, as the app expects the native team to serve it (standard method codec).
 *
 * Method channel "crash_report", app to native: "initCrashReport" {"appId" (this platform's),
 * "debug"}; "postException" {"kind", "name", "message", "stack" (when known), "fatal"}. The native
 * side never calls the app; uncaught errors are caught in JavaScript and posted.
 */

/** What the app asks of the crash-report SDK. */
export interface CrashReport {
  /** "uncaught" for errors nobody handled, "caught" for failures the app recorded itself. */
  kind: 'uncaught' | 'caught';
  name: string;
  message: string;
  stack?: string;
  fatal: boolean;
}

export interface CrashReporterApi {
  /** Starts the crash-report service with the application id of this platform. */
  init(options: { androidAppId: string; iosAppId: string; debug: boolean }): Promise<void>;
  /** Hands one error to the service. */
  report(report: CrashReport): Promise<void>;
  /**
   * Installs the process-wide catcher of uncaught errors (and unhandled rejections where the
   * platform tells of them). Returns the function that uninstalls it.
   */
  installErrorCatcher(onError: (error: unknown, fatal: boolean) => void): () => void;
}
