// Handles of the origin private file system by path. The root is the application support
// directory, as in files.ts.
import { pathNames } from '../files';

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

export async function opfsDirectory(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const name of names) handle = await handle.getDirectoryHandle(name);
  return handle;
}

/** The file at the path, as the browser's File (read from disk on demand, not copied into memory). */
export async function opfsFile(path: string): Promise<File> {
  const names = pathNames(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`Not a file path (${path})`);
  const directory = await opfsDirectory(names);
  return (await directory.getFileHandle(name)).getFile();
}
