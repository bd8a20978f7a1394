/**
 * The file back end's folder over a real directory, for tests and the benchmark (never bundled
 * into the page). Files are UTF-8 without a byte-order mark; each write replaces the whole file.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StoreFolder } from './storeFolder.ts';

export function createNodeFolder(dir: string): StoreFolder {
  return {
    read(name) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(dir, name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
      // TextDecoder drops a leading byte-order mark, should another writer have left one.
      return new TextDecoder('utf-8').decode(bytes);
    },
    write(name, text) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), text, { encoding: 'utf8' });
    },
  };
}
