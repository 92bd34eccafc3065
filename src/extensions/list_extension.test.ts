/*
 * Checks the in-place sort of records by their key and the grouping of elements into a map. Sort
 * cases build small records with a helper, sort the list and read the records back from that same
 * list. Where equal keys may land either way round, the expectations accept both.
 */
import { describe, expect, it } from "vitest";
import type { ISortable } from "../interfaces/isortable";
import { groupBy, Iterables } from "./iterables";
import { ListExtension } from "./list_extension";

/**
 * The id tells records apart whose keys are equal or absent; left out, it is the key itself.
 */
const sortable = (key: string | null | undefined, id: unknown = key): ISortable & { id: unknown } => ({
  sortByParameter: key,
  id,
});

describe("ListExtension.sortList", () => {
  it.each([
    [
      ["beta", "Alpha", "alpha2"],
      ["Alpha", "alpha2", "beta"],
    ],
    [
      ["b", "A", "c", "B", "a"],
      ["A|a", "A|a", "b|B", "b|B", "c"],
    ],
    [
      ["abc", "ab", "Abd"],
      ["ab", "abc", "Abd"],
    ],
    [
      ["a", "_", "Z"],
      ["_", "a", "Z"],
    ],
    [
      ["Émile", "zed", "eve"],
      ["eve", "zed", "Émile"],
    ],
  ])("sorts %j in lower case by code units", async (keys, expected) => {
    // An expected entry such as "A|a" lists the keys allowed at that place, since both lower to
    // "a" and their order is not fixed. The "_" case depends on the lower-casing: "_" comes before
    // "z" but would come after a capital "Z".
    const list = keys.map((key) => sortable(key));
    await ListExtension.sortList(list);
    list.forEach((record, i) => {
      expect(expected[i].split("|")).toContain(record.sortByParameter);
    });
  });

  it("sorts in place before the call's promise settles, keeping every record of equal keys", () => {
    const list = [sortable("b", 1), sortable("A", 2), sortable("a", 3)];
    // Without an await, the next lines see the list as it stands when the call returns.
    void ListExtension.sortList(list);
    expect(list[2].id).toBe(1);
    expect(new Set([list[0].id, list[1].id])).toEqual(new Set([2, 3]));
  });

  it("sorts a record without a key first", async () => {
    const list = [sortable("b"), sortable(undefined, "none"), sortable("a")];
    await ListExtension.sortList(list);
    expect(list.map((record) => record.id)).toEqual(["none", "a", "b"]);
  });

  it("rejects with the failure of a record's key and leaves the list as it was", async () => {
    const failing = {
      get sortByParameter(): string {
        throw new Error("no key");
      },
    };
    // The failing record sits in the middle, so one key has already been read when the error is
    // thrown.
    const list: ISortable[] = [sortable("b"), failing, sortable("a")];
    await expect(ListExtension.sortList(list)).rejects.toThrow("no key");
    expect(list[0].sortByParameter).toBe("b");
  });
});

describe("Iterables.groupBy", () => {
  it("gives an empty map for an empty list", () => {
    expect(groupBy([], (x) => x).size).toBe(0);
  });

  it("keeps keys in order of first occurrence and elements in input order", () => {
    const groups = Iterables.groupBy(["ant", "bee", "ape"], (word) => word[0]);
    expect([...groups.entries()]).toEqual([
      ["a", ["ant", "ape"]],
      ["b", ["bee"]],
    ]);
  });

  it("treats an absent key as a key like any other", () => {
    const groups = groupBy([{ k: undefined }, { k: "x" }, { k: undefined }], (item) => item.k);
    expect(groups.get(undefined)).toHaveLength(2);
  });
});
