/**
 * A two-way map between the server's texts and the values of one enumeration. The reverse map is
 * built on first use and kept: later changes to `map` do not reach a reverse map already built.
 */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** Value to text; when two texts name one value, the later text wins. */
  get reverse(): Map<T, string> {
    if (this.reverseMap === null) {
      this.reverseMap = new Map();
      for (const [text, value] of this.map) this.reverseMap.set(value, text);
    }
    return this.reverseMap;
  }
}
