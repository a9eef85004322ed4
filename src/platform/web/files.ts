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

  /**
   * Directory handles found before, by path. Walking from the root costs a round trip per name,
   * and a restore asks for hundreds of photos in one folder.
   */
  private readonly known = new Map<string, FileSystemDirectoryHandle>();

  private async directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = names.join('/');
    const known = this.known.get(key);
    if (known !== undefined) return known;
    let handle = await this.root();
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    this.known.set(key, handle);
    return handle;
  }

  /**
   * Runs `use` on the handle of the path's parent directory and the file's own name. Should a
   * remembered handle's folder have been removed meanwhile, it answers "not found": the walk is
   * made once more from the root, and `use` runs again on what it finds.
   */
  private async inParent<T>(path: string, use: (parent: FileSystemDirectoryHandle, name: string) => Promise<T>): Promise<T> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new FileSystemError('Not a file path', path);
    const parent = async (): Promise<FileSystemDirectoryHandle> => {
      try {
        return await this.directory(names, false);
      } catch (error) {
        if (isNotFound(error)) throw new FileSystemError('No such directory', path);
        throw error;
      }
    };
    const remembered = this.known.has(names.join('/'));
    try {
      return await use(await parent(), name);
    } catch (error) {
      if (!remembered || !(isNotFound(error) || error instanceof FileSystemError)) throw error;
      this.forget(names);
      return use(await parent(), name);
    }
  }

  /** Drops the remembered handles of a directory and of everything below it. */
  private forget(names: string[]): void {
    const key = names.join('/');
    for (const path of [...this.known.keys()]) {
      if (key === '' || path === key || path.startsWith(key + '/')) this.known.delete(path);
    }
  }

  private file(path: string): Promise<FileSystemFileHandle> {
    return this.inParent(path, async (parent, name) => {
      try {
        return await parent.getFileHandle(name);
      } catch (error) {
        if (isNotFound(error)) throw new FileSystemError('No such file', path);
        throw error;
      }
    });
  }

  async applicationSupportDirectory(): Promise<string> {
    return '/';
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory('/tmp');
    return '/tmp';
  }

  async createDirectory(path: string): Promise<void> {
    // from the root each time: a remembered handle could be of a folder removed meanwhile
    const names = pathNames(path);
    this.forget(names);
    await this.directory(names, true);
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
    await this.write(path, bytes as Uint8Array<ArrayBuffer>);
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.write(path, blob);
  }

  private async write(path: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void> {
    const handle = await this.inParent(path, (parent, name) => parent.getFileHandle(name, { create: true }));
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(data);
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    // close() swaps the written copy in; only then are the bytes in the file
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.file(from)) as MovableFileHandle;
    const fromParent = await this.inParent(from, async (parent) => parent);
    const [toParent, toName] = await this.inParent(to, async (parent, name) => [parent, name] as const);
    if (typeof source.move === 'function' && (await fromParent.isSameEntry(toParent))) {
      await source.move(toName);
      return;
    }
    // no move in this browser: copy, then remove the source
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    try {
      await this.inParent(path, async (parent, name) => {
        try {
          await parent.removeEntry(name);
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
      });
    } catch (error) {
      // a missing directory holds no file to delete
      if (!(error instanceof FileSystemError)) throw error;
    }
  }
}
