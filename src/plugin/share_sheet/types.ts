/** What the app asks of the system share sheet, and the temporary files it shares. */

/** One file for the share sheet. */
export interface ShareFile {
  /** The file's URI ("file:///…"). */
  path: string;
  mimeType: string;
}

export interface ShareSheetApi {
  /**
   * Writes bytes to a file of that name in the platform's temporary directory and gives its
   * path. The name must be a plain file name (no folder, nothing decoded from it).
   */
  writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Opens the share sheet with the files; false when the user left it without sharing. Fails when it cannot open. */
  shareFiles(files: readonly ShareFile[]): Promise<boolean>;
}

/** Whether a name is one plain file name: no folder, no escape, no query or fragment. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name) && name !== '.' && name !== '..';
}
