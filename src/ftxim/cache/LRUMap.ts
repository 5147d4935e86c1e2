// The chat plugin's bounded map: insertion order, the oldest entry first; put and a hit of get
// make an entry the newest; past the capacity the oldest goes.
export class LRUMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(readonly capacity = 500) {}

  get size(): number {
    return this.map.size;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value as K);
  }

  get(key: K): V | null {
    if (!this.map.has(key)) return null;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  remove(key: K): void {
    this.map.delete(key);
  }

  /** Whether the key is held, without touching the order. */
  has(key: K): boolean {
    return this.map.has(key);
  }

  /** The values, oldest first. */
  values(): V[] {
    return [...this.map.values()];
  }

  keys(): K[] {
    return [...this.map.keys()];
  }

  clear(): void {
    this.map.clear();
  }
}
