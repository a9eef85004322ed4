/*
 * Stores file bytes in a map and folders in a set, both keyed by normalized absolute paths.
 * Operations on a path first ask the `failWith` hook, so a test can stop them before anything
 * changes. A write needs its parent folder to exist, so `createDirectory` comes first for anything
 * below the root.
 */
import { FileSystemError } from '../../model/errors';
import { pathNames, type FileStore } from '../files';

const normal = (path: string) => '/' + pathNames(path).join('/');

/** Files in a map, for tests; hooks let a test damage writes or make an operation fail. */
export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  /** Every completed write, in order. */
  writes: string[] = [];
  /** Changes what a write really puts on the "disk" (for a failing verification). */
  damageWrite: ((path: string, bytes: Uint8Array) => Uint8Array) | null = null;
  /** Throws from the named operation when it returns an error. */
  failWith: ((operation: string, path: string) => Error | null) | null = null;

  private check(operation: string, path: string): void {
    const error = this.failWith?.(operation, path);
    if (error) throw error;
  }

  async applicationSupportDirectory(): Promise<string> {
    return '/support';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async createDirectory(path: string): Promise<void> {
    this.check('createDirectory', path);
    let current = '';
    for (const name of pathNames(path)) {
      // Adds each ancestor on the way: names 'a' and 'b' register '/a', then '/a/b'. A file at
      // either path stops the walk.
      current += '/' + name;
      if (this.files.has(current)) throw new FileSystemError('A file is in the way', current);
      this.directories.add(current);
    }
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists', path);
    // Looks at files only; a folder's path answers false.
    return this.files.has(normal(path));
  }

  async length(path: string): Promise<number> {
    // Goes through `readBytes`, so the failure hook sees that name and a missing file throws.
    return (await this.readBytes(path)).length;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('readBytes', path);
    const bytes = this.files.get(normal(path));
    if (!bytes) throw new FileSystemError('No such file', path);
    // A copy, so callers cannot change the stored bytes.
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check('writeBytes', path);
    const file = normal(path);
    // For '/x.txt' the slice is empty, and the fallback makes the parent the root.
    const parent = file.slice(0, file.lastIndexOf('/')) || '/';
    if (!this.directories.has(parent)) throw new FileSystemError('No such directory', parent);
    const stored = this.damageWrite ? this.damageWrite(file, bytes.slice()) : bytes.slice();
    this.files.set(file, stored);
    this.writes.push(file);
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    this.check('writeBlob', path);
    // The hook is asked twice, as 'writeBlob' and then as 'writeBytes'; failing either one stops
    // the write.
    await this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const bytes = this.files.get(normal(from));
    if (!bytes) throw new FileSystemError('No such file', from);
    // Removing the old entry before setting the new one keeps the bytes when both paths are equal.
    // An existing target is replaced.
    this.files.delete(normal(from));
    this.files.set(normal(to), bytes);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    // Deleting a file that does not exist passes silently.
    this.files.delete(normal(path));
  }
}
