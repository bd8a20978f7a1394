/** A Storage over a Map; `refuseWrites` makes every setItem throw as a full quota does. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  refuseWrites = false;
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  asStorage(): Storage {
    return this as unknown as Storage;
  }
}
