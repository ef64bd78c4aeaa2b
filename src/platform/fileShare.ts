// Save bytes into the app's document folder and hand the file to the share facility.
export interface SavedFile {
  /** Where the file now lives (a file URI on phones, the file name on the web). */
  uri: string;
}
export interface FileShare {
  /** `fileName` must already be a plain file name; callers sanitise it. */
  saveFile(fileName: string, bytes: Uint8Array): Promise<SavedFile>;
  isSharingAvailable(): Promise<boolean>;
  shareFile(file: SavedFile): Promise<void>;
}
export declare const fileShare: FileShare;
