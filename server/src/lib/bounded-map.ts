/**
 * A map that holds at most `capacity` entries and forgets the oldest one to take a new one.
 * Setting a key again makes it the newest, so the map ages by last write. `onEvict` hears of
 * each entry forgotten that way, so what is kept elsewhere under its key can go with it.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(
    readonly capacity: number,
    private readonly onEvict?: (key: K, value: V) => void,
  ) {
    super();
  }

  override set(key: K, value: V): this {
    this.delete(key);
    if (this.size >= this.capacity) {
      const oldest = this.entries().next();
      if (!oldest.done) {
        this.delete(oldest.value[0]);
        this.onEvict?.(...oldest.value);
      }
    }
    return super.set(key, value);
  }
}
