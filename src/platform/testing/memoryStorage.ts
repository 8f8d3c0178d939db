import type { KeyValueStorage } from '../web/webPreferences';

export interface MemoryStorageOptions {
  /** Every access throws this, as a browser with storage disabled does (e.g. a SecurityError). */
  unreadable?: boolean;
  /** Total characters of keys and values the storage accepts; beyond it setItem throws QuotaExceededError. */
  quota?: number;
}

/** A Web Storage stand-in, held in memory, that can be made to fail like a real one. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  unreadable: boolean;
  quota: number;

  constructor(items: Record<string, string> = {}, options: MemoryStorageOptions = {}) {
    for (const [key, value] of Object.entries(items)) this.items.set(key, value);
    this.unreadable = options.unreadable ?? false;
    this.quota = options.quota ?? Infinity;
  }

  get length(): number {
    this.check();
    return this.items.size;
  }

  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check();
    const others = this.used() - (this.items.has(key) ? key.length + (this.items.get(key) ?? '').length : 0);
    if (others + key.length + value.length > this.quota) {
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }

  /** The stored items, read without the failure switches. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  private used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  private check(): void {
    if (this.unreadable) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
}
