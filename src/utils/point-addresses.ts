/**
 * The addresses of points already looked up, by their coordinates: a row that scrolls out of
 * sight and back, a map window opened again, keeps its address without asking again. A lookup
 * under way is shared; a failed (empty or refused) one is asked again the next time.
 */
export class PointAddresses {
  readonly #found = new Map<string, string>();
  readonly #asked = new Map<string, Promise<string>>();

  /** `lookup` answers a point's address, "" when it has none. */
  constructor(private readonly lookup: (latitude: number, longitude: number) => Promise<string>) {}

  static keyOf(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  /** The address already found for the point, if any. */
  known(latitude: number, longitude: number): string | undefined {
    return this.#found.get(PointAddresses.keyOf(latitude, longitude));
  }

  /** The point's address: the one found before, else one lookup (shared while it runs). */
  resolve(latitude: number, longitude: number): Promise<string> {
    const key = PointAddresses.keyOf(latitude, longitude);
    const found = this.#found.get(key);
    if (found !== undefined) return Promise.resolve(found);
    const asked = this.#asked.get(key);
    if (asked) return asked;
    const lookup = this.lookup(latitude, longitude)
      .catch(() => '')
      .then((address) => {
        this.#asked.delete(key);
        if (address !== '') this.#found.set(key, address);
        return address;
      });
    this.#asked.set(key, lookup);
    return lookup;
  }
}
