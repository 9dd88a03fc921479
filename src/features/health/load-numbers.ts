/**
 * Numbers the loads of a holder, per list: `begin(list)` starts a load and gives a test that
 * holds while no newer load of the same list has begun. An answer whose test fails belongs to
 * a superseded load and is dropped, so a view never shows an older request's data.
 */
export class LoadNumbers {
  readonly #latest = new Map<string, number>();

  begin(list = ''): () => boolean {
    const number = (this.#latest.get(list) ?? 0) + 1;
    this.#latest.set(list, number);
    return () => this.#latest.get(list) === number;
  }
}
