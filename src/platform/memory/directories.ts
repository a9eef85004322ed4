/*
 * Lists and deletes folders by working directly on the maps and sets of a shared `MemoryFiles`, so
 * changes show up in both. Paths are normalized first, because the store's keys have that form.
 */
import { pathNames } from '../files';
import type { DirectoryStore } from '../directories';
import type { MemoryFiles } from './files';

const normal = (path: string) => '/' + pathNames(path).join('/');

/** Folders of a MemoryFiles store. */
export class MemoryDirectories implements DirectoryStore {
  constructor(private readonly files: MemoryFiles) {}

  async listDirectories(path: string): Promise<string[]> {
    const parent = normal(path);
    const prefix = parent === '/' ? '/' : parent + '/';
    const names = new Set<string>();
    for (const directory of this.files.directories) {
      if (directory.startsWith(prefix) && directory !== prefix) {
        // Keeps the first name below the parent: under '/a', both '/a/b' and '/a/b/c' give 'b',
        // which the set holds once.
        const name = directory.slice(prefix.length).split('/')[0];
        if (name) names.add(name);
      }
    }
    return [...names];
  }

  async deleteDirectory(path: string): Promise<void> {
    const directory = normal(path);
    // The added slash keeps siblings apart: deleting '/a' must not touch '/ab'.
    const inside = (p: string) => p === directory || p.startsWith(directory + '/');
    for (const file of [...this.files.files.keys()]) if (inside(file)) this.files.files.delete(file);
    for (const folder of [...this.files.directories]) if (inside(folder)) this.files.directories.delete(folder);
  }
}
