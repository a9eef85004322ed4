/**
 * Folder housekeeping beside the file store, which works on single files: finding and removing
 * whole folders that the app made for short-lived files.
 */
export interface DirectoryStore {
  /** Names of the folders directly inside `path`; none when it does not exist. */
  listDirectories(path: string): Promise<string[]>;
  /** Removes the folder with everything in it; a missing folder is fine. */
  deleteDirectory(path: string): Promise<void>;
}
