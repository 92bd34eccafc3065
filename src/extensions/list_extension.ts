import type { ISortable } from "../interfaces/isortable";

/** The sort key as lists compare it: lower case; a record without a key sorts as the empty text. */
function sortKey(record: ISortable): string {
  const key = record.sortByParameter;
  return key === null || key === undefined ? "" : String(key).toLowerCase();
}

export const ListExtension = {
  sortKey,
  /**
   * Sorts the list in place by `sortByParameter` in lower case, the texts compared by their code units
   * (a text that begins another comes first). The list is sorted when the call returns; the order of
   * records with equal keys is not fixed. When a record's key fails, the list is left as it was and the
   * returned promise rejects with that failure.
   */
  sortList<T extends ISortable>(list: T[]): Promise<void> {
    let keyed: Array<{ key: string; record: T }>;
    try {
      keyed = list.map((record) => ({ key: sortKey(record), record }));
    } catch (error) {
      return Promise.reject(error);
    }
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    keyed.forEach((entry, i) => {
      list[i] = entry.record;
    });
    return Promise.resolve();
  },
};
