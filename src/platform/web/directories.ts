/*
 * Lists and deletes folders in the origin private file system. A folder that is not there is an
 * ordinary outcome for both: listing gives an empty array and deleting succeeds.
 */
import { pathNames } from '../files';
import type { DirectoryStore } from '../directories';
import { isNotFound, opfsDirectory } from './opfs_paths';

/**
 * Types the async iterator the listing loop needs; the cast to it checks nothing at run time.
 */
interface ListableDirectory extends FileSystemDirectoryHandle {
  values(): AsyncIterableIterator<FileSystemHandle>;
}

export class OpfsDirectories implements DirectoryStore {
  async listDirectories(path: string): Promise<string[]> {
    let directory: ListableDirectory;
    try {
      directory = (await opfsDirectory(pathNames(path))) as ListableDirectory;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const handle of directory.values()) if (handle.kind === 'directory') names.push(handle.name);
    return names;
  }

  async deleteDirectory(path: string): Promise<void> {
    const names = pathNames(path);
    // For the names a, b this opens a and removes b with its contents.
    const name = names.pop();
    if (name === undefined) throw new Error('The root folder cannot be removed.');
    try {
      await (await opfsDirectory(names)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
