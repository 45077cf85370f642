// Who makes room in a full table: the clients filling it, never the others. Each entry is
// held under the client key that made it, and keys are summed by their wider block, so
// that one holder of many addresses in a block counts as one.
import { clientBlock } from './client_address';

export class Shares<T> {
  /** The entries of each key, oldest first. */
  private readonly byKey = new Map<string, Set<T>>();
  /** The keys of each block, and the entries they hold together. */
  private readonly blocks = new Map<string, { held: number; keys: Set<string> }>();

  count(key: string): number {
    return this.byKey.get(key)?.size ?? 0;
  }

  /** The key's entry held longest. */
  oldestOf(key: string): T | undefined {
    return this.byKey.get(key)?.values().next().value;
  }

  /** Holds the entry under the key as its newest. */
  add(key: string, entry: T): void {
    const own = this.byKey.get(key) ?? new Set<T>();
    const isNew = !own.delete(entry);
    this.byKey.set(key, own.add(entry));
    const blockKey = clientBlock(key);
    const block = this.blocks.get(blockKey) ?? { held: 0, keys: new Set<string>() };
    block.keys.add(key);
    if (isNew) block.held += 1;
    this.blocks.set(blockKey, block);
  }

  remove(key: string, entry: T): void {
    const own = this.byKey.get(key);
    if (own === undefined || !own.delete(entry)) return;
    const blockKey = clientBlock(key);
    const block = this.blocks.get(blockKey)!;
    block.held -= 1;
    if (own.size === 0) {
      this.byKey.delete(key);
      block.keys.delete(key);
    }
    if (block.held === 0) this.blocks.delete(blockKey);
  }

  /** The entry that makes room: the oldest of the key holding the most within the block holding the most. */
  toMakeRoom(): T | undefined {
    let fullest: { held: number; keys: Set<string> } | undefined;
    for (const block of this.blocks.values()) {
      if (fullest === undefined || block.held > fullest.held) fullest = block;
    }
    let chosen: string | undefined;
    for (const key of fullest?.keys ?? []) {
      if (chosen === undefined || this.count(key) > this.count(chosen)) chosen = key;
    }
    return chosen === undefined ? undefined : this.oldestOf(chosen);
  }
}
