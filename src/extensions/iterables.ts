/**
 * Groups elements by a key: keys in the order of their first occurrence, each list in input order.
 * Keys are compared as a `Map` compares them (by value for texts and numbers; absent is a key too).
 */
export function groupBy<T, K>(elements: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const element of elements) {
    const key = keyOf(element);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(element);
  }
  return groups;
}

export const Iterables = { groupBy };
