/** A folder of whole text files: `read` gives undefined for a missing file; `write` replaces or creates it. */
export interface StoreFolder {
  read(name: string): string | undefined;
  write(name: string, text: string): void;
}
