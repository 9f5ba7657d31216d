// A temporary directory in memory for tests of the settings page: a tree of files and folders, where single
// entries can be made to fail their listing or their deletion. The directory itself can be deleted as on a phone;
// after that it can no longer be listed.
import type { TemporaryDirectory, TemporaryEntry } from '../src/platform/temporary_directory';

interface Node {
  kind: 'file' | 'directory' | 'other';
  size: number;
}

export class FakeTemporaryDirectory implements TemporaryDirectory {
  private readonly nodes = new Map<string, Node>([['', { kind: 'directory', size: 0 }]]);
  /** Paths whose listing fails. */
  readonly unlistable = new Set<string>();
  /** Paths whose deletion fails. */
  readonly undeletable = new Set<string>();
  /** The directory cannot be got. */
  unavailable = false;
  /** Every operation, in order: "list a", "delete a/b". */
  readonly operations: string[] = [];
  /** While set, every listing and deletion waits for it. */
  gate: Promise<void> | null = null;

  /** Adds files (path to size in bytes), their folders made as needed; "other" entries by `others`. */
  constructor(files: Record<string, number> = {}, others: string[] = []) {
    for (const [path, size] of Object.entries(files)) this.add(path, { kind: 'file', size });
    for (const path of others) this.add(path, { kind: 'other', size: 0 });
  }

  add(path: string, node: Node): void {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) {
      const folder = parts.slice(0, i).join('/');
      if (!this.nodes.has(folder)) this.nodes.set(folder, { kind: 'directory', size: 0 });
    }
    this.nodes.set(path, node);
  }

  /** The paths still there, sorted ("" the directory itself). */
  paths(): string[] {
    return [...this.nodes.keys()].sort();
  }

  private children(path: string): string[] {
    return [...this.nodes.keys()].filter((p) => p !== '' && parentOf(p) === path);
  }

  async get(): Promise<TemporaryEntry> {
    if (this.unavailable) throw new Error('no temporary directory');
    return { path: '', kind: 'directory', size: 0 };
  }

  async list(directory: TemporaryEntry): Promise<TemporaryEntry[]> {
    this.operations.push(`list ${directory.path}`);
    await this.gate;
    const node = this.nodes.get(directory.path);
    if (node?.kind !== 'directory') throw new Error(`no folder ${directory.path}`);
    if (this.unlistable.has(directory.path)) throw new Error(`cannot list ${directory.path}`);
    return this.children(directory.path).map((path) => ({ path, ...this.nodes.get(path)! }));
  }

  async delete(entry: TemporaryEntry): Promise<void> {
    this.operations.push(`delete ${entry.path}`);
    await this.gate;
    if (!this.nodes.has(entry.path)) throw new Error(`no entry ${entry.path}`);
    if (this.undeletable.has(entry.path)) throw new Error(`cannot delete ${entry.path}`);
    if (this.children(entry.path).length > 0) throw new Error(`folder ${entry.path} is not empty`);
    this.nodes.delete(entry.path);
  }
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}
