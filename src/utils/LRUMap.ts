// The app's one bounded map: insertion order, the oldest entry first; a put and a hit of get make
// an entry the newest; past the capacity the oldest goes (handed to `onEvict`, if given). A key
// held with a null value is dropped by its read.
export class LRUMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(
    readonly capacity = 100,
    private readonly onEvict: ((value: V, key: K) => void) | null = null,
  ) {}

  get size(): number {
    return this.map.size;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) {
      const oldest = this.map.keys().next();
      if (oldest.done) return;
      const gone = this.map.get(oldest.value) as V;
      this.map.delete(oldest.value);
      this.onEvict?.(gone, oldest.value);
    }
  }

  /** The value of a key (null when absent), made the newest. */
  get(key: K): V | null {
    if (!this.map.has(key)) return null;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    if (value !== null && value !== undefined) this.map.set(key, value);
    return value ?? null;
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
