/**
 * The file back end's folder in a browser: a synchronous in-memory copy (the store's operations
 * are synchronous) that writes through to the origin's private file system when the browser
 * offers one. Nothing here throws; without a private file system it simply stays in memory.
 */
import type { StoreFolder } from './storeFolder.ts';

/** The little of a directory handle the write-through needs. */
export interface DirectoryLike {
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{
    createWritable?: () => Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
  }>;
}

export interface BrowserFolder extends StoreFolder {
  /** Resolves once every write so far has reached the private file system, or been given up. */
  settled(): Promise<void>;
}

function privateRoot(): Promise<DirectoryLike> | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const storage = navigator.storage as StorageManager | undefined;
  return typeof storage?.getDirectory === 'function' ? storage.getDirectory() : undefined;
}

export function createBrowserFolder(
  openRoot: () => Promise<DirectoryLike> | undefined = privateRoot,
): BrowserFolder {
  const files = new Map<string, string>();
  // Latest text not yet written through, per file: a burst of saves costs one disk write.
  const pending = new Map<string, string>();
  let root: Promise<DirectoryLike | undefined> | undefined;
  let writeThrough = true;
  let chain: Promise<void> = Promise.resolve();

  function openRootOnce(): Promise<DirectoryLike | undefined> {
    if (!root) {
      try {
        root = Promise.resolve(openRoot()).catch(() => undefined);
      } catch {
        root = Promise.resolve(undefined);
      }
    }
    return root;
  }

  function giveUp(): void {
    writeThrough = false;
    pending.clear();
  }

  async function flush(name: string): Promise<void> {
    const text = pending.get(name);
    pending.delete(name);
    if (text === undefined || !writeThrough) return;
    try {
      const dir = await openRootOnce();
      if (!dir) return giveUp();
      const handle = await dir.getFileHandle(name, { create: true });
      if (typeof handle.createWritable !== 'function') return giveUp();
      const stream = await handle.createWritable();
      await stream.write(text);
      await stream.close();
    } catch {
      giveUp();
    }
  }

  return {
    read(name) {
      return files.get(name);
    },
    write(name, text) {
      files.set(name, text);
      if (!writeThrough) return;
      const queued = pending.has(name);
      pending.set(name, text);
      if (!queued) chain = chain.then(() => flush(name));
    },
    settled() {
      return chain;
    },
  };
}
