// The file system on the origin private file system (OPFS): its root is the application support
// directory and its folder "tmp" the temporary directory. Chromium writes through a "*.crswap"
// file of its own and may leave one behind after a crash; nothing here lists directories, so
// such leftovers are never taken for photos.
import { FileSystemError } from '../../model/errors';
import { pathNames, type FileStore } from '../files';

interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

export class OpfsFiles implements FileStore {
  private root(): Promise<FileSystemDirectoryHandle> {
    if (!navigator.storage?.getDirectory) {
      return Promise.reject(new FileSystemError('This browser offers no private file system'));
    }
    return navigator.storage.getDirectory();
  }

  private async directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  /** The parent directory's handle and the file's own name. */
  private async parentOf(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new FileSystemError('Not a file path', path);
    try {
      return [await this.directory(names, create), name];
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemError('No such directory', path);
      throw error;
    }
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const [parent, name] = await this.parentOf(path);
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemError('No such file', path);
      throw error;
    }
  }

  async applicationSupportDirectory(): Promise<string> {
    return '/';
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory('/tmp');
    return '/tmp';
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathNames(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (error) {
      if (error instanceof FileSystemError) return false;
      throw error;
    }
  }

  async length(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const [parent, name] = await this.parentOf(path);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    // close() swaps the written copy in; only then are the bytes in the file
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.file(from)) as MovableFileHandle;
    const [fromParent] = await this.parentOf(from);
    const [toParent, toName] = await this.parentOf(to);
    if (typeof source.move === 'function' && (await fromParent.isSameEntry(toParent))) {
      await source.move(toName);
      return;
    }
    // no move in this browser: copy, then remove the source
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    let parent: FileSystemDirectoryHandle;
    let name: string;
    try {
      [parent, name] = await this.parentOf(path);
    } catch (error) {
      if (error instanceof FileSystemError) return;
      throw error;
    }
    try {
      await parent.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
