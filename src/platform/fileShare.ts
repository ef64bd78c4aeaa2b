// Save bytes as a file of the app's own and hand the file to the share facility.
export interface SavedFile {
  /** Where the file now lives (a file URI on phones, the file name on the web). */
  uri: string;
}
export interface FileShare {
  /** `fileName` must already be a plain file name; callers sanitise it. */
  saveFile(fileName: string, bytes: Uint8Array): Promise<SavedFile>;
  isSharingAvailable(): Promise<boolean>;
  /** Hands the file on with its type, so the share sheet offers the apps that open it. */
  shareFile(file: SavedFile): Promise<void>;
  /** Removes every file saved so far (at logout); never fails, a failure is logged. */
  removeSavedFiles(): Promise<void>;
}
export declare const fileShare: FileShare;
