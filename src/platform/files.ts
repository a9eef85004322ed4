/**
 * The file system as the photo road needs it. Paths are absolute, with "/" between names; the
 * two directories below are where an app may keep files of its own.
 */
export interface FileStore {
  /** The application's own support directory (kept until the app's data is cleared). */
  applicationSupportDirectory(): Promise<string>;
  /** A directory for short-lived files. */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file (not a directory) exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the whole file and resolves only once the bytes are flushed to the device. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * As `writeBytes`, with the Blob's bytes: in a browser they go from the Blob to the file without
   * passing through the page's memory.
   */
  writeBlob(path: string, blob: Blob): Promise<void>;
  /** Moves a file to another name in the same file system. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is fine. */
  delete(path: string): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** The names of a path, without empty pieces. */
export function pathNames(path: string): string[] {
  return path.split('/').filter((name) => name !== '');
}
