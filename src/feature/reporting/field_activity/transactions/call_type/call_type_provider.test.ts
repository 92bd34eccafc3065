/*
 * Drives the call-type providers without a screen, on a four-entry master list kept in a fresh
 * store. The two helpers fill the store, call init and then fetch, and hand back a loaded
 * provider; the tests then mark, search, add remarks, delete and restore. Results are mostly
 * compared as lists of ids, so a wrong order fails as well as a wrong choice. Doctor and stockist
 * are tested apart where their remark rules differ.
 */
import { describe, expect, it } from "vitest";
import { CallType, CallTypeStockist } from "../../../../../models/dcr/call_type";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { CallTypeChemistProvider, CallTypeProvider, CallTypeStockistProvider } from "./call_type_provider";

const fresh = withFreshStores();

/**
 * Deliberately not in name order: sorted by name the ids run 5, 47, 60, 12, so a list left in this
 * order would fail. Id 47 is the call-notes type.
 */
const MASTER = [
  ["47", "Call Notes"],
  ["12", "Regular Call"],
  ["60", "Digital Audio"],
  ["5", "Brand Reminder"],
] as const;

async function doctor(): Promise<CallTypeProvider> {
  const device = await fresh.onDevice();
  await (await device.openStore("callTypeDoctor")).replaceAll(
    MASTER.map(
      ([transcriptionId, transcriptionName]) => new CallType({ transcriptionId, transcriptionName }),
    ),
  );
  const p = new CallTypeProvider();
  p.init();
  await p.fetchOthersDoctors();
  return p;
}

async function stockist(): Promise<CallTypeStockistProvider> {
  const device = await fresh.onDevice();
  await (await device.openStore("callTypeStockist")).replaceAll(
    MASTER.map(
      ([transcriptionId, transcriptionName]) => new CallTypeStockist({ transcriptionId, transcriptionName }),
    ),
  );
  const p = new CallTypeStockistProvider();
  p.init();
  await p.fetchOthersStockists();
  return p;
}

/**
 * Looks the entry up again on each use, because a restore puts a new object in the list and a
 * reference taken earlier would no longer be the listed one.
 */
const of = <T extends { transcriptionId: unknown }>(p: { callTypeList: T[] }, id: string) =>
  p.callTypeList.find((c) => c.transcriptionId === id)!;
const marked = (p: CallTypeProvider | CallTypeStockistProvider) =>
  p.getSelectedCallType().map((c) => c.transcriptionId);

describe("marking call types", () => {
  it("lists them by name and keeps that order whatever order they are marked in", async () => {
    const p = await doctor();
    expect(p.callTypeList.map((c) => c.transcriptionName)).toEqual([
      "Brand Reminder",
      "Call Notes",
      "Digital Audio",
      "Regular Call",
    ]);
    // Marked as 12, 60, 5 but handed over as 5, 60, 12, since the selection is a filter over the
    // name-ordered list. The second tap on 60 below takes its mark away.
    for (const id of ["12", "60", "5"]) p.othersClicked(of(p, id));
    expect(marked(p)).toEqual(["5", "60", "12"]);
    p.othersClicked(of(p, "60"));
    expect(marked(p)).toEqual(["5", "12"]);
    expect(p.cmeTile(of(p, "5"))).toEqual({ title: "Brand Reminder", checked: true });
  });

  it.each<[string, string[], string[]]>([
    ["two letters, then one deleted", ["re", "r"], ["5", "12"]],
    ["blanks and case ignored", ["REGULAR c"], ["12"]],
    ["an emptied field", ["x", ""], ["5", "47", "60", "12"]],
  ])("search: %s", async (_, texts, shown) => {
    const p = await doctor();
    // Each search filters the full list and not the previous result: "x" matches nothing, yet the
    // empty text after it brings all four back.
    for (const text of texts) await p.onChangedSearch(text);
    expect(p.filteredCallType.map((c) => c.transcriptionId)).toEqual(shown);
  });
});

describe("the call-notes remark", () => {
  it("survives an unmark in the picker and goes with the delete button", async () => {
    const p = await doctor();
    const notes = of(p, "47");
    // The tap has to come before the remark is typed, because on the doctor provider every tap
    // clears the pending remark.
    p.othersClicked(notes);
    p.remarks = "Asked for trial packs";
    expect(p.remarksAdded(p.indexOf(notes))).toBe("");
    expect(p.remarks).toBe("");
    // These two taps unmark and mark again. They change the mark and the pending text but not
    // `details`, where the added remark now lives.
    p.othersClicked(notes);
    p.othersClicked(notes);
    expect(of(p, "47").details).toBe("Asked for trial packs");
    p.removeCallType(notes);
    expect(of(p, "47")).toMatchObject({ isSelected: false, details: "" });
  });

  it.each(["", "   "])("is refused on the doctor tab when it is %j", async (typed) => {
    const p = await doctor();
    p.othersClicked(of(p, "47"));
    // Three blanks trim to nothing, so they are refused just like an empty text.
    p.remarks = typed;
    expect(p.remarksAdded(p.indexOf(of(p, "47")))).toBe("Please enter a valid remark");
  });

  it("is taken empty on the stockist tab, and its delete empties the dialog's text", async () => {
    const p = await stockist();
    p.othersClicked(of(p, "47"));
    p.remarks = "Old stock";
    // The first call moves "Old stock" into `details` and empties the pending remark; the second
    // therefore writes "" over it, where the doctor provider would refuse.
    p.remarksAdded(p.indexOf(of(p, "47")));
    p.remarksAdded(p.indexOf(of(p, "47")));
    expect(of(p, "47").details).toBe("");
    p.remarksController.text = "typed";
    p.removeCallType(of(p, "47"));
    expect(p.remarksController.text).toBe("");
  });

  it("comes back with a restored visit, into the remark too, on copies, twice alike", async () => {
    const p = await doctor();
    // Id 47 is in the master list and is replaced in place; id 99 is not, so it is appended and
    // keeps its mark.
    const saved = [
      new CallType({ transcriptionId: "47", transcriptionName: "Call Notes", details: "Follow up" }),
      new CallType({ transcriptionId: "99", transcriptionName: "Retired Type" }),
    ];
    await p.setSelectedCallType(saved);
    // The second restore finds 99 by its id and replaces it, so the marked ids stay 47 and 99
    // without a duplicate.
    await p.setSelectedCallType(saved);
    expect(marked(p)).toEqual(["47", "99"]);
    expect(p.remarks).toBe("Follow up");
    // Nothing was typed here: the restore put "Follow up" into the pending remark, so confirming
    // the dialog unchanged is accepted.
    expect(p.remarksAdded(p.indexOf(of(p, "47")))).toBe("");
    expect(of(p, "47").details).toBe("Follow up");
    // The mark is set on a copy, so the saved record itself stays unmarked.
    expect(saved[0]?.isSelected).not.toBe(true);
  });

  it("starts the next visit with nothing marked", async () => {
    const p = await doctor();
    p.othersClicked(of(p, "12"));
    // init empties the list and the fetch fills it with new copies. The mark on 12 was set on an
    // old copy and never stored, so it does not return.
    p.init();
    await p.fetchOthersDoctors();
    expect(marked(p)).toEqual([]);
  });
});

describe("the chemist call types", () => {
  it("hand over an empty list, as nothing fills them", () => {
    expect(new CallTypeChemistProvider().getSelectedCallType()).toEqual([]);
  });
});
